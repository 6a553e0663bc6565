/*
 * Draws the app's shell: a stack of tab pages with the navigation bar and the raised Sell button.
 * BottomBarScreen finds the shell controller, and ShellDrawn redraws on ID_BOTTOM_BAR, builds the
 * visited pages and hands the back key to the controller. Taps go to onClick or onSellTap, which
 * change the controller's state and bring the redraw about. The inbox item has two subscriptions
 * of its own, so its unread dot can change without redrawing the pages.
 */
import { useEffect, useState, type ReactNode } from "react";
import { useFindOrRegister, usePage, useUpdate } from "../../../core/hooks";
import { trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { AppStartPermissions } from "../../../services/app-start-permissions";
import { ID_INBOX_CHAT_LIST } from "../../../services/shell-tabs-contract";
import { PopupImagePrecache } from "../../../utils/popup-image-precache";
import { SHELL_TAB_PAGES } from "../../../routes/shell-tab-pages";
import {
  BottomBarController,
  HOME_TAB,
  INBOX_TAB,
  MY_ADS_TAB,
  VIDEOS_TAB,
} from "../controller/bottom-bar-controller";
import {
  HomeTabIcon,
  InboxTabIcon,
  MyAdsTabIcon,
  NavBarItem,
  PlusIcon,
  VideosTabIcon,
} from "../widget/bottom-bar-widget";
import "./bottom-bar-screen.css";
import { ID_BOTTOM_BAR, ID_INBOX_ITEM } from "../controller/bottom-bar-redraw-ids";

function useShellController(): BottomBarController | undefined {
  const controller = useFindOrRegister(BottomBarController, () => new BottomBarController());
  // Set on each draw, so the static field follows the controller in use; the controller's onClose
  // empties it again if it still points there.
  if (controller) BottomBarController.current = controller;
  return controller;
}

/** The inbox item, redrawn with the conversations once the inbox controller exists. */
function InboxItem({ controller }: { controller: BottomBarController }) {
  useUpdate(controller, ID_INBOX_ITEM);
  const inbox = controller.inbox;
  // The number itself is never read; raising it only makes React draw the item again, which reads
  // hasUnreadChats anew.
  const [, redraw] = useState(0);
  // Until the inbox controller exists there is nothing to subscribe to. Its arrival redraws this
  // item through ID_INBOX_ITEM, inbox changes, and the effect runs again and subscribes; what
  // subscribe returns serves as the clean-up.
  useEffect(() => inbox?.subscribe?.(ID_INBOX_CHAT_LIST, () => redraw((n) => n + 1)), [inbox]);
  // A tab switch updates only ID_BOTTOM_BAR, so this value stays right because the parent draws
  // the item again. Wrapping the item in memo would leave the old highlight.
  const selected = controller.currentIndex === INBOX_TAB;
  // The empty fallbacks let || move on to the next text: the first one that isn't empty wins, and
  // "Inbox" is the last resort.
  const label = trOr("txtInbox", "") || trOr("txtMessages", "") || "Inbox";
  return (
    <NavBarItem
      icon={<InboxTabIcon size={22} selected={selected} />}
      label={label}
      isSelected={selected}
      showDot={controller.hasUnreadChats}
      onTap={() => void controller.onClick(INBOX_TAB)}
    />
  );
}

function NavBar({ controller }: { controller: BottomBarController }) {
  useTr();
  const item = (index: number, label: string, icon: (selected: boolean) => ReactNode) => (
    <NavBarItem
      icon={icon(controller.currentIndex === index)}
      label={label}
      isSelected={controller.currentIndex === index}
      showDot={false}
      onTap={() => void controller.onClick(index)}
    />
  );
  // Shared by the centre slot and the round button. The two are siblings, so one tap runs it once.
  const sell = () => void controller.onSellTap();
  return (
    <nav className="bottom-bar" aria-label={trOr("txtMainMenu", "Main menu")}>
      {item(HOME_TAB, trOr("txtHome", "Home"), (s) => (
        <HomeTabIcon size={22} selected={s} />
      ))}
      {item(MY_ADS_TAB, trOr("txtMyAds", "My Ads"), (s) => (
        <MyAdsTabIcon size={22} selected={s} />
      ))}
      {/* The slot under the raised Sell button: a tap beside it sells too. */}
      <span className="bottom-bar__centre" aria-hidden="true" onClick={sell} />
      {item(VIDEOS_TAB, trOr("txtVideos", "Videos"), (s) => (
        <VideosTabIcon size={22} selected={s} />
      ))}
      <InboxItem controller={controller} />
      <button
        type="button"
        className="bottom-bar__sell"
        aria-label={trOr("txtSell", "Sell")}
        data-testid="sell-button"
        onClick={sell}
      >
        <PlusIcon size={32} />
      </button>
    </nav>
  );
}

/** "/bottomBar": the four tabs (each built on its first visit, then kept) over the bar. */
export function BottomBarScreen() {
  const controller = useShellController();
  // The drawing is a component of its own so that its hooks always have a controller to work with.
  return controller ? <ShellDrawn controller={controller} /> : null;
}

function ShellDrawn({ controller }: { controller: BottomBarController }) {
  useUpdate(controller, ID_BOTTOM_BAR);
  const page = usePage();

  useEffect(() => {
    let mounted = true;
    // The callback lets the warm-up find out at any moment whether the shell is still on screen.
    void PopupImagePrecache.warmUp(() => mounted);
    // The permission request waits for an animation frame, and leaving before that frame cancels
    // it.
    const frame = requestAnimationFrame(() => void AppStartPermissions.request());
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  useEffect(() => {
    if (!page) return;
    // Answers true for every back key, as handleBack covers both cases itself: going home from
    // another tab, or asking to leave the app.
    page.backInterceptor = () => {
      controller.handleBack();
      return true;
    };
    return () => {
      // Without this the page would keep calling a controller whose shell is gone.
      page.backInterceptor = undefined;
    };
  }, [page, controller]);

  return (
    <div
      className={`bottom-bar-screen${controller.isBottomBarVisible ? " bottom-bar-screen--bar" : ""}`}
    >
      <div className="bottom-bar-screen__tabs">
        {SHELL_TAB_PAGES.map((build, index) => {
          // The order of SHELL_TAB_PAGES must match the tab constants, since the index is compared
          // with currentIndex. A visited page stays mounted while hidden and so keeps its state;
          // inert keeps focus and taps away from it.
          const shown = controller.currentIndex === index;
          return (
            <div
              key={index}
              className={`bottom-bar-screen__tab${shown ? "" : " bottom-bar-screen__tab--hidden"}`}
              data-testid={`shell-tab-${index}`}
              aria-hidden={!shown}
              inert={!shown}
            >
              {controller.isTabVisited(index) ? build() : null}
            </div>
          );
        })}
      </div>
      {controller.isBottomBarVisible ? <NavBar controller={controller} /> : null}
    </div>
  );
}
