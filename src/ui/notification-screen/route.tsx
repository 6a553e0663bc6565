/*
 * Joins the notification screen's element factory and its binding into the one record the
 * navigator takes.
 */
import type { RouteModule } from "../../core/navigator";
import { NotificationScreenBinding } from "./binding/notification-screen-binding";
import { NotificationScreenView } from "./view/notification-screen-view";

export const notificationScreenViewRoute: RouteModule = {
  page: () => <NotificationScreenView />,
  binding: new NotificationScreenBinding(),
};
