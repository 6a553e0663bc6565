/*
 * Tells the gestures on one conversation card apart from a single stream of pointer events.
 * Pointer down records the start point and starts the long press, moves past 10 pixels decide
 * between a sideways swipe and a vertical scroll, and pointer up settles the swipe. The browser's
 * click comes after pointer up, so `onClick` consults what the earlier handlers left behind.
 * Selection is read from the controller, while the swipe offset belongs to the row.
 */
import { useRef, useState, type PointerEvent } from "react";
import { useUpdate } from "../../../core/hooks";
import { useLongPress } from "../../../custom/hooks/use-long-press";
import { TrashIcon } from "../../../custom/icons/app-icons";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { CustomProfileImage } from "../../../custom/images/custom-profile-image";
import { rowText } from "../../../custom/text/row-text";
import { trOr } from "../../../localization/tr-or";
import type { MessageScreenController } from "../controller/message-screen-controller";
import type { ChatList } from "../model/chat-list";
import { cardDate, unreadBadge } from "./chat-row-texts";
import { ID_CHAT_LIST } from "../controller/message-screen-redraw-ids";

/** How far, in pixels, a row must be swiped to ask for its clearing. */
const SWIPE_THRESHOLD = 96;
const LONG_PRESS_MS = 500;

interface Props {
  controller: MessageScreenController;
  row: ChatList;
}

/** One conversation: tap opens it, a long press selects, a sideways swipe clears it. */
export function ChatRow({ controller, row }: Props) {
  // Selection mode and the selected rows are read straight off the controller, not from props, so
  // the row depends on this subscription to redraw.
  useUpdate(controller, ID_CHAT_LIST);
  const [offset, setOffset] = useState(0);
  // Where the tracked pointer went down; null means that moves are ignored and the card may
  // animate.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  // A ref, not state, so that the click handler sees the value at once, without waiting for a
  // redraw.
  const swiping = useRef(false);
  // Dropping the start point keeps later moves of the same press from turning into a swipe.
  const press = useLongPress(() => {
    start.current = null;
    controller.startSelection(row);
  }, LONG_PRESS_MS);
  const selecting = controller.isSelectionMode;
  const selected = controller.selectedChats.has(row);
  const badge = unreadBadge(row.unreadCount);
  const isService = row.productlistingType === 2;

  const cancelPress = press.cancel;
  const onPointerDown = (event: PointerEvent) => {
    // Reset here and not on pointer up, because the click that follows a swipe still has to see it
    // as true.
    swiping.current = false;
    press.down(!selecting);
    if (selecting) return;
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
  };
  const onPointerMove = (event: PointerEvent) => {
    const from = start.current;
    if (from === null || from.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    // With dx 12 and dy 5 this is a swipe; with dx 4 and dy 11 the branch below gives the gesture
    // up to scrolling. At exactly 10 pixels nothing is decided yet.
    if (!swiping.current && Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy)) {
      swiping.current = true;
      cancelPress();
      // Capture keeps the moves coming to this button after the pointer leaves it.
      (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    } else if (!swiping.current && Math.abs(dy) > 10) {
      cancelPress();
      start.current = null;
      return;
    }
    if (swiping.current) setOffset(dx);
  };
  const onPointerUp = () => {
    cancelPress();
    const wasSwiping = swiping.current;
    start.current = null;
    if (!wasSwiping) return;
    // An offset of 95 or -95 springs back; 96 in either direction goes on to the clearing.
    if (Math.abs(offset) < SWIPE_THRESHOLD) {
      setOffset(0);
      return;
    }
    // Moves the card 400 pixels on in the direction of the swipe while the clearing is pending; an
    // offset of -120 becomes -400. A result of false brings it back to 0.
    setOffset(Math.sign(offset) * 400);
    void controller.clearSingleConversation(row).then((cleared) => {
      if (cleared) controller.onConversationDismissed(row);
      else setOffset(0);
    });
  };
  const onClick = () => {
    // Swallows the click that ends a long press or a swipe, which would otherwise toggle or open
    // the row.
    if (press.isLongPressClick() || swiping.current) return;
    if (selecting) controller.toggleChatSelection(row);
    else void controller.openChat(row);
  };

  return (
    <div className="inbox-row" data-testid="inbox-row" data-topic={row.topicId}>
      {offset !== 0 && (
        <div
          className={`inbox-row__behind inbox-row__behind--${offset > 0 ? "start" : "end"}`}
          aria-hidden
        >
          <span className="inbox-row__trash">
            <TrashIcon size={22} />
          </span>
        </div>
      )}
      {selecting && (
        <span
          className={`inbox-row__mark${selected ? " inbox-row__mark--on" : ""}`}
          role="checkbox"
          aria-checked={selected}
        />
      )}
      <button
        type="button"
        className="inbox-card"
        data-own-swipe
        style={{
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: start.current === null ? "transform 200ms ease-out" : "none",
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onContextMenu={(event) => event.preventDefault()}
        onClick={onClick}
      >
        <span className="inbox-card__picture">
          <CustomImageView imagePath={row.productImage ?? ""} width={92} height={92} />
        </span>
        <span className="inbox-card__body">
          <span className="inbox-card__top">
            <span
              className={`inbox-card__tag inbox-card__tag--${isService ? "service" : "product"}`}
            >
              {(isService
                ? trOr("txtService", "Service")
                : trOr("txtProduct", "Product")
              ).toUpperCase()}
            </span>
            {badge !== null && (
              <span className="inbox-card__badge" data-testid="inbox-unread">
                {badge}
              </span>
            )}
          </span>
          <span {...rowText("inbox-card__title")}>{row.productTitle ?? ""}</span>
          <span className="inbox-card__divider" />
          <span className="inbox-card__party">
            <CustomProfileImage imagePath={row.profileImage ?? ""} width={28} height={28} />
            <span {...rowText("inbox-card__name")}>{row.name ?? ""}</span>
            <span className="inbox-card__date">{cardDate(row.lastChatMessageTime)}</span>
          </span>
        </span>
      </button>
    </div>
  );
}
