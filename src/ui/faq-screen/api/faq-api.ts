/*
 * Asks the server for the FAQ list, through the shared client unless a caller passes another, and
 * resolves to the parsed model or to a `RequestFailure` value.
 */
import { ApiClient } from "../../../api/api-client";
import { FaqApiResponseModel } from "../model/faq-api-response-model";
import type { RequestFailure } from "../../../api/request-failure";

/** GET /api/client/faq/retrieveFAQList, with the client key alone. */
export const FaqApi = {
  callApi(client: ApiClient = ApiClient.shared): Promise<FaqApiResponseModel | RequestFailure> {
    return client.call(
      { name: "FAQ Api", method: "GET", path: "/api/client/faq/retrieveFAQList", kind: "public" },
      (json) => FaqApiResponseModel.fromJson(json),
    );
  },
};
