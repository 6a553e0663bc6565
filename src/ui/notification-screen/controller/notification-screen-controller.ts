import { Controller } from "../../../core/controller";
import { errorKind, log } from "../../../logging/log";
import { HomeBell } from "../../../services/home-bell";
import { Utils } from "../../../utils/utils";
import {
  ClearNotificationsApi,
  NOTIFICATIONS_PAGE_SIZE,
  NotificationApi,
} from "../api/notification-api";
import type {
  ClearNotificationsResponseModel,
  NotificationData,
  NotificationResponseModel,
} from "../model/notification-response-model";
import { formatDate } from "../../../utils/date-text";
import { trOr } from "../../../localization/tr-or";
import { ID_PAGINATION, type NotificationScreenRedrawId } from "./notification-screen-redraw-ids";
/** How close to the end of the list (in pixels) the next page is asked for. */
export const NOTIFICATIONS_PAGING_DISTANCE_PX = 100;

/** "dd MMM, yyyy | hh:mm a" in the device's time, English month names whatever the language. */
export function formatAsMonthDayYear(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return "";
  return `${formatDate(date, "dd MMM, yyyy")} | ${formatDate(date, "hh:mm a")}`;
}

export interface NotificationScreenDeps {
  list: () => Promise<NotificationResponseModel | null>;
  clear: () => Promise<ClearNotificationsResponseModel | null>;
  toast: (text: string) => void;
}

/**
 * The signed-in user's notifications, 20 a page on the app's one page counter: a full load
 * (placeholder, or silently on pull to refresh) and further pages near the end, each page
 * answer dropped when a full load finished meanwhile. Each full load that comes sets the home
 * bell's dot; a failed one leaves it.
 */
export class NotificationScreenController extends Controller<NotificationScreenRedrawId> {
  static deps: NotificationScreenDeps = {
    list: () => NotificationApi.callApi(),
    clear: () => ClearNotificationsApi.callApi(),
    toast: (text) => void Utils.showToast(text),
  };
  private readonly deps = NotificationScreenController.deps;
  isLoading = false;
  notificationList: NotificationData[] = [];
  notificationResponseModel: NotificationResponseModel | null = null;
  isPaginationLoading = false;
  hasMore = true;
  /** The last full load failed: its failure is shown, never "no notifications". */
  loadFailed = false;
  /** The last further page failed: the cards stay, with a retry under them. */
  pageFailed = false;
  requestGeneration = 0;

  override onInit(): void {
    NotificationApi.startPagination = 0;
    void this.getNotificationListApi();
  }

  async getNotificationListApi(options: { silent?: boolean } = {}): Promise<void> {
    if (!options.silent) {
      this.isLoading = true;
      this.update();
    }
    NotificationApi.startPagination = 0;
    try {
      const reply = await this.deps.list();
      this.notificationResponseModel = reply;
      const entries = reply?.notification ?? [];
      this.notificationList = [...entries];
      this.hasMore = reply !== null && entries.length >= NOTIFICATIONS_PAGE_SIZE;
      this.loadFailed = reply === null;
    } catch (error) {
      log.info(`Notification load error => ${errorKind(error)}`);
      this.notificationList = [];
      this.hasMore = false;
      this.loadFailed = true;
    }
    this.pageFailed = false;
    this.isPaginationLoading = false;
    this.requestGeneration += 1;
    // A failed load says nothing of the bell's dot.
    if (!this.loadFailed) HomeBell.hasNotifications.value = this.notificationList.length > 0;
    this.isLoading = false;
    this.update();
  }

  onRefresh(): Promise<void> {
    return this.getNotificationListApi({ silent: true });
  }

  /**
   * The list's scroll position: near its end, the next page. After a failed page the scroll
   * asks nothing: the retry under the list does, or a full load.
   */
  onScroll(offset: number, maxOffset: number): Promise<void> {
    if (this.isPaginationLoading || this.isLoading || !this.hasMore || this.pageFailed) {
      return Promise.resolve();
    }
    if (offset < maxOffset - NOTIFICATIONS_PAGING_DISTANCE_PX) return Promise.resolve();
    return this.onTopPagination();
  }

  /** The next page; also the retry of a failed one. */
  async onTopPagination(): Promise<void> {
    if (this.isPaginationLoading || this.isLoading || !this.hasMore) return;
    this.isPaginationLoading = true;
    this.update([ID_PAGINATION]);
    const generation = this.requestGeneration;
    let reply: NotificationResponseModel | null = null;
    try {
      reply = await this.deps.list();
    } catch (error) {
      log.info(`Notification page error => ${errorKind(error)}`);
    }
    if (this.requestGeneration !== generation || this.isClosed) {
      this.isPaginationLoading = false;
      this.update([ID_PAGINATION]);
      return;
    }
    this.pageFailed = reply === null;
    if (reply === null) {
      if (NotificationApi.startPagination > 1) NotificationApi.startPagination -= 1;
      this.isPaginationLoading = false;
      this.update([ID_PAGINATION]);
      return;
    }
    this.notificationResponseModel = reply;
    const shown = new Set(this.notificationList.map((entry) => entry.id));
    for (const entry of reply.notification) {
      if (!shown.has(entry.id)) this.notificationList.push(entry);
    }
    this.hasMore = reply.notification.length >= NOTIFICATIONS_PAGE_SIZE;
    log.info(
      `Notifications pagination ::::: ${this.notificationList.length} total, hasMore=${this.hasMore}`,
    );
    this.isPaginationLoading = false;
    this.update();
    this.update([ID_PAGINATION]);
  }

  /** The clear-all dialog's confirm action. */
  async clearNotificationApi(): Promise<void> {
    const reply = await this.deps.clear();
    if (reply?.status === true) {
      this.deps.toast(
        reply.message ??
          trOr("txtNotificationsClearedSuccessfully", "Notifications cleared successfully!"),
      );
      await this.getNotificationListApi();
    } else {
      this.deps.toast(
        reply?.message ?? trOr("txtFailedToClearNotifications", "Failed to clear notifications"),
      );
    }
  }
}
