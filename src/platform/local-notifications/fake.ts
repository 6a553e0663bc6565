import type { LocalNotification, LocalNotifications, NotificationChannel } from "./types";

export interface FakeLocalNotifications extends LocalNotifications {
  readonly shown: readonly LocalNotification[];
  readonly channels: readonly NotificationChannel[];
  readonly initializedWith: { smallIcon: string; hasTapHandler: boolean } | undefined;
  /** Taps a shown notification; false when there is none with that id. */
  tap(id: number): boolean;
  /** Taps with a payload of the caller's choosing (a corrupt one, say). */
  tapPayload(payload: string): void;
  /** Makes later `show` calls reject with `error` (null: show again). */
  failShow(error: unknown): void;
}

/** Local notifications for tests: asynchronous, keeps what was shown, taps on request. */
export function createFakeLocalNotifications(): FakeLocalNotifications {
  const shown: LocalNotification[] = [];
  const channels: NotificationChannel[] = [];
  let init: { smallIcon: string; hasTapHandler: boolean } | undefined;
  let onTap: ((payload: string) => void) | undefined;
  let failure: unknown = null;
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    get shown() {
      return shown;
    },
    get channels() {
      return channels;
    },
    get initializedWith() {
      return init;
    },
    async initialize(options) {
      await tick();
      init = { smallIcon: options.smallIcon, hasTapHandler: options.onTap !== undefined };
      onTap = options.onTap;
    },
    async createChannel(channel) {
      await tick();
      if (!channels.some((c) => c.id === channel.id)) channels.push(channel);
    },
    async show(notification) {
      await tick();
      if (failure !== null) throw failure;
      shown.push(notification);
    },
    tap(id) {
      const found = shown.find((n) => n.id === id);
      if (!found) return false;
      onTap?.(found.payload);
      return true;
    },
    tapPayload(payload) {
      onTap?.(payload);
    },
    failShow(error) {
      failure = error;
    },
  };
}
