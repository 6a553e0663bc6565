import { ApiClient } from "../../../api/api-client";
import type { JsonObject } from "../../../utils/json-readers";
import { isFailure, type RequestFailure } from "../../../api/request-failure";

/** GET getActivePlans: what the signed-in seller has in force, as the raw JSON object. */
export class GetActivePlansApi {
  static client: ApiClient | undefined;

  static async callApi(): Promise<JsonObject | RequestFailure> {
    const reply = await (GetActivePlansApi.client ?? ApiClient.shared).send({
      name: "Get Active Plans Api",
      method: "GET",
      path: "/api/client/purchaseHistory/getActivePlans",
      kind: "user",
    });
    return isFailure(reply) ? reply : reply.json;
  }
}
