import { ApiClient } from "../../../api/api-client";
import { DeleteUserResponseModel } from "../model/delete-user-response-model";
import type { RequestFailure } from "../../../api/request-failure";

/** DELETE /api/client/user/deactivateAccount: the signed-in user deletes their account. */
export class DeleteUserApi {
  static readonly path = "/api/client/user/deactivateAccount";

  /** A refusal's JSON body is read too, so that the server's reason reaches the user. */
  static callApi(
    client: ApiClient = ApiClient.shared,
  ): Promise<DeleteUserResponseModel | RequestFailure> {
    return client.call(
      {
        name: "User account Delete Api",
        method: "DELETE",
        path: DeleteUserApi.path,
        kind: "user",
        readAnyStatus: true,
      },
      (json) => DeleteUserResponseModel.fromJson(json),
    );
  }
}
