import { log, errorKind } from "../logging/log";
import { PermissionHandler } from "./permission-handler";
import { pushService } from "./push-service";

export const NOTIFICATION_PERMISSION_DELAY_MS = 600;
export const LOCATION_PERMISSION_DELAY_MS = 250;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function completion(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * The permissions asked for once per run, shortly after the onboarding screen or the shell
 * first shows: notifications, then the device location. The map service waits for `done`.
 */
export class AppStartPermissions {
  private static started = false;
  private static signal = completion();

  /** Completes once the start-up requests are over (also when one failed). */
  static get done(): Promise<void> {
    return AppStartPermissions.signal.promise;
  }

  static async request(): Promise<void> {
    if (AppStartPermissions.started) return;
    AppStartPermissions.started = true;
    try {
      await sleep(NOTIFICATION_PERMISSION_DELAY_MS);
      try {
        await (await pushService()).requestPermission();
      } catch (error) {
        log.info(`Notification permission error => ${errorKind(error)}`);
      }
      await sleep(LOCATION_PERMISSION_DELAY_MS);
      await PermissionHandler.requestLocationAtAppStart();
    } finally {
      AppStartPermissions.signal.resolve();
    }
  }

  /** Forgets the run's requests (tests). */
  static reset(): void {
    AppStartPermissions.started = false;
    AppStartPermissions.signal = completion();
  }
}
