/*
 * Draws the chat header's menu and carries out its entries, and also opens the partner's profile
 * for the header. Opening happens in two passes: a press or key stores a point, the menu is drawn
 * hidden and measured, and the computed place then makes it visible. A ref remembers whether the
 * keyboard was used, which decides if focus enters the menu and returns to the button. Choosing an
 * entry closes the menu first and then runs its action.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from "react";
import { FlagIcon, MoreVerticalIcon, TrashIcon } from "../../../custom/icons/app-icons";
import { BlockIcon, StarIcon } from "../../../custom/dialogs/frame/dialog-icons";
import { nav } from "../../../core/navigator";
import { BlockUserDialog } from "../../../custom/dialogs/confirm/block-user-dialog";
import { UnblockUserDialog } from "../../../custom/dialogs/confirm/unblock-user-dialog";
import { ReviewDialog } from "../../../custom/dialogs/forms/review-dialog";
import { openReportSheet } from "../../../custom/sheets/report-bottom-sheet";
import { submitReport } from "../../../custom/sheets/report-submit";
import { tr, trOr } from "../../../localization/tr-or";
import { AppRoutes } from "../../../routes/app-routes";
import { SocketSinks } from "../../../socket/socket-sinks";
import { Database } from "../../../utils/database";
import { FollowManager } from "../../../utils/follow-manager";
import { partnerProfileRoute } from "../controller/partner-profile-route";
import type { ChatDetailController } from "../controller/chat-detail-controller";
import { ChatPartnerController } from "../controller/chat-partner-controller";
import { EnumLocale } from "../../../utils/enums";
import {
  inlineEndCorner,
  placeAtPoint,
  type PointPlacement,
  type ScreenPoint,
} from "../../../custom/layout/point-placement";

interface Props {
  room: ChatDetailController;
  partner: ChatPartnerController;
}

/** The header's menu, opened where the finger touched: rate, block, report, clear. */
export function ChatMenu({ room, partner }: Props) {
  // The point the menu opens from, in viewport coordinates. Null means closed, and the list is
  // then not rendered at all.
  const [at, setAt] = useState<ScreenPoint | null>(null);
  // Null until the menu has been measured; during that time it is drawn hidden in the top corner.
  const [place, setPlace] = useState<PointPlacement | null>(null);
  const menu = useRef<HTMLUListElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  /** Opened from the keyboard: focus goes into the menu, and back to the button when it closes. */
  const fromKeyboard = useRef(false);
  // Shared by the barrier, Escape, Tab and the choice of an entry. Clearing the place matters for
  // the next opening, which would otherwise start visible at the old spot. The keyboard flag is
  // read before it is reset, since it decides whether the button gets the focus back.
  const close = () => {
    setAt(null);
    setPlace(null);
    if (fromKeyboard.current) button.current?.focus();
    fromKeyboard.current = false;
  };
  useLayoutEffect(() => {
    // Measured once drawn (hidden), then placed before the frame is painted.
    const element = menu.current;
    if (at === null || element === null) return;
    // A layout effect that sets state makes React render again before the browser paints, so the
    // hidden pass is not seen.
    setPlace(
      placeAtPoint({
        at,
        width: element.offsetWidth,
        height: element.offsetHeight,
        screenWidth: window.innerWidth,
        screenHeight: window.innerHeight,
        rtl: getComputedStyle(element).direction === "rtl",
      }),
    );
  }, [at]);
  useEffect(() => {
    // Escape closes the menu however it was opened.
    if (at === null) return;
    // The global type is spelled out because the imported KeyboardEvent is React's synthetic one,
    // while this listener receives the browser's event.
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === "Escape") close();
    };
    // With no dependency list the listener is replaced after each render while the menu is open,
    // so it calls the current close. A closed menu has no listener.
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  });
  useLayoutEffect(() => {
    // Waits for the place because a hidden element cannot take focus. A menu opened by pointer
    // leaves the focus where it was.
    if (place === null || !fromKeyboard.current) return;
    entries()[0]?.focus();
  }, [place]);
  // Reads the entries from the DOM in drawn order and leaves out disabled ones, so the arrow keys
  // skip them.
  const entries = () =>
    Array.from(
      menu.current?.querySelectorAll<HTMLElement>(
        '[role="menuitem"]:not([aria-disabled="true"])',
      ) ?? [],
    );
  const onMenuKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" || event.key === "Tab") {
      // Escape hands the focus back to the button; Tab goes on from it.
      if (event.key === "Escape") event.preventDefault();
      // Keeps the key from reaching the window listener, which would close the menu a second time.
      event.stopPropagation();
      // Set even if a pointer opened the menu, so that close moves the focus to the button. For
      // Tab the browser's default is kept and continues from there.
      fromKeyboard.current = true;
      close();
      return;
    }
    const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const list = entries();
    const index = list.indexOf(document.activeElement as HTMLElement);
    // Adding the length keeps the index from going negative, and the remainder wraps it. With four
    // entries, down from index 3 gives (3 + 1 + 4) % 4 = 0, and up from 0 gives (0 - 1 + 4) % 4 =
    // 3. An empty list yields no element, and nothing is focused.
    list[(index + step + list.length) % list.length]?.focus();
  };
  // Closing comes first so that focus is already back on the button when the action opens its
  // dialog or sheet.
  const choose = (run: () => void) => () => {
    close();
    run();
  };
  // Built on each render, so the block label and the state of the clear entry follow the room as
  // it is at that moment.
  const items = [
    {
      id: "review",
      icon: StarIcon,
      label: tr("txtRating"),
      enabled: true,
      // Offered to the demo account too: the dialog's submit refuses it.
      run: () => void ReviewDialog.show(partner),
    },
    {
      id: "block",
      icon: BlockIcon,
      // Only my own block is offered to undo; a partner who blocked me can still be blocked.
      label: room.isBlockedByMe ? trOr("txtUnblockUser", "Unblock User") : tr("txtBlock"),
      enabled: true,
      // The dialog is picked by the flag handed to the callback, not by the label above. It
      // receives the confirm function, so the user's answer decides whether that runs.
      run: () =>
        partner.blockApi((wasBlocked, confirm) => {
          if (wasBlocked) UnblockUserDialog.show(confirm);
          else BlockUserDialog.show(confirm);
        }),
    },
    {
      id: "report",
      icon: FlagIcon,
      label: trOr("txtReport", "Report"),
      enabled: true,
      run: () => {
        openReportSheet(ChatPartnerController, {
          title: trOr("txtReport", "Report"),
          // The sheet passes itself in, and the submit helper gets it together with the partner
          // controller and the send function.
          onSubmit: (sheet) =>
            void submitReport({
              report: partner,
              send: (reason) => partner.sendReport(reason),
              successText: trOr("txtUserReportedSuccessfully", "User reported successfully"),
              failureText: trOr("txtFailedToReportUser", "Failed to report user"),
              logPrefix: "Report User Exception => ",
              sheet,
            }),
        });
      },
    },
    {
      id: "clear",
      icon: TrashIcon,
      label: trOr("txtClearChat", "Clear Chat"),
      enabled: room.hasClearableMessages,
      run: () => void room.confirmClearChat(),
    },
  ];
  const onPointerDown = (event: PointerEvent) => {
    event.preventDefault();
    // Clears a flag left from a keyboard opening, so a touch or click does not pull focus into the
    // menu.
    fromKeyboard.current = false;
    // Client coordinates are measured from the viewport, as are the window sizes used for placing.
    setAt({ x: event.clientX, y: event.clientY });
  };
  return (
    <>
      <button
        type="button"
        ref={button}
        className="chat-round-button"
        aria-label={trOr(EnumLocale.txtMenu, "Menu")}
        aria-haspopup="menu"
        aria-expanded={at !== null}
        data-testid="chat-menu"
        onPointerDown={onPointerDown}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") {
            // No click follows: the key opens the menu, and its first entry takes the focus.
            event.preventDefault();
            // There is no pointer position for a key press, so the menu opens from the button's
            // inline end corner, which depends on the text direction.
            const control = event.currentTarget;
            const rtl = getComputedStyle(control).direction === "rtl";
            fromKeyboard.current = true;
            setAt(inlineEndCorner(control.getBoundingClientRect(), rtl));
          }
        }}
      >
        <MoreVerticalIcon size={20} />
      </button>
      {at !== null && (
        <div className="chat-menu__barrier" onPointerDown={close} data-testid="chat-menu-barrier">
          <ul
            ref={menu}
            className="chat-menu"
            role="menu"
            style={
              place === null
                ? { top: 0, insetInlineEnd: 0, visibility: "hidden" }
                : { top: place.top, insetInlineEnd: place.insetInlineEnd }
            }
            onPointerDown={(event) => event.stopPropagation()}
            onKeyDown={onMenuKeyDown}
          >
            {items.map((item) => (
              <li key={item.id} role="none">
                <button
                  type="button"
                  role="menuitem"
                  className="chat-menu__item"
                  data-testid={`chat-menu-${item.id}`}
                  aria-disabled={!item.enabled}
                  onClick={item.enabled ? choose(item.run) : undefined}
                >
                  <item.icon size={19} />
                  <span>{item.label}</span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
    </>
  );
}

/** Opens the partner's profile: the own one, a buyer's or a seller's public profile. */
export function openPartnerProfile(room: ChatDetailController): void {
  const profile = Database.getUserProfileResponseModel?.user;
  // Gathers the stored login data, the room and the inbox tab, and leaves the choice of route to
  // the helper. The auth id uses || after the profile's value, so an empty string also falls back
  // to the stored login id. Both of my ids end up as trimmed text, empty when nothing is stored.
  const target = partnerProfileRoute({
    receiverId: room.receiverId,
    name: room.name,
    image: room.image,
    profileImage: room.profileImage,
    adId: room.adId,
    isLoggedIn: Database.get("isLogin"),
    myId: (profile?.id ?? "").trim(),
    myAuthId: ((profile?.firebaseUid ?? "") || Database.get("loginUserFirebaseId") || "").trim(),
    inboxTab: SocketSinks.inbox?.selectedTab ?? null,
    isFollowing: (id) => FollowManager.to.isFollowing(id),
  });
  // My own profile route is opened without arguments; the other targets bring theirs along.
  if (target.route === AppRoutes.profileScreenView) void nav.toNamed(target.route);
  else void nav.toNamed(target.route, target.args);
}
