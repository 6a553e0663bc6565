import type { NotificationChannel } from "../platform/local-notifications/types";

/** The one channel every notification of the app is shown on. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = Object.freeze({
  id: "brimlot_high_importance",
  name: "High Importance Notifications",
  description: "General high-priority alerts",
  importance: "max",
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  bypassDnd: false,
  audioUsage: "notification",
});

export const NOTIFICATION_SMALL_ICON = "@mipmap/noti_logo";
