import { ApiClient } from "../api-client";
import { GetReviewResponseModel } from "./get-review-response-model";
import type { RequestFailure } from "../request-failure";

/** The reviews a user received or gave, 20 a page. */
export const REVIEWS_PAGE_SIZE = 20;

/** GET /api/client/review/retrieveReview. */
export class ReviewApi {
  static client: ApiClient | undefined;

  /** `type`: "received" or "given"; none (or "") leaves it to the server (received). */
  static getReviews(
    start: number,
    xMetaAuthId: string,
    userId: string,
    { type }: { type?: string } = {},
  ): Promise<GetReviewResponseModel | RequestFailure> {
    return (ReviewApi.client ?? ApiClient.shared).call(
      {
        name: "Review API",
        method: "GET",
        path: "/api/client/review/retrieveReview",
        kind: "user",
        authId: xMetaAuthId,
        query: {
          start,
          limit: REVIEWS_PAGE_SIZE,
          userId,
          ...(type ? { type } : {}),
        },
      },
      (json) => GetReviewResponseModel.fromJson(json),
    );
  }
}
