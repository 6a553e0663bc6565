/*
 * Runs the review controller against a fake HTTP transport, so the tests can check both what it
 * shows and which requests it sent. The setup before each test installs the client, a signed-in
 * profile and a default reply; a test that needs another answer registers its own handler for the
 * same path. Covered are the two tabs, further pages, failures, the star summary and the dates.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setUpFakeApi } from "../../../api/api-test-support";
import { ReviewApi } from "../../../api/reviews/review-api";
import { GetUserProfileResponseModel } from "../../../api/user/user-profile-response-model";
import { jsonReply, type FakeHttpTransport } from "../../../platform/http/fake";
import { Database } from "../../../utils/database";
import { ReviewScreenController, formatReviewDate } from "./review-screen-controller";

const PATH = "/api/client/review/retrieveReview";
let http: FakeHttpTransport;

/**
 * Ids are the prefix plus the index, so rows("r", 20) gives r0 to r19 and a different prefix never
 * collides with them.
 */
const rows = (prefix: string, count: number, rating: number | null = 4) =>
  Array.from({ length: count }, (_, i) => ({ _id: `${prefix}${i}`, rating }));

function typeOf(index: number): string | null {
  return http.requests[index]?.query.get("type") ?? null;
}

/**
 * onInit does not hand back the promise of its load, so the flag is polled instead. It is already
 * true when onInit returns, because fetchFirstPage sets it before its first await; the wait
 * therefore cannot pass too early.
 */
async function opened() {
  const controller = new ReviewScreenController();
  controller.onInit();
  await vi.waitFor(() => expect(controller.isReviewLoading).toBe(false));
  return controller;
}

beforeEach(async () => {
  let client;
  ({ http, client } = await setUpFakeApi());
  ReviewApi.client = client;
  await Database.set("isLogin", true);
  // The profile feeds several tests: averageRating is the fallback average, and registeredAt is
  // deliberately not an ISO date.
  Database.setUserProfile(
    GetUserProfileResponseModel.fromJson({
      status: true,
      user: {
        _id: "me",
        firebaseUid: "fb-me",
        averageRating: 4.5,
        registeredAt: "3/14/2024, 10:22:05 AM",
      },
    }),
  );
  // Twenty received rows make a full page, so a next page may follow; three given rows are a short
  // page and end that tab. The total of 57 differs from both row counts, which shows where
  // reviewCount comes from.
  http.on("GET", PATH, (request) =>
    jsonReply({
      status: true,
      total: 57,
      receivedReviews: request.query.get("type") === "given" ? rows("g", 3) : rows("r", 20),
    }),
  );
});

describe("my reviews", () => {
  it("loads the received tab first, the given tab only when chosen, then from memory", async () => {
    const controller = await opened();
    expect(http.requests).toHaveLength(1);
    expect(typeOf(0)).toBe("received");
    expect(controller.reviewCount).toBe(57);
    controller.onReviewTabChanged(1);
    await vi.waitFor(() => expect(controller.reviewList).toHaveLength(3));
    expect(typeOf(1)).toBe("given");
    controller.onReviewTabChanged(0);
    controller.onReviewTabChanged(1);
    // Both tabs are loaded by now, so switching back and forth adds no third request.
    expect(http.requests).toHaveLength(2);
    expect(controller.reviewList).toHaveLength(3);
  });

  // Of the five rows, r1 is already in the list and the second n1 repeats within the page, so
  // three are added. Five is below the page size of 20, so the second call sends nothing.
  it("pages a full page on, adding each id once, and stops at a short page", async () => {
    const controller = await opened();
    http.on("GET", PATH, () =>
      jsonReply({
        status: true,
        receivedReviews: [
          { _id: "r1" },
          { _id: "n1" },
          { _id: "n1" },
          { _id: "n2" },
          { _id: "n3" },
        ],
      }),
    );
    await controller.loadMoreReviews();
    expect(controller.reviewList.map((row) => row.id).slice(20)).toEqual(["n1", "n2", "n3"]);
    await controller.loadMoreReviews();
    expect(http.requests).toHaveLength(2);
  });

  it("after a failed next page no scroll asks again; its Retry asks for the same page", async () => {
    const controller = await opened();
    http.on("GET", PATH, () => jsonReply({}, 500));
    await controller.loadMoreReviews();
    // The offset equals the extent, so each call passes the near-end check; it is the recorded
    // failure that holds the requests back.
    for (let i = 0; i < 30; i += 1) controller.onReviewScroll(1_000, 1_000);
    await controller.loadMoreReviews();
    expect(http.requests).toHaveLength(2);
    expect(controller.pageFailure?.kind).toBe("server");
    expect(controller.reviewList).toHaveLength(20);
    http.on("GET", PATH, () => jsonReply({ status: true, receivedReviews: rows("n", 4) }));
    await controller.retryPage();
    // Without the first load, two requests remain, both for page 2: the tab's page number moves on
    // only after a page has been added.
    expect(http.requests.slice(1).map((r) => r.query.get("start"))).toEqual(["2", "2"]);
    expect(controller.pageFailure).toBeNull();
    expect(controller.reviewList).toHaveLength(24);
  });

  // The list is empty in all three cases, so loadFailure is what tells them from a user without
  // reviews. Only the refusal carries the server's message as its reason.
  it.each<[string, () => ReturnType<typeof jsonReply>, string, string | null]>([
    ["a 500", () => jsonReply({}, 500), "server", null],
    [
      "a refusal",
      () => jsonReply({ status: false, message: "Sign in again" }),
      "refused",
      "Sign in again",
    ],
    [
      "a reply of another shape",
      () => jsonReply({ status: true, receivedReviews: "x" }),
      "server",
      null,
    ],
  ])(
    "a first page failing with %s is told as that failure, not as no reviews",
    async (_, reply, kind, reason) => {
      // The reply has to be in place before the controller opens, since onInit sends the first
      // request.
      http.on("GET", PATH, reply);
      const controller = await opened();
      expect(controller.loadFailure?.kind).toBe(kind);
      expect(controller.loadFailure?.reason).toBe(reason);
      expect(controller.reviewList).toHaveLength(0);
    },
  );

  // The 4.5 counts under five stars and the unrated row is left out: 2 of 2 rated rows give a
  // share of 1, and 9.5 / 2 gives 4.75. With no rows the received tab shows the profile's 4.5,
  // while the given tab shows 0.
  it("rates from the rated rows only; falls back to the profile on the received tab", async () => {
    http.on("GET", PATH, () =>
      jsonReply({
        status: true,
        receivedReviews: [{ _id: "a", rating: 5 }, { _id: "b", rating: 4.5 }, { _id: "c" }],
      }),
    );
    const controller = await opened();
    expect(controller.countForStar(5)).toBe(2);
    expect(controller.countForStar(1)).toBe(0);
    expect(controller.percentForStar(5)).toBe(1);
    expect(controller.avgForUI).toBeCloseTo(4.75);
    http.on("GET", PATH, () => jsonReply({ status: true, receivedReviews: [] }));
    await controller.getReview();
    expect(controller.avgForUI).toBe(4.5);
    controller.onReviewTabChanged(1);
    await vi.waitFor(() => expect(controller.isReviewLoading).toBe(false));
    expect(controller.avgForUI).toBe(0);
  });

  // "3/14/2024, 10:22:05 AM" does not parse as ISO and the profile has no createdAt, so the year
  // is the last word of "March 2024".
  it("reads the joining month and takes the year from it when the date is not ISO", async () => {
    const controller = await opened();
    expect(controller.memberSince).toBe("March 2024");
    expect(controller.memberSinceYear).toBe(2024);
  });

  // Tokyo is nine hours ahead of UTC, so 23:30 on the 5th is 08:30 on the 6th there.
  it.each([
    ["UTC", "5 Mar"],
    ["Asia/Tokyo", "6 Mar"],
  ])("a review at 23:30 UTC is dated in %s %j", (zone, text) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(formatReviewDate(new Date("2024-03-05T23:30:00Z"))).toBe(text);
    } finally {
      process.env.TZ = saved;
    }
  });
});
