/*
 * Sends the GET that asks how the user's verification stands and parses its JSON into a model. A
 * failed call can come back as a RequestFailure value, so callers have to tell the two apart
 * before reading any member.
 */
import { ApiClient } from "../../../api/api-client";
import { GetVerificationStatusResponseModel } from "../model/get-verification-status-response-model";
import type { RequestFailure } from "../../../api/request-failure";

/** GET /api/client/verification/getVerificationStatus: where the user's verification stands. */
export class GetVerificationStatusApi {
  static readonly path = "/api/client/verification/getVerificationStatus";

  static callApi(
    client: ApiClient = ApiClient.shared,
  ): Promise<GetVerificationStatusResponseModel | RequestFailure> {
    return client.call(
      {
        name: "Get Verification Status",
        method: "GET",
        path: GetVerificationStatusApi.path,
        kind: "user",
      },
      (json) => GetVerificationStatusResponseModel.fromJson(json),
    );
  }
}
