import type { LocalNotification, LocalNotifications } from "./types";

/** The system refused to show a notification; the message names the reason only. */
export class NotificationRefusedError extends Error {
  override readonly name = "NotificationRefusedError";
  constructor(reason: string) {
    super(`Notification not shown: ${reason}`);
  }
}

/** Local notifications through the browser's Notification API. Channels do not exist there. */
export function createWebLocalNotifications(win: Window = window): LocalNotifications {
  let onTap: ((payload: string) => void) | undefined;
  const api = () => (win as Window & { Notification?: typeof Notification }).Notification;
  return {
    async initialize(options) {
      onTap = options.onTap;
    },
    async createChannel() {},
    async show(notification: LocalNotification) {
      const Api = api();
      if (!Api) throw new NotificationRefusedError("not supported");
      if (Api.permission !== "granted") throw new NotificationRefusedError("no permission");
      const style = notification.style;
      const shown = new Api(notification.title, {
        body: notification.body ?? (style.kind === "bigText" ? style.text : style.summary),
        tag: String(notification.id),
        silent: notification.silent,
        data: notification.payload,
        ...(notification.largeIcon !== undefined ? { icon: notification.largeIcon } : {}),
        // `image` is not in every typing of the options, but browsers that can show it read it.
        ...(style.kind === "bigPicture" ? { image: style.picture } : {}),
      } as NotificationOptions);
      shown.onclick = () => {
        win.focus();
        if (notification.autoCancel) shown.close();
        onTap?.(notification.payload);
      };
    },
  };
}

/** What a recording adapter remembers of each notification. */
export interface RecordedNotification extends LocalNotification {
  readonly shownAt: number;
}

export interface RecordingLocalNotifications extends LocalNotifications {
  readonly shown: readonly RecordedNotification[];
  /** Acts as a tap on a shown notification; false when there is none with that id. */
  tap(id: number): boolean;
}

/**
 * Wraps an adapter and remembers what the app asked to show, so that a test can read the
 * notifications and tap one. Used only in builds with test hooks.
 */
export function recordLocalNotifications(inner: LocalNotifications): RecordingLocalNotifications {
  const shown: RecordedNotification[] = [];
  let onTap: ((payload: string) => void) | undefined;
  return {
    get shown() {
      return shown;
    },
    async initialize(options) {
      onTap = options.onTap;
      await inner.initialize(options);
    },
    createChannel: (channel) => inner.createChannel(channel),
    async show(notification) {
      shown.push({ ...notification, shownAt: Date.now() });
      await inner.show(notification).catch(() => undefined);
    },
    tap(id) {
      const found = shown.find((n) => n.id === id);
      if (!found) return false;
      onTap?.(found.payload);
      return true;
    },
  };
}
