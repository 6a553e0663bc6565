import { ApiClient } from "../../../api/api-client";
import type { PickedImage } from "../../../platform/camera/types";
import { UserVerificationResponseModel } from "../model/user-verification-response-model";
import type { RequestFailure } from "../../../api/request-failure";

/** The file name of a picked file without any folder. */
function baseName(name: string, fallback: string): string {
  const base = name.split(/[\\/]/).pop()?.trim() ?? "";
  return base !== "" ? base : fallback;
}

/** POST /api/client/verification/submitUserVerification: an ID document's two sides (multipart). */
export class UserVerificationApi {
  static readonly path = "/api/client/verification/submitUserVerification";

  /**
   * A refusal's JSON body is read as well, so that its message (such as a request already
   * pending) reaches the user; null when no readable reply arrives.
   */
  static callApi(
    idProof: string,
    back: PickedImage | null,
    front: PickedImage | null,
    authUid: string,
    client: ApiClient = ApiClient.shared,
  ): Promise<UserVerificationResponseModel | RequestFailure> {
    const form = new FormData();
    form.append("idProof", idProof);
    const octets = (image: PickedImage) =>
      new Blob([image.file], { type: "application/octet-stream" });
    if (front) form.append("idProofFront", octets(front), baseName(front.name, "front"));
    if (back) form.append("idProofBack", octets(back), baseName(back.name, "back"));
    return client.call(
      {
        name: "Submit User Verification API",
        method: "POST",
        path: UserVerificationApi.path,
        kind: "upload",
        authId: authUid,
        form,
        readAnyStatus: true,
      },
      (json) => UserVerificationResponseModel.fromJson(json),
    );
  }
}
