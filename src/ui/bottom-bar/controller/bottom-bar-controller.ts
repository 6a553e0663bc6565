import { inNextFrame } from "../../../core/frames";
import { Controller } from "../../../core/controller";
import { log } from "../../../logging/log";
import { nav, type OverlayHandle } from "../../../core/navigator";
import { ExitAppDialog } from "../../../custom/dialogs/confirm/exit-app-dialog";
import {
  LoginRequiredSheet,
  type LoginRequiredSheetOptions,
} from "../../../custom/dialogs/confirm/login-required-sheet";
import { PurchaseProductDialog } from "../../../custom/dialogs/forms/purchase-product-dialog";
import { DeepLinkServices } from "../../../deep-link/deep-link-services";
import { AppRoutes } from "../../../routes/app-routes";
import { appShellTabs } from "../../../routes/shell-tabs";
import type { AppShell, ListingChange } from "../../../services/app-shell";
import type { ShellTabs } from "../../../services/shell-tabs-contract";
import { AiCameraRecovery } from "../../../services/ai/ai-camera-recovery";
import { ListingPublished } from "../../../services/listing-flow/listing-published";
import { Database } from "../../../utils/database";
import { connectRealtime } from "../../../socket/socket-session";
import { ID_BOTTOM_BAR, ID_INBOX_ITEM, type BottomBarRedrawId } from "./bottom-bar-redraw-ids";

export const HOME_TAB = 0;
export const MY_ADS_TAB = 1;
export const VIDEOS_TAB = 2;
export const INBOX_TAB = 3;

export interface BottomBarDeps {
  /** The tab controllers; the app's when absent. */
  tabs?: ShellTabs;
  /** Reopens the real-time channel for the signed-in user; the socket session's when absent. */
  connect?: () => Promise<void>;
  loginSheet?: (options: LoginRequiredSheetOptions) => Promise<void>;
  planDialog?: () => OverlayHandle<void>;
  exitDialog?: () => OverlayHandle<void>;
  afterFrame?: (run: () => void) => void;
  /** Brings back a photo-listing camera capture the system cut short; the app's when absent. */
  recoverCamera?: () => Promise<void>;
}

/**
 * The shell's state: the selected tab (0 home, 1 my ads, 2 videos, 3 inbox), the tabs ever
 * visited (their pages stay alive) and whether the bar shows. `onClick` is the one way any
 * screen switches tabs; it also tells the other tabs' controllers when the user moves away.
 */
export class BottomBarController extends Controller<BottomBarRedrawId> implements AppShell {
  /** The shell controller the shell view was last drawn with. */
  static current: BottomBarController | null = null;

  currentIndex = HOME_TAB;
  readonly visitedTabs = new Set<number>([HOME_TAB]);
  isBottomBarVisible = true;
  private exitDialog: OverlayHandle<void> | undefined;
  private detachShell: (() => void) | undefined;
  private readonly tabs: ShellTabs;

  constructor(private readonly deps: BottomBarDeps = {}) {
    super();
    this.tabs = deps.tabs ?? appShellTabs;
  }

  override onInit(): void {
    void this.init();
  }

  /** The shell's start-up work: the reels feed, the real-time channel, a waiting link. */
  async init(): Promise<void> {
    log.debug("Enter user bottomBar Controller");
    (this.deps.afterFrame ?? inNextFrame)(() => {
      void this.tabs
        .reels()
        ?.init?.()
        ?.catch(() => undefined);
      void (this.deps.recoverCamera ?? (() => AiCameraRecovery.recover()))();
    });
    try {
      await (this.deps.connect ?? connectRealtime)();
    } catch (error) {
      log.info("Socket connect error", error);
    }
    // Now the shell is there for a link that waited for it (and for later ones).
    if (!this.isClosed) this.detachShell = DeepLinkServices.attachShell(this);
  }

  reels() {
    return this.tabs.reels();
  }

  private pausePlayers(): void {
    this.tabs.videoPlayers()?.pauseAll?.();
    this.reels()?.pauseCurrent?.();
  }

  private showLoginSheet(onLogin: () => void): Promise<void> {
    const show = this.deps.loginSheet ?? ((options) => LoginRequiredSheet.show(options));
    return show({ onLogin });
  }

  /** Opens the login screen; on return the current reel plays again. */
  private async openLogin(): Promise<void> {
    await nav.toNamed(AppRoutes.loginScreen);
    this.reels()?.resumeCurrent?.();
  }

  /** Selects a tab. Guests asking for my ads or the inbox get the login sheet instead. */
  async onClick(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < HOME_TAB || index > INBOX_TAB) return;
    log.debug(`Database.get("isLogin")>>>>>>>>>> ${Database.get("isLogin")}`);
    if ((index === MY_ADS_TAB || index === INBOX_TAB) && !Database.get("isLogin")) {
      log.debug("User not logged in → navigating to LoginScreen");
      void this.showLoginSheet(() => {
        this.pausePlayers();
        void this.openLogin();
      });
      return;
    }
    const previous = this.currentIndex;
    this.tabs.inbox({ created: true })?.cancelSelection?.();
    if (previous === MY_ADS_TAB && index !== MY_ADS_TAB) {
      this.tabs.myAds()?.resetToDefault?.();
    }
    if (index === MY_ADS_TAB) {
      this.tabs.myAds()?.resetToDefault?.();
    }
    if (previous === INBOX_TAB && index !== INBOX_TAB) {
      this.tabs.inbox()?.clearSearch?.();
    }
    if (previous === VIDEOS_TAB && index !== VIDEOS_TAB) this.reels()?.pauseCurrent?.();
    if (index === INBOX_TAB && previous !== INBOX_TAB) {
      this.tabs.inbox()?.resetToFirstTab?.();
    }
    this.currentIndex = index;
    this.visitedTabs.add(index);
    this.update([ID_BOTTOM_BAR]);
    if (index === VIDEOS_TAB) this.reels()?.resumeCurrent?.();
  }

  setBottomBarVisible(visible: boolean): void {
    this.isBottomBarVisible = visible;
    this.update([ID_BOTTOM_BAR]);
    log.debug(`Bottom bar visible => ${visible}`);
  }

  isTabVisited(index: number): boolean {
    return this.visitedTabs.has(index);
  }

  refreshMyAdsIfLoaded(options?: { keepList?: boolean }): void {
    if (!this.isTabVisited(MY_ADS_TAB)) return;
    this.tabs.myAds()?.refreshAds?.(options);
  }

  /**
   * The refresh hook: a screen removed, edited or bought for listings. My ads, the tab that
   * lists the seller's own, reloads its current chip once it has been opened (keeping its rows
   * until the reply); a tab never opened loads afresh when it is.
   */
  listingChanged(change: ListingChange): void {
    log.debug(`Listings ${change.kind}: ${change.adIds.length}`);
    this.refreshMyAdsIfLoaded({ keepList: true });
  }

  /**
   * The Sell button: a seller whose plan has run out gets the plans dialog, a guest the
   * login sheet, everyone else the listing flow (my ads reloads when a listing was sent).
   */
  async onSellTap(): Promise<void> {
    this.tabs.inbox({ created: true })?.cancelSelection?.();
    this.pausePlayers();
    const user = Database.getUserProfileResponseModel?.user;
    log.debug(
      `Database.getUserProfileResponseModel?.user?.isSubscriptionExpired: ${user?.isSubscriptionExpired}`,
    );
    if (user?.isSubscriptionExpired === true) {
      (this.deps.planDialog ?? (() => PurchaseProductDialog.show()))();
      return;
    }
    if (!Database.get("isLogin")) {
      await this.showLoginSheet(() => void this.openLogin());
      return;
    }
    ListingPublished.clearPublished();
    await nav.toNamed(AppRoutes.selectListingTypeScreen);
    if (ListingPublished.take()) this.refreshMyAdsIfLoaded();
    this.reels()?.resumeCurrent?.();
  }

  /** Whether the inbox item shows the unread dot. */
  get hasUnreadChats(): boolean {
    if (
      !Database.get("isLogin") ||
      !Database.get("isFillProfile") ||
      Database.get("loginUserId") === ""
    )
      return false;
    const inbox = this.tabs.inbox({ created: true });
    return (inbox?.chatList ?? []).some((chat) => (chat.unreadCount ?? 0) >= 1);
  }

  /** The back key inside the shell: other tabs go home; on home the app asks to leave. */
  handleBack(): void {
    if (this.currentIndex !== HOME_TAB) {
      void this.onClick(HOME_TAB);
      return;
    }
    if (this.exitDialog?.isOpen) return;
    this.exitDialog = (this.deps.exitDialog ?? (() => ExitAppDialog.show()))();
  }

  /** The inbox controller once it exists (the bar's dot follows its conversations). */
  get inbox() {
    return this.tabs.inbox({ created: true });
  }

  /** The inbox's controller was made (on opening the tab, or from elsewhere): redraw its item. */
  onInboxReady(): void {
    this.update([ID_INBOX_ITEM]);
  }

  override onClose(): void {
    this.detachShell?.();
    if (BottomBarController.current === this) BottomBarController.current = null;
  }
}
