import { ApiClient } from "../api-client";
import { pushService } from "../../services/push-service";
import { Database } from "../../utils/database";
import { LoginApiResponseModel } from "./login-response-model";
import type { RequestFailure } from "../request-failure";

export interface LoginApiOptions {
  /** The identity service's uid of the credential just obtained; sent as `x-meta-auth-id`. */
  authUid?: string;
  email?: string;
  /** The international number: "+", the dial code and the digits. */
  mobileNumber?: string;
  /** The display name. */
  userName?: string;
}

/** POST /api/client/user/loginOrSignupUser: signs the user in, or up, on the marketplace. */
export class LoginApi {
  static readonly path = "/api/client/user/loginOrSignupUser";

  /**
   * Signs in with sign-in method `loginType` (1 phone, 2 Google, 4 e-mail) after the
   * identity service has signed the user in. The push token is asked of the messaging
   * service afresh (and stored); without one the given token, then the stored one, then a
   * made-up one is sent. An empty device identity falls back to the stored one, then to a
   * made-up one. A made-up value is stored when none was. The reply
   * is read whatever its status, so that a refusal's message reaches the user; null only
   * when no usable reply arrives. No password is ever sent: the member is always null.
   */
  static async callApi(
    fcmToken: string,
    identity: string,
    loginType: number,
    options: LoginApiOptions = {},
    client: ApiClient = ApiClient.shared,
    now: () => number = Date.now,
  ): Promise<LoginApiResponseModel | RequestFailure> {
    const storedIdentity = Database.get("identity").trim();
    const storedToken = Database.get("fcmToken").trim();
    const deviceIdentity = identity.trim() || storedIdentity || `device_${Math.trunc(now())}`;
    // A push service whose code cannot be fetched has no token to give, as one that fails.
    const fresh = await pushService().then(
      (push) => push.freshToken(),
      () => "",
    );
    const pushToken = fresh || fcmToken.trim() || storedToken || `fcm_token_${deviceIdentity}`;
    const writes: Promise<void>[] = [];
    if (storedIdentity === "") writes.push(Database.set("identity", deviceIdentity));
    if (storedToken === "" || (fresh !== "" && fresh !== storedToken)) {
      writes.push(Database.set("fcmToken", pushToken));
    }
    await Promise.all(writes);

    const body: Record<string, unknown> =
      loginType === 1
        ? {
            loginType,
            authIdentity: deviceIdentity,
            fcmToken: pushToken,
            phoneNumber: options.mobileNumber ?? null,
          }
        : {
            loginType,
            email: options.email ?? null,
            authIdentity: deviceIdentity,
            fcmToken: pushToken,
            password: null,
            name: options.userName ?? null,
          };
    return client.call(
      {
        name: "Login Api",
        method: "POST",
        path: LoginApi.path,
        kind: "user",
        authId: options.authUid ?? null,
        body,
        readAnyStatus: true,
      },
      (json) => LoginApiResponseModel.fromJson(json),
    );
  }
}
