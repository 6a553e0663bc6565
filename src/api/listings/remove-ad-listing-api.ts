/*
 * Sends the request that removes one listing and decodes the answer. The path runs from callApi
 * through the client to the reply's fromJson, and the caller gets either a complete reply or a
 * RequestFailure.
 */
import { StrictReader, type JsonObject } from "../../utils/json-readers";
import { ApiClient, ReplyDecodeError } from "../api-client";
import type { RequestFailure } from "../request-failure";

/** The reply of a removal: both members must be there. */
export class RemoveAdListingResponseModel {
  constructor(
    readonly status: boolean,
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject): RemoveAdListingResponseModel {
    const read = new StrictReader(json, "RemoveAdListingResponseModel");
    const status = read.bool("status");
    const message = read.text("message");
    // Only null is refused. A `status` of false passes, so callers must still check it before
    // treating the listing as removed.
    if (status === null || message === null) {
      throw new ReplyDecodeError("the removal reply lacks its status or message");
    }
    return new RemoveAdListingResponseModel(status, message);
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message };
  }
}

/** DELETE /api/client/adListing/removeAdListing: the owner removes a listing. */
export class RemoveAdListingApi {
  static client: ApiClient | undefined;

  static callApi(
    adId: string,
    authId: string,
  ): Promise<RemoveAdListingResponseModel | RequestFailure> {
    // The client is looked up on each call, so one assigned to the static field takes effect from
    // the next request.
    const client = RemoveAdListingApi.client ?? ApiClient.shared;
    return client.call(
      {
        name: "Remove Ad Listing API",
        method: "DELETE",
        path: "/api/client/adListing/removeAdListing",
        kind: "user",
        withoutContentType: true,
        query: { adId },
        authId,
      },
      (json) => RemoveAdListingResponseModel.fromJson(json),
    );
  }
}
