import type { NotificationServices, NotificationServicesDeps } from "./notification-services";

type PushService = typeof NotificationServices;
type PushModuleLoader = () => Promise<{ NotificationServices: PushService }>;

let picked: NotificationServicesDeps | undefined;
let loading: Promise<PushService> | undefined;
let loaded: PushService | undefined;
let held: Promise<void> = Promise.resolve();

/**
 * Picks the push service's adapters (the device services, before start-up). The service's
 * code is not part of the first frame: it takes them when it loads.
 */
export function configurePush(deps: NotificationServicesDeps): void {
  picked = deps;
  loaded?.configure(deps);
}

/**
 * Holds the fetch of the push service's code until `until` settles: the splash holds it until
 * the first screen's code has come, so that the two never share the link.
 */
export function holdPushCode(until: Promise<unknown>): void {
  held = until.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The push service, its code fetched on the first call (once no hold is on) (the push set-up behind the splash)
 * and given the adapters picked at start-up. Every caller goes through here, so none meets
 * it unconfigured. A fetch that fails fails the calls waiting for it; the next call fetches
 * again.
 */
export function pushService(
  load: PushModuleLoader = () => import("./notification-services"),
): Promise<PushService> {
  loading ??= held.then(load).then(
    ({ NotificationServices }) => {
      if (picked) NotificationServices.configure(picked);
      loaded = NotificationServices;
      return NotificationServices;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Forgets the loaded code, the picked adapters and the hold (tests: a new process). */
export function resetPushServiceForTests(): void {
  picked = undefined;
  loading = undefined;
  loaded = undefined;
  held = Promise.resolve();
}
