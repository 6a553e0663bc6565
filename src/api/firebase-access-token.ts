import { log, errorKind } from "../logging/log";
import { appPorts } from "../platform/ports";
import type { IdentityService, IdentityUser } from "../platform/identity/types";

/** How long to wait for the identity service to report its first sign-in state. */
const FIRST_STATE_WAIT_MS = 10_000;

function firstUser(identity: IdentityService): Promise<IdentityUser | null> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (user: IdentityUser | null): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      // The listener is never called synchronously, so `stop` is set by the time it runs.
      queueMicrotask(() => stop());
      resolve(user);
    };
    const timer = setTimeout(() => finish(null), FIRST_STATE_WAIT_MS);
    const stop = identity.onAuthStateChanged((user) => finish(user));
  });
}

/** The bearer token of the signed-in user, fetched afresh for each request. */
export class FirebaseAccessToken {
  /**
   * The signed-in user's ID token, or null when nobody is signed in or the service fails.
   * An expired token is renewed; a failing one is asked for again with a forced refresh.
   * Never fails, and never writes the token or the user to the log.
   */
  static async onGet(identity?: IdentityService): Promise<string | null> {
    try {
      const service = identity ?? appPorts().identity;
      const user = service.currentUser() ?? (await firstUser(service));
      if (!user) {
        log.info("Firebase user is null, returning null token.");
        return null;
      }
      let token: string | null;
      try {
        token = await service.getIdToken();
      } catch (error) {
        log.info(`Firebase getIdToken failed, forcing refresh: ${errorKind(error)}`);
        token = await service.getIdToken(true);
      }
      return token && token.trim() !== "" ? token : null;
    } catch (error) {
      log.info(`Firebase Access Token Failed => ${errorKind(error)}`);
      return null;
    }
  }
}
