/*
 * Checks the seller's listing page and the review list by injecting requests into a test app and
 * comparing the replies with the seed. Expected counts are worked out from the seed rows and not
 * written as numbers, so they follow the seed when it changes. The seller and buyer accounts play
 * opposite parts: one has live listings and received reviews, the other has no listings but
 * follows and given reviews. The tests only read, so they share one app.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedAccount, type SeedRole } from "../db/seed-accounts";
import { buildSeed } from "../db/seed";
import { buildTestApp, TEST_API_KEY, TEST_NOW, userHeaders } from "../testing/test-app";

const seed = buildSeed(TEST_NOW);
/**
 * Finds a role's user through its Firebase uid. A role absent from the seed would give the text
 * "undefined" and not throw here, so the fault would show up later in a request.
 */
const userId = (role: SeedRole) =>
  String(seed.users.find((u) => u.firebase_uid === seedAccount(role).firebaseUid)?.id);
const sellerId = userId("seller");
const buyerId = userId("buyer");

describe("seller profile pages", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  // Without a role the request carries just the API key, which makes it a guest's.
  const get = (url: string, query: Record<string, string>, role?: SeedRole) =>
    app.inject({
      method: "GET",
      url,
      query,
      headers: role ? userHeaders(role) : { key: TEST_API_KEY },
    });

  it("pages a seller's live listings of one type, with the seller's public fields only", async () => {
    // Repeats the route's selection on the seed rows, so `total` is compared with a count made
    // independently of the SQL.
    const live = seed.listings.filter(
      (l) => l.seller_id === sellerId && l.is_active === 1 && l.listing_type === 1,
    );
    const reply = await get("/api/client/adListing/getAdListingsOfSeller", {
      sellerId,
      listingType: "1",
      start: "1",
      limit: "3",
    });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.total).toBe(live.length);
    // The page holds 3 rows, or fewer when the seller has fewer; `total` above still counts them
    // all.
    expect(body.data).toHaveLength(Math.min(3, live.length));
    for (const ad of body.data) {
      expect(ad.seller._id).toBe(sellerId);
      expect(ad.listingType).toBe(1);
      expect(ad.seller).not.toHaveProperty("email");
      expect(ad.seller).not.toHaveProperty("phoneNumber");
    }
    const all = await get("/api/client/adListing/getAdListingsOfSeller", { sellerId, limit: "50" });
    const types = new Set(all.json().data.map((ad: { listingType: number }) => ad.listingType));
    expect(types.size).toBeGreaterThanOrEqual(1);
  });

  it("gives the seller's listings the seller's counts, registration and the viewer's follow", async () => {
    const live = seed.listings.find((l) => l.seller_id === sellerId && l.is_active === 1)!;
    // The detail reply serves as the reference: both routes have to give the same seller fields to
    // the same viewer.
    const detail = (
      await get("/api/client/adListing/fetchAdDetailsById", { adId: String(live.id) }, "buyer")
    ).json().data.seller;
    const { data } = (
      await get("/api/client/adListing/getAdListingsOfSeller", { sellerId, limit: "5" }, "buyer")
    ).json();
    expect(data.length).toBeGreaterThan(0);
    const fields = [
      "registeredAt",
      "followersCount",
      "followingCount",
      "friendsCount",
      "isFollow",
    ] as const;
    for (const ad of data) {
      // The second argument to `expect` is the failure message, so a mismatch names the field that
      // differs.
      for (const field of fields) expect(ad.seller[field], field).toEqual(detail[field]);
    }
    // Rules out a match in which both replies merely said zero followers.
    expect(detail.followersCount).toBeGreaterThan(0);
    const guest = (await get("/api/client/adListing/getAdListingsOfSeller", { sellerId })).json();
    // A guest has no follows, so the flag is false and not left out.
    expect(guest.data[0].seller.isFollow).toBe(false);
  });

  it("answers the person's own record whatever their listings, and whether they sell", async () => {
    // Rows whose `followed_id` is the person are their followers; rows whose `follower_id` is the
    // person are those they follow.
    const follows = (field: "follower_id" | "followed_id", id: string) =>
      seed.follows.filter((f) => f[field] === id).length;
    const buyer = seed.users.find((u) => u.id === buyerId)!;
    // The case rests on the buyer having no listings at all; a seeded listing for them would undo
    // the empty `data` and `isSeller: false` expected below.
    expect(seed.listings.filter((l) => l.seller_id === buyerId)).toHaveLength(0);
    // `undefined` stands for a request that leaves the parameter out, as the spread below then
    // adds nothing.
    for (const listingType of ["1", "2", undefined]) {
      const reply = await get(
        "/api/client/adListing/getAdListingsOfSeller",
        { sellerId: buyerId, ...(listingType ? { listingType } : {}) },
        "seller",
      );
      expect(reply.statusCode).toBe(200);
      const body = reply.json();
      expect(body.data).toEqual([]);
      expect(body.seller).toMatchObject({
        _id: buyerId,
        name: buyer.name,
        profileImage: buyer.profile_image ?? "",
        registeredAt: buyer.registered_at,
        followersCount: follows("followed_id", buyerId),
        followingCount: follows("follower_id", buyerId),
        isSeller: false,
      });
      expect(body.seller).not.toHaveProperty("email");
      expect(body.seller).not.toHaveProperty("phoneNumber");
    }
    // At least one of the two counts must be above zero, or the comparison above would prove
    // little.
    expect(follows("followed_id", buyerId) + follows("follower_id", buyerId)).toBeGreaterThan(0);
    // A seller is one whatever type the page asks for.
    for (const listingType of ["1", "2"]) {
      const { seller } = (
        await get("/api/client/adListing/getAdListingsOfSeller", { sellerId, listingType })
      ).json();
      expect(seller).toMatchObject({ _id: sellerId, isSeller: true, isFollow: false });
    }
  });

  it("answers 404 for an unknown seller and 400 for a malformed id", async () => {
    // Twenty-four f's pass as a well-formed id that belongs to nobody, so the lookup answers 404.
    // "a&b" fails the id check itself and gets 400.
    expect(
      (await get("/api/client/adListing/getAdListingsOfSeller", { sellerId: "f".repeat(24) }))
        .statusCode,
    ).toBe(404);
    expect(
      (await get("/api/client/adListing/getAdListingsOfSeller", { sellerId: "a&b" })).statusCode,
    ).toBe(400);
  });

  it("gives a seller's received reviews with their totals, and a user's given ones", async () => {
    const received = seed.reviews.filter((r) => r.reviewee_id === sellerId);
    expect(received.length).toBeGreaterThan(0);
    const reply = await get("/api/client/review/retrieveReview", { userId: sellerId, start: "1" });
    const body = reply.json();
    expect(body.total).toBe(received.length);
    // Holds while the seller's seeded reviews fit on one default page, since the array is a page
    // and `total` is not.
    expect(body.receivedReviews).toHaveLength(received.length);
    const row = body.receivedReviews[0];
    expect(typeof row._id).toBe("string");
    expect(row.reviewer).toHaveProperty("name");
    expect(row.reviewer).not.toHaveProperty("email");
    const rating = seed.users.find((u) => u.id === sellerId)?.average_rating;
    const mean = received.reduce((sum, r) => sum + Number(r.rating), 0) / received.length;
    // One digit of precision accepts a difference below 0.05: a stored 4.3 passes for a mean of
    // 4.333, a stored 4.2 does not.
    expect(rating).toBeCloseTo(mean, 1);

    const given = seed.reviews.filter((r) => r.reviewer_id === buyerId);
    const mine = await get(
      "/api/client/review/retrieveReview",
      { userId: buyerId, type: "given" },
      "buyer",
    );
    expect(mine.json().givenReviews).toHaveLength(given.length);
    // For given reviews the described person is the reviewee; for received ones, as above, it is
    // the reviewer.
    expect(mine.json().givenReviews[0]?.reviewee).toHaveProperty("name");
  });

  it("pages reviews without repeats and refuses an unknown type", async () => {
    // With a limit of 1, two neighbouring pages must show different reviews, which needs a stable
    // order in the query.
    const first = await get("/api/client/review/retrieveReview", {
      userId: sellerId,
      start: "1",
      limit: "1",
    });
    const second = await get("/api/client/review/retrieveReview", {
      userId: sellerId,
      start: "2",
      limit: "1",
    });
    expect(first.json().receivedReviews[0]._id).not.toBe(second.json().receivedReviews[0]?._id);
    // An unknown type is refused and not read as the default.
    expect(
      (await get("/api/client/review/retrieveReview", { userId: sellerId, type: "all" }))
        .statusCode,
    ).toBe(400);
  });
});
