import { beforeEach, describe, expect, it } from "vitest";
import { setUpFakeApi } from "../api-test-support";
import { jsonReply, type FakeHttpTransport } from "../../platform/http/fake";
import { GetReviewResponseModel, ReceivedReview, Reviewer } from "./get-review-response-model";
import { ReviewApi } from "./review-api";
import { isFailure } from "../request-failure";

const row = (more: Record<string, unknown> = {}) => ({ _id: "r1", rating: 4, ...more });

describe("review records", () => {
  it("reads the rows from the first non-null list key", () => {
    const given = GetReviewResponseModel.fromJson({ status: true, givenReviews: [row(), row()] });
    expect(given.receivedReviews).toHaveLength(2);
    const fallback = GetReviewResponseModel.fromJson({ receivedReviews: null, reviews: [row()] });
    expect(fallback.receivedReviews).toHaveLength(1);
    const emptyFirst = GetReviewResponseModel.fromJson({ receivedReviews: [], reviews: [row()] });
    expect(emptyFirst.receivedReviews).toHaveLength(0);
    // A list of another shape, or a row that is no review, is a failed reply, not an empty one.
    expect(() => GetReviewResponseModel.fromJson({ data: { a: 1 } })).toThrow();
    expect(() => GetReviewResponseModel.fromJson({ data: "x" })).toThrow();
    expect(() => GetReviewResponseModel.fromJson({ data: [3, "x", row()] })).toThrow();
    expect(() => GetReviewResponseModel.fromJson({ data: [row(), { _id: null }] })).toThrow();
  });

  it.each([
    [{ total: 37 }, 37],
    [{ total: 37.9 }, 37],
    [{ total: "37" }, 37],
    [{ total: "abc" }, null],
    [{ totalReviews: 12 }, 12],
    [{ totalReviews: "12" }, 12],
    [{ totalReviews: "12.0" }, null],
  ])("total of %j is %j", (json, total) => {
    expect(GetReviewResponseModel.fromJson(json).total).toBe(total);
  });

  it("keeps the rating as a number and refuses the wrong kinds", () => {
    expect(ReceivedReview.fromJson(row({ rating: 4 })).rating).toBe(4);
    expect(ReceivedReview.fromJson(row({ rating: null })).rating).toBeNull();
    expect(() => ReceivedReview.fromJson(row({ rating: "4" }))).toThrow();
    expect(() => ReceivedReview.fromJson(row({ _id: 5 }))).toThrow();
    expect(() => ReceivedReview.fromJson(row({ reviewedAt: "soon" }))).toThrow();
  });

  it("shows the reviewer, else the reviewee, whichever is an object", () => {
    const reviewee = ReceivedReview.fromJson(row({ reviewer: "u1", reviewee: { name: "Lee" } }));
    expect(reviewee.reviewer?.name).toBe("Lee");
    const both = ReceivedReview.fromJson(
      row({ reviewer: { name: "Ann" }, reviewee: { name: "Lee" } }),
    );
    expect(both.reviewer?.name).toBe("Ann");
    expect(ReceivedReview.fromJson(row()).reviewer).toBeNull();
  });

  it("reads a person's counts through aliases and the follow flag strictly", () => {
    expect(Reviewer.fromJson({ followers: 10.7 }).followersCount).toBe(10);
    expect(Reviewer.fromJson({ followers: "15" }).followersCount).toBe(15);
    expect(Reviewer.fromJson({ followers: [1] }).followersCount).toBeNull();
    expect(Reviewer.fromJson({ counts: { followers: 3 } }).followersCount).toBe(3);
    expect(Reviewer.fromJson({ isFollowSeller: "true" }).isFollow).toBeNull();
    expect(Reviewer.fromJson({ isFollowSeller: true }).isFollow).toBe(true);
    expect(() => Reviewer.fromJson({ isFollow: "true" })).toThrow();
  });
});

describe("ReviewApi", () => {
  let http: FakeHttpTransport;
  beforeEach(async () => {
    let client;
    ({ http, client } = await setUpFakeApi());
    ReviewApi.client = client;
    http.on("GET", "/api/client/review/retrieveReview", () =>
      jsonReply({ status: true, reviews: [] }),
    );
  });

  it("sends the page, 20 a page, the user and a type only when one is given", async () => {
    await ReviewApi.getReviews(2, "", "u&1");
    await ReviewApi.getReviews(1, "", "u1", { type: "given" });
    const [first, second] = http.requests;
    expect(first?.query.get("start")).toBe("2");
    expect(first?.query.get("limit")).toBe("20");
    expect(first?.query.get("userId")).toBe("u&1");
    expect(first?.query.has("type")).toBe(false);
    expect(second?.query.get("type")).toBe("given");
  });

  it("gives nothing for a refusal or a body that is not an object", async () => {
    http.on("GET", "/api/client/review/retrieveReview", () => jsonReply({ status: false }, 404));
    expect(await ReviewApi.getReviews(1, "", "u1")).toSatisfy(isFailure);
    http.on("GET", "/api/client/review/retrieveReview", () => jsonReply([1, 2]));
    expect(await ReviewApi.getReviews(1, "", "u1")).toSatisfy(isFailure);
  });
});
