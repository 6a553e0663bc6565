import { ApiClient } from "../../../api/api-client";
import {
  ClearNotificationsResponseModel,
  NotificationResponseModel,
} from "../model/notification-response-model";
import type { RequestFailure } from "../../../api/request-failure";

export const NOTIFICATIONS_PAGE_SIZE = 20;

/** GET /api/client/notification/getMyNotifications, on one page counter for the whole app. */
export class NotificationApi {
  /** The last page asked for; every call asks for the next one. */
  static startPagination = 0;

  static callApi(
    client: ApiClient = ApiClient.shared,
  ): Promise<NotificationResponseModel | RequestFailure> {
    NotificationApi.startPagination += 1;
    return client.call(
      {
        name: "Notification Api List",
        method: "GET",
        path: "/api/client/notification/getMyNotifications",
        kind: "user",
        query: { start: NotificationApi.startPagination, limit: NOTIFICATIONS_PAGE_SIZE },
      },
      (json) => NotificationResponseModel.fromJson(json),
    );
  }
}

/** DELETE /api/client/notification/clearMyNotifications: every notification of the user. */
export const ClearNotificationsApi = {
  callApi(
    client: ApiClient = ApiClient.shared,
  ): Promise<ClearNotificationsResponseModel | RequestFailure> {
    return client.call(
      {
        name: "Clear Notifications Api",
        method: "DELETE",
        path: "/api/client/notification/clearMyNotifications",
        kind: "user",
      },
      (json) => ClearNotificationsResponseModel.fromJson(json),
    );
  },
};
