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
import { isFailure, RequestFailure } from "../../../api/request-failure";
import { FurtherPages, type FurtherPageResult } from "../../../custom/lists/further-pages";
import { failureToastText } from "../../../custom/states/failure-texts";
import { ID_PAGINATION, type NotificationScreenRedrawId } from "./notification-screen-redraw-ids";
/** How close to the end of the list (in pixels) the next page is asked for. */
export const NOTIFICATIONS_PAGING_DISTANCE_PX = 100;

/** "dd MMM, yyyy | hh:mm a" in the device's time, English month names whatever the language. */
export function formatAsMonthDayYear(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return "";
  return `${formatDate(date, "dd MMM, yyyy")} | ${formatDate(date, "hh:mm a")}`;
}

export interface NotificationScreenDeps {
  list: () => Promise<NotificationResponseModel | RequestFailure>;
  clear: () => Promise<ClearNotificationsResponseModel | RequestFailure>;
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
  /**
   * The further pages: one at a time; a failed one keeps the cards, with its failure and a
   * Retry under them, and the scroll asks nothing until the Retry (or a full load) does.
   */
  readonly pages = new FurtherPages();
  /** Why the last full load failed: shown, never "no notifications". */
  loadFailure: RequestFailure | null = null;
  requestGeneration = 0;

  get isPaginationLoading(): boolean {
    return this.pages.loading;
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  get loadFailed(): boolean {
    return this.loadFailure !== null;
  }

  /** Why the last further page failed, or null. */
  get pageFailure(): RequestFailure | null {
    return this.pages.failure;
  }

  get pageFailed(): boolean {
    return this.pages.failure !== null;
  }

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
    let result: NotificationResponseModel | RequestFailure;
    try {
      result = await this.deps.list();
    } catch (error) {
      log.info(`Notification load error => ${errorKind(error)}`);
      result = RequestFailure.of(error);
    }
    if (isFailure(result)) {
      this.notificationList = [];
      this.pages.reset(false);
      this.loadFailure = result;
    } else {
      this.notificationResponseModel = result;
      this.notificationList = [...result.notification];
      this.pages.firstPageCame(result.notification.length >= NOTIFICATIONS_PAGE_SIZE);
      this.loadFailure = null;
    }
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
  async onScroll(offset: number, maxOffset: number): Promise<void> {
    if (this.isLoading || offset < maxOffset - NOTIFICATIONS_PAGING_DISTANCE_PX) return;
    if (await this.pages.onNearEnd(() => this.askNextPage())) this.pageCame();
  }

  /** The retry of a failed further page: the same page again. */
  async onTopPagination(): Promise<void> {
    if (this.isLoading) return;
    if (await this.pages.retry(() => this.askNextPage())) this.pageCame();
  }

  private pageCame(): void {
    this.update();
    this.update([ID_PAGINATION]);
  }

  private async askNextPage(): Promise<FurtherPageResult> {
    this.update([ID_PAGINATION]);
    const generation = this.requestGeneration;
    let reply: NotificationResponseModel | RequestFailure;
    try {
      reply = await this.deps.list();
    } catch (error) {
      log.info(`Notification page error => ${errorKind(error)}`);
      reply = RequestFailure.of(error);
    }
    // A full load finished meanwhile: this page belongs to a list that is gone.
    if (this.requestGeneration !== generation || this.isClosed) return RequestFailure.aborted();
    if (isFailure(reply)) {
      if (NotificationApi.startPagination > 1) NotificationApi.startPagination -= 1;
      return reply;
    }
    this.notificationResponseModel = reply;
    const shown = new Set(this.notificationList.map((entry) => entry.id));
    for (const entry of reply.notification) {
      if (!shown.has(entry.id)) this.notificationList.push(entry);
    }
    const hasMore = reply.notification.length >= NOTIFICATIONS_PAGE_SIZE;
    log.info(
      `Notifications pagination ::::: ${this.notificationList.length} total, hasMore=${hasMore}`,
    );
    return { hasMore };
  }

  /** The clear-all dialog's confirm action. */
  async clearNotificationApi(): Promise<void> {
    const reply = await this.deps.clear();
    const failed = trOr("txtFailedToClearNotifications", "Failed to clear notifications");
    if (isFailure(reply)) {
      // Nothing answered says the connection; a refusal the server's words.
      this.deps.toast(failureToastText(reply, { otherwise: failed }));
      return;
    }
    if (reply.status === true) {
      this.deps.toast(
        reply.message ??
          trOr("txtNotificationsClearedSuccessfully", "Notifications cleared successfully!"),
      );
      await this.getNotificationListApi();
    } else {
      this.deps.toast(reply.message ?? failed);
    }
  }
}
