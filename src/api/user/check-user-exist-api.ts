import { ApiClient } from "../api-client";
import { UserExistResponseModel } from "./user-exist-response-model";
import type { RequestFailure } from "../request-failure";

/** POST /api/client/user/verifyUserExistence: whether an e-mail account exists. */
export class CheckUserExistApi {
  static readonly path = "/api/client/user/verifyUserExistence";

  /**
   * Asks whether an account of sign-in method `loginType` ("4": e-mail and password) exists
   * for `email`. Nobody is signed in yet, so no token goes with it. The password member is
   * always empty: only the identity service ever sees a password. Null on any status but
   * 200 and on any failure.
   */
  static callApi(
    email: string,
    loginType: string,
    client: ApiClient = ApiClient.shared,
  ): Promise<UserExistResponseModel | RequestFailure> {
    return client.call(
      {
        name: "Check User Exist Api",
        method: "POST",
        path: CheckUserExistApi.path,
        kind: "publicJson",
        query: { loginType },
        body: { email, password: "" },
      },
      (json) => UserExistResponseModel.fromJson(json),
    );
  }
}
