/*
 * Sends the ticked listing ids in one PATCH and reduces the reply to a status and a message. A
 * refusal can arrive as a model and not as a RequestFailure, because readAnyStatus lets the body
 * of an error status be read, so callers must check both.
 */
import { ApiClient } from "../../../api/api-client";
import { refusalText } from "../../../api/purchases/payment-refusal";
import { asObject, readText } from "../../../utils/json-readers";
import type { RequestFailure } from "../../../api/request-failure";

/**
 * Only a status of true means success; null means the reply held no boolean, and promoteAds
 * reports that as a failure.
 */
export interface AdsPromotedResponseModel {
  readonly status: boolean | null;
  readonly message: string | null;
}

/** PATCH promoteAds?adIds=a,b: features the seller's ticked listings (repeats are harmless). */
export class AdsPromotedApi {
  /**
   * Used in place of the shared client while it is set.
   */
  static client: ApiClient | undefined;

  static callApi(ids: readonly string[]): Promise<AdsPromotedResponseModel | RequestFailure> {
    return (AdsPromotedApi.client ?? ApiClient.shared).call(
      {
        name: "Promote Ads Api",
        method: "PATCH",
        path: "/api/client/adListing/promoteAds",
        kind: "user",
        query: { adIds: ids.join(",") },
        readAnyStatus: true,
      },
      (json) => {
        const root = asObject(json);
        if (root === undefined) return null;
        return {
          status: typeof root.status === "boolean" ? root.status : null,
          // A refusal in the shown language, by its code; else the server's message.
          message:
            root.status === true ? (readText(root.message) ?? null) : refusalText(root) || null,
        };
      },
    );
  }
}
