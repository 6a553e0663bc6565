/*
 * Sends the request through the given client, which turns the reply into the model with fromJson;
 * a failure arrives as a RequestFailure value, so callers must tell the two results apart.
 */
import { ApiClient } from "../../../api/api-client";
import { IdProofResponseModel } from "../model/id-proof-response-model";
import type { RequestFailure } from "../../../api/request-failure";

/** GET /api/client/idProof/listIdProofs: the kinds of ID document accepted. */
export class IdProofApi {
  static readonly path = "/api/client/idProof/listIdProofs";

  static callApi(
    client: ApiClient = ApiClient.shared,
  ): Promise<IdProofResponseModel | RequestFailure> {
    return client.call(
      { name: "IdentityProof Api", method: "GET", path: IdProofApi.path, kind: "public" },
      (json) => IdProofResponseModel.fromJson(json),
    );
  }
}
