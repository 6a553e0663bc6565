/** The notification part of a push message, as the messaging service delivers it. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** The picture address given for Android devices. */
  androidImageUrl?: string;
  /** The picture address given for Apple devices. */
  appleImageUrl?: string;
}

/**
 * One push message. Data values arrive as text, except where the sender put a JSON value
 * (an `ad` object, a `view` flag); readers check every member.
 */
export interface PushMessage {
  messageId?: string;
  data: Readonly<Record<string, unknown>>;
  notification?: PushNotificationPart;
}

/** The answer to a notification-permission request. */
export type MessagingAuthorization = "authorized" | "denied" | "notDetermined" | "provisional";

export type PushListener = (message: PushMessage) => void;

/** The cloud messaging service. */
export interface MessagingService {
  /**
   * The device's registration token. Rejects when the service cannot give one (no network,
   * no permission, a browser without push support).
   */
  getToken(): Promise<string>;
  /** Asks for permission to show notifications (alert, badge and sound; nothing provisional). */
  requestPermission(): Promise<MessagingAuthorization>;
  /** How messages that arrive while the app is in the foreground are presented by the system. */
  setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** The message whose notification started the app, if any; the same answer every time. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. Gives the function that stops the calls. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification was tapped while the app ran in the background. */
  onMessageOpenedApp(listener: PushListener): () => void;
}
