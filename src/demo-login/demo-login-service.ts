import { registry } from "../core/registry";
import { trOr } from "../localization/tr-or";
import { log, errorKind } from "../logging/log";
import type { IdentityService } from "../platform/identity/types";
import { appPorts } from "../platform/ports";
import { NetworkService } from "../services/network-service";
import { Database } from "../utils/database";
import { EnumLocale } from "../utils/enums";
import { DemoLoginApi } from "./demo-login-api";
import type { DemoLoginResponseModel } from "./demo-login-response-model";
import { isFailure, type RequestFailure } from "../api/request-failure";
import { failureMessage } from "../custom/states/failure-texts";

export interface DemoLoginDeps {
  identity?: IdentityService;
  callApi?: () => Promise<DemoLoginResponseModel | RequestFailure>;
  /** Whether the network answers (the connectivity watch's probe by default). */
  hasInternet?: () => Promise<boolean>;
}

async function probeInternet(): Promise<boolean> {
  if (!registry.isRegistered(NetworkService)) return true;
  return NetworkService.to.hasInternet();
}

/** Signs in with the shared demo account. */
export class DemoLoginService {
  /**
   * Gets the demo account's token, signs in with it, stores the sign-in state and lets the
   * caller finish (it fetches the profile). Gives null when signed in, or the reason to show
   * (possibly empty: the caller's generic text). Whatever fails after the state was written
   * is undone; an error of the identity service or of `onSignedIn` reaches the caller.
   */
  static async signIn(
    onSignedIn: (firebaseUid: string) => Promise<boolean>,
    deps: DemoLoginDeps = {},
  ): Promise<string | null> {
    const identity = deps.identity ?? appPorts().identity;
    const reply = await (deps.callApi ?? (() => DemoLoginApi.callApi()))();
    if (isFailure(reply)) {
      // Nothing answered, or the network is down: say so rather than "something went wrong".
      if (reply.isConnection || !(await (deps.hasInternet ?? probeInternet)())) {
        return trOr(
          EnumLocale.txtCheckInternetConnection,
          "No internet connection. Please check your network and try again.",
        );
      }
      return failureMessage(reply);
    }
    if (!reply.canSignIn) return reply.message ?? "";

    let finished: boolean;
    try {
      await identity.signInWithCustomToken(reply.customToken);
      await Database.set("demoUser", true);
      await Database.set("loginUserFirebaseId", reply.firebaseUid);
      await Database.set("loginUserId", reply.userId ?? "");
      await Database.set("loginType", 4);
      await Database.set("isSeenOnBoarding", true);
      await Database.set("isFillProfile", true);
      await Database.set("isLogin", true);
      finished = await onSignedIn(reply.firebaseUid);
    } catch (error) {
      await DemoLoginService._undo(identity);
      throw error;
    }
    if (!finished) {
      await DemoLoginService._undo(identity);
      return "";
    }
    return null;
  }

  static async _undo(identity: IdentityService): Promise<void> {
    await Database.set("isLogin", false);
    await Database.set("demoUser", false);
    await Database.set("loginUserFirebaseId", "");
    await Database.set("loginUserId", "");
    Database.setUserProfile(null);
    try {
      await identity.signOut();
    } catch (error) {
      log.info(`Demo login sign out error => ${errorKind(error)}`);
    }
  }
}
