/** A notification channel (Android groups notifications by channel; other platforms ignore it). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: "max" | "high" | "default" | "low";
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  bypassDnd: boolean;
  audioUsage: "notification";
}

/** How the notification looks when expanded. */
export type NotificationStyle =
  | { kind: "bigText"; text: string; title: string }
  | {
      kind: "bigPicture";
      /** Address of the downloaded picture. */
      picture: string;
      title: string;
      summary: string;
      hideLargeIconWhenExpanded: boolean;
    };

export interface LocalNotification {
  /** 0 to 99,999. */
  id: number;
  channelId: string;
  title: string;
  /** The collapsed text; none for an offer. */
  body?: string;
  /** Handed back to the tap handler as it is. */
  payload: string;
  smallIcon: string;
  /** Address of the downloaded picture shown as the large icon. */
  largeIcon?: string;
  style: NotificationStyle;
  ticker: string;
  priority: "high";
  autoCancel: boolean;
  showWhen: boolean;
  ongoing: boolean;
  silent: boolean;
}

export interface LocalNotificationsInit {
  smallIcon: string;
  /** Called with the payload when the user taps a notification of this run. */
  onTap?: (payload: string) => void;
}

/** The device's local notifications. */
export interface LocalNotifications {
  initialize(options: LocalNotificationsInit): Promise<void>;
  /** Creates the channel if it does not exist. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows the notification; rejects when the platform refused it (no permission, say). */
  show(notification: LocalNotification): Promise<void>;
}
