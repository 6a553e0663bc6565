import { ApiClient } from "../api/api-client";
import { DemoLoginResponseModel } from "./demo-login-response-model";
import { isFailure, type RequestFailure } from "../api/request-failure";

/** The demo sign-in may wait for a cold server. */
export const DEMO_LOGIN_TIMEOUT_MS = 90_000;

/** POST /api/demo/user/login: a sign-in token of the shared demo account. */
export class DemoLoginApi {
  static readonly path = "/api/demo/user/login";

  /**
   * Asks for the demo account's sign-in token. The reply is read whatever its status, so a
   * refusal's message reaches the user; no reply at all (a time-out, a dropped connection,
   * a body that is not a JSON object) is a refusal without a message.
   */
  static async callApi(
    client: ApiClient = ApiClient.shared,
  ): Promise<DemoLoginResponseModel | RequestFailure> {
    const reply = await client.send({
      name: "Demo Login Api",
      method: "POST",
      path: DemoLoginApi.path,
      kind: "publicJson",
      readAnyStatus: true,
      timeoutMs: DEMO_LOGIN_TIMEOUT_MS,
    });
    return isFailure(reply) ? reply : DemoLoginResponseModel.fromJson(reply.json);
  }
}
