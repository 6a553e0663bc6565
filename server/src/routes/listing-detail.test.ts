/*
 * Drives the listing routes through in-process HTTP requests and compares the replies with a seed
 * built here for the same fixed time. The expected ids, counts and auction states are picked from
 * that seed by their properties, so the tests depend on the app's database holding the same data.
 * The data is reset before each test, so views, bids and removals do not carry over.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { seedAccount, type SeedRole } from "../db/seed-accounts";
import { buildSeed } from "../db/seed";
import {
  buildTestApp,
  resetTestData,
  TEST_API_KEY,
  TEST_NOW,
  userHeaders,
} from "../testing/test-app";

const seed = buildSeed(TEST_NOW);
/**
 * Ids are looked up by the account's Firebase uid; a role missing from the seed would give the
 * text "undefined" instead of failing here.
 */
const userId = (role: SeedRole) =>
  String(seed.users.find((u) => u.firebase_uid === seedAccount(role).firebaseUid)?.id);
const buyerId = userId("buyer");
const sellerId = userId("seller");
/**
 * Mirrors the visibility rule of the routes, so the listings picked below can be fetched by a
 * guest as well as by their owner.
 */
const live = seed.listings.filter((l) => l.is_active === 1 && (l.status === 2 || l.status === 5));
const sellerListing = live.find((l) => l.seller_id === sellerId)!;
/**
 * Neither owned nor already viewed by the buyer: an owned listing would be refused, and a viewed
 * one would be answered as a repeat on the first request.
 */
const unviewed = live.find(
  (l) =>
    l.seller_id !== buyerId &&
    !seed.views.some((v) => v.user_id === buyerId && v.listing_id === l.id),
)!;
/**
 * Belongs to the seller, so the same auction serves the buyer's bids and the refusal of an owner's
 * bid. A missing end date parses to NaN, fails the comparison and is passed over.
 */
const runningAuction = live.find(
  (l) =>
    l.is_auction_enabled === 1 &&
    l.seller_id === sellerId &&
    Date.parse(String(l.auction_end_date)) > TEST_NOW.getTime(),
)!;
/**
 * If the seed has no such seller, or that seller has no live listing, hiddenListing is undefined
 * and the contact test returns early.
 */
const hidden = seed.users.find((u) => u.is_contact_info_visible === 0);
const hiddenListing = live.find((l) => l.seller_id === hidden?.id);

describe("listing detail", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  // One test deletes sellerListing and others add bids and views, so without the reset the results
  // would depend on the order of the tests.
  beforeEach(async () => {
    await resetTestData(app);
  });
  afterAll(() => app.close());

  /** The detail as a guest, or as `viewer` (its token, and its id as the client sends it). */
  const detail = (adId: string, viewer?: SeedRole) =>
    app.inject({
      method: "GET",
      url: "/api/client/adListing/fetchAdDetailsById",
      query: { adId, userId: viewer === undefined ? "" : userId(viewer) },
      headers: viewer === undefined ? { key: TEST_API_KEY } : userHeaders(viewer),
    });
  const post = (url: string, role: SeedRole, body: Record<string, unknown>) =>
    app.inject({ method: "POST", url, payload: body, headers: userHeaders(role) });

  it("answers the listing with its pictures and the seller's public fields only", async () => {
    const reply = await detail(String(sellerListing.id), "buyer");
    expect(reply.statusCode).toBe(200);
    const data = reply.json().data;
    expect(data._id).toBe(sellerListing.id);
    expect(data.seller._id).toBe(sellerId);
    expect(data.seller).not.toHaveProperty("email");
    expect(typeof data.primaryImage).toBe("string");
    expect(Array.isArray(data.galleryImages)).toBe(true);
    expect(data.categoryHierarchy.length).toBeGreaterThan(0);
  });

  it("counts the seller's followers, followings and friends (people who follow each other)", async () => {
    const follows = seed.follows as { follower_id: string; followed_id: string }[];
    const followsBack = (a: string, b: string) =>
      follows.some((f) => f.follower_id === a && f.followed_id === b);
    // Counts the people the seller follows who also follow the seller. If the seller follows A and
    // B and only A follows back, the result is 1.
    const friends = follows.filter(
      (f) => f.follower_id === sellerId && followsBack(f.followed_id, sellerId),
    ).length;
    // Ensures the seed has a mutual follow; otherwise the comparison below could pass with zero on
    // both sides.
    expect(friends).toBeGreaterThan(0);
    const seller = (await detail(String(sellerListing.id), "buyer")).json().data.seller;
    expect(seller).toMatchObject({
      followersCount: follows.filter((f) => f.followed_id === sellerId).length,
      followingCount: follows.filter((f) => f.follower_id === sellerId).length,
      friendsCount: friends,
    });
  });

  it("leaves the phone number out when the seller hides contact details", async () => {
    if (!hiddenListing) return;
    const seller = (await detail(String(hiddenListing.id))).json().data.seller;
    expect(seller.isContactInfoVisible).toBe(false);
    expect(seller).not.toHaveProperty("phoneNumber");
  });

  it("answers 404 for an unknown listing", async () => {
    expect((await detail("0123456789abcdef01234567")).statusCode).toBe(404);
  });

  it("records a view once per user and never the owner's", async () => {
    const url = "/api/client/adView/recordAdView";
    const first = await post(url, "buyer", { adId: String(unviewed.id) });
    expect(first.json()).toMatchObject({ status: true, view: { ad: unviewed.id, user: buyerId } });
    // The repeat still reports success but carries no view object, which is how a client can tell
    // that nothing new was stored.
    const again = await post(url, "buyer", { adId: String(unviewed.id) });
    expect(again.json().status).toBe(true);
    expect(again.json()).not.toHaveProperty("view");
    const counted = (await detail(String(unviewed.id), "buyer")).json().data;
    expect(counted.isAdViewed).toBe(true);
    const own = await post(url, "seller", { adId: String(sellerListing.id) });
    expect(own.json()).toMatchObject({ status: false });
  });

  describe("bids", () => {
    const bid = (role: SeedRole, adId: string, bidAmount: unknown) =>
      post("/api/client/auctionBid/placeManualBid", role, { adId, bidAmount, attributes: [] });

    it("accepts a bid above the current one and shows it as the last bid", async () => {
      const before = (await detail(String(runningAuction.id))).json().data;
      // Without bids lastBidAmount is null, so the starting price is the amount to beat.
      const current = before.lastBidAmount ?? before.auctionStartingPrice;
      // Bids must be whole numbers, hence the rounding up. From a current amount of 500 this bids
      // 510, above the minimum of 501.
      const amount = Math.ceil(current) + 10;
      const reply = await bid("buyer", String(runningAuction.id), amount);
      expect(reply.statusCode).toBe(200);
      expect(reply.json().status).toBe(true);
      const after = (await detail(String(runningAuction.id), "buyer")).json().data;
      expect(after.lastBidAmount).toBe(amount);
      expect(after.isPlacedBid).toBe(true);
    });

    // The rows stop at different checks. The amount 1 is valid input and fails against the
    // auction's minimum, 999,999,000 is within the allowed range so the owner check is reached,
    // and 12.5 and "500" fail before any lookup.
    it.each([
      ["below the next minimum", "buyer", 1, 400],
      ["on one's own listing", "seller", 999_999_000, 403],
      ["a fractional amount", "buyer", 12.5, 400],
      ["an amount as text", "buyer", "500", 400],
    ] as const)("refuses a bid %s", async (_name, role, amount, status) => {
      const reply = await bid(role, String(runningAuction.id), amount);
      expect(reply.statusCode).toBe(status);
      expect(reply.json().status).toBe(false);
    });

    it("refuses a bid after the auction's end", async () => {
      // The buyer's own auctions are left out because the owner check runs before the end check
      // and would answer with another message.
      const ended = live.find(
        (l) =>
          l.is_auction_enabled === 1 &&
          l.seller_id !== buyerId &&
          Date.parse(String(l.auction_end_date)) <= TEST_NOW.getTime(),
      );
      if (!ended) return;
      const reply = await bid("buyer", String(ended.id), 999_999_000);
      expect(reply.json()).toMatchObject({ status: false, message: "This auction has ended." });
    });

    it("refuses a fixed-price listing", async () => {
      // The amount 100 is valid input, so the 400 comes from the sale type and not from the amount
      // check.
      const fixed = live.find((l) => l.sale_type === 1 && l.seller_id !== buyerId)!;
      expect((await bid("buyer", String(fixed.id), 100)).statusCode).toBe(400);
    });
  });

  it("removes a listing for its owner only", async () => {
    const remove = (role: SeedRole) =>
      app.inject({
        method: "DELETE",
        url: "/api/client/adListing/removeAdListing",
        query: { adId: String(sellerListing.id) },
        headers: userHeaders(role),
      });
    // The refused attempt comes first: the seller's removal can succeed afterwards only if the
    // listing is still there.
    expect((await remove("buyer")).statusCode).toBe(403);
    const done = await remove("seller");
    expect(done.json()).toEqual({ status: true, message: "Ad removed successfully." });
    expect((await detail(String(sellerListing.id))).statusCode).toBe(404);
  });

  it("answers related listings of a category and the safety tips", async () => {
    const related = await app.inject({
      method: "GET",
      url: "/api/client/adListing/fetchAdsByRelatedCategory",
      query: { start: "1", limit: "20", categoryId: String(sellerListing.category_id), userId: "" },
      headers: { key: TEST_API_KEY },
    });
    expect(related.statusCode).toBe(200);
    const data = related.json().data as { category: { _id: string } }[];
    expect(data.length).toBeGreaterThan(0);
    expect(data.length).toBeLessThanOrEqual(20);
    const tips = await app.inject({
      method: "GET",
      url: "/api/client/tip/listHelpfulHints",
      headers: { key: TEST_API_KEY },
    });
    expect(tips.json().data.length).toBeGreaterThan(0);
  });
});
