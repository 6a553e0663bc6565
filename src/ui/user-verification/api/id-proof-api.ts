import { ApiClient } from "../../../api/api-client";
import { IdProofResponseModel } from "../model/id-proof-response-model";

/** GET /api/client/idProof/listIdProofs: the kinds of ID document accepted. */
export class IdProofApi {
  static readonly path = "/api/client/idProof/listIdProofs";

  static callApi(client: ApiClient = ApiClient.shared): Promise<IdProofResponseModel | null> {
    return client.call(
      { name: "IdentityProof Api", method: "GET", path: IdProofApi.path, kind: "public" },
      (json) => IdProofResponseModel.fromJson(json),
    );
  }
}
