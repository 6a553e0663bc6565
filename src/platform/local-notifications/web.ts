import { isWorkerToPage, type WorkerNotificationData } from "../messaging/worker-protocol";
import type { LocalNotification, LocalNotifications } from "./types";

/** The system refused to show a notification; the message names the reason only. */
export class NotificationRefusedError extends Error {
  override readonly name = "NotificationRefusedError";
  constructor(reason: string) {
    super(`Notification not shown: ${reason}`);
  }
}

/** The options of one notification shown by the browser (through the worker registration). */
export function browserNotificationOptions(
  notification: LocalNotification,
  background: boolean,
): NotificationOptions {
  const style = notification.style;
  const data: WorkerNotificationData = { brimlot: { payload: notification.payload, background } };
  return {
    body: notification.body ?? (style.kind === "bigText" ? style.text : style.summary),
    tag: String(notification.id),
    silent: notification.silent,
    data,
    ...(notification.largeIcon !== undefined ? { icon: notification.largeIcon } : {}),
    // `image` is not in every typing of the options, but browsers that can show it read it.
    ...(style.kind === "bigPicture" ? { image: style.picture } : {}),
  } as NotificationOptions;
}

type Registration = Pick<ServiceWorkerRegistration, "showNotification">;

/**
 * Local notifications of the browser. They are shown through the messaging service worker's
 * registration (the Notification constructor throws on Android's Chrome), whose tap reaches
 * the page as a worker message; only where no worker could be registered does the constructor
 * stand in. Channels do not exist there.
 */
export function createWebLocalNotifications(
  win: Window = window,
  registration: () => Promise<Registration | undefined> = async () => undefined,
): LocalNotifications {
  let onTap: ((payload: string) => void) | undefined;
  const api = () => (win as Window & { Notification?: typeof Notification }).Notification;
  win.navigator.serviceWorker?.addEventListener("message", (event: MessageEvent) => {
    const value: unknown = event.data;
    if (isWorkerToPage(value) && value.type === "brimlot-notification-tap") onTap?.(value.payload);
  });
  return {
    async initialize(options) {
      onTap = options.onTap;
    },
    async createChannel() {},
    async show(notification: LocalNotification) {
      const Api = api();
      if (!Api) throw new NotificationRefusedError("not supported");
      if (Api.permission !== "granted") throw new NotificationRefusedError("no permission");
      const options = browserNotificationOptions(notification, false);
      const worker = await registration().catch(() => undefined);
      if (worker) {
        await worker.showNotification(notification.title, options);
        return;
      }
      let shown: Notification;
      try {
        shown = new Api(notification.title, options);
      } catch {
        throw new NotificationRefusedError("only a service worker may show one here");
      }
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
