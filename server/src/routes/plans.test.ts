/*
 * Covers what a seller can buy, what has been bought, what is in force and how many listings a
 * package lets the seller feature. The requests go to one shared app, and its data is reset before
 * each test because promotions change stored listings. Most calls act as the seller; the buyer
 * stands for a user without purchases and the demo account for one that may not write. The last
 * group also reads the seller's state through a test hook, to compare it before and after
 * promoting.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  buildTestApp,
  resetTestData,
  TEST_API_KEY,
  TEST_HOOK_HEADERS,
  userHeaders,
} from "../testing/test-app";

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(async () => app.close());
// Without this reset, listings featured by one test would use up the room the next one counts on.
beforeEach(async () => resetTestData(app));

type Json = Record<string, unknown>;
/**
 * Acts as the seller unless other headers are given. The data member is typed as both a list and
 * an object because the routes differ in which they return.
 */
const get = async (url: string, headers: Record<string, string> = userHeaders("seller")) => {
  const reply = await app.inject({ url, headers });
  return { code: reply.statusCode, body: reply.json() as Json & { data: Json[] & Json } };
};

describe("plans and packages", () => {
  it("lists the plans and every package with the key alone", async () => {
    const plans = await get("/api/client/subscriptionPlan/fetchSubscriptionPlans", {
      key: TEST_API_KEY,
    });
    // The comparison is exact, so it fixes the order of the plans and fails when one is added or
    // removed.
    expect(plans.body.data.map((p) => p.name)).toEqual([
      "Gold",
      "Silver",
      "Diamond",
      "VIP",
      "Plain",
    ]);
    expect(plans.body.data[0]).toMatchObject({
      finalPrice: 799,
      days: { value: 30 },
      advertisements: { value: 40 },
    });
    const packages = await get("/api/client/featureAdPackage/fetchFeaturedAdPackages", {
      key: TEST_API_KEY,
    });
    // A retired package stays in the list and is marked inactive, so the reply can name packages
    // that are no longer on offer.
    const retired = packages.body.data.find((p) => p.name === "Retired pack");
    expect(retired?.isActive).toBe(false);
    // A package without a limit lacks the member entirely; neither null nor zero stands for
    // unlimited.
    expect(packages.body.data.find((p) => p.name === "Unlimited week")).not.toHaveProperty(
      "advertisementLimit",
    );
  });
});

describe("the purchase history", () => {
  it("pages the token user's purchases, newest first, within an inclusive range", async () => {
    // The seller has 25 purchases, so pages of 20 hold 20 and then 5.
    const first = await get("/api/client/purchaseHistory/getPurchaseHistory?start=1&limit=20");
    const second = await get("/api/client/purchaseHistory/getPurchaseHistory?start=2&limit=20");
    expect(first.body.data).toHaveLength(20);
    expect(second.body.data).toHaveLength(5);
    const times = first.body.data.map((row) => String(row.paidAt));
    // The list is copied first because sort changes an array in place, and sorting the original
    // would make the comparison pass for any order.
    expect([...times].sort().reverse()).toEqual(times);
    // The first ten characters are the calendar day. Using it as both start and end finds the
    // purchase only if the end date covers the whole day.
    const day = times[3]!.slice(0, 10);
    const ranged = await get(
      `/api/client/purchaseHistory/getPurchaseHistory?startDate=${day}&endDate=${day}`,
    );
    expect(ranged.body.data.map((row) => row.paidAt)).toContain(times[3]);
    // A user without purchases gets an empty list, not an error.
    expect(
      (await get("/api/client/purchaseHistory/getPurchaseHistory", userHeaders("buyer"))).body.data,
    ).toEqual([]);
    // A start date that does not begin with the year is refused rather than ignored.
    expect(
      (await get("/api/client/purchaseHistory/getPurchaseHistory?startDate=01-03-2026")).code,
    ).toBe(400);
  });
});

describe("what is in force", () => {
  it("gives the seller's plan and package with their dates, and the buyer nothing", async () => {
    const seller = (await get("/api/client/purchaseHistory/getActivePlans")).body.data;
    expect(seller).toMatchObject({
      isSubscriptionActive: true,
      isFeaturePlanActive: true,
      subscriptionPlan: { name: "Gold" },
    });
    expect(typeof seller.ads).toBe("number");
    // With nothing in force the request still succeeds, and the two flags say so.
    const buyer = (await get("/api/client/purchaseHistory/getActivePlans", userHeaders("buyer")))
      .body.data;
    expect(buyer).toMatchObject({ isSubscriptionActive: false, isFeaturePlanActive: false });
  });
});

describe("promoting listings", () => {
  it("features the owner's live listings while a package is in force, repeats harmless, others' refused", async () => {
    // At least two listings are needed, since the test promotes the first two and then looks at
    // the same page again.
    const own = (await get("/api/client/adListing/getSellerProductsBasicInfo?start=1&limit=3")).body
      .data;
    expect(own.length).toBeGreaterThan(1);
    const ids = own
      .slice(0, 2)
      .map((ad) => String(ad._id))
      .join(",");
    const patch = (adIds: string, role: "seller" | "buyer" | "demo" = "seller") =>
      app.inject({
        method: "PATCH",
        url: `/api/client/adListing/promoteAds?adIds=${adIds}`,
        headers: userHeaders(role),
      });
    expect((await patch(ids)).statusCode).toBe(200);
    // Promoting listings that are already featured succeeds again, so a client may repeat the
    // request.
    expect((await patch(ids)).statusCode).toBe(200);
    // Reads the same page as before; checking its first two rows relies on promotion not changing
    // the order.
    const after = (await get("/api/client/adListing/getSellerProductsBasicInfo?start=1&limit=3"))
      .body.data;
    expect(after.slice(0, 2).every((ad) => ad.isPromoted === true)).toBe(true);
    // The buyer neither owns these listings nor has a package in force and gets a conflict, while
    // the demo account is forbidden to write.
    expect((await patch(ids, "buyer")).statusCode).toBe(409);
    expect((await patch(ids, "demo")).statusCode).toBe(403);
  });
});

describe("promoting within what the purchases left unused", () => {
  const patch = (ids: readonly string[], role: "seller" | "buyer" = "seller") =>
    app.inject({
      method: "PATCH",
      url: `/api/client/adListing/promoteAds?adIds=${ids.join(",")}`,
      headers: userHeaders(role),
    });
  // Reads the ids of the seller's live and featured listings through the test hook, which takes
  // its own headers instead of a user's.
  const sellerState = async () =>
    (
      await app.inject({
        url: "/__test/payments/state?email=seller@brimlot.test",
        headers: TEST_HOOK_HEADERS,
      })
    ).json() as { live: string[]; promoted: string[] };

  it("features no more listings than the package in force allows, and confirms those it features", async () => {
    // The seller's Starter boost is in force: 3 listings, none featured through it yet.
    const fresh = (await sellerState()).live.slice(0, 5);
    // Five live listings must exist, or the slices below would be shorter than the counts they
    // stand for.
    expect(fresh).toHaveLength(5);
    // Four new listings against room for three: the request is refused as a whole, and the first
    // listing is not featured either.
    const tooMany = await patch(fresh.slice(0, 4));
    expect(tooMany.statusCode).toBe(409);
    expect(tooMany.json()).toMatchObject({
      message: "Your featured-ad package has room for 3 more listings.",
    });
    expect((await sellerState()).promoted).not.toContain(fresh[0]);

    expect((await patch(fresh.slice(0, 3))).statusCode).toBe(200);
    // The same three ids pass again although the room is now used up, because listings already
    // featured are not counted twice.
    expect((await patch(fresh.slice(0, 3))).statusCode).toBe(200);
    // Three of these are already featured and one is new, so one place is needed and none is left.
    const beyond = await patch([...fresh.slice(0, 3), fresh[3]!]);
    expect(beyond.statusCode).toBe(409);
    expect(beyond.json()).toMatchObject({
      message: "Your featured-ad package has room for 0 more listings.",
    });
    // The refused request must leave the three earlier promotions in place and the fourth listing
    // unfeatured.
    const after = await sellerState();
    expect(after.promoted).toEqual(expect.arrayContaining(fresh.slice(0, 3)));
    expect(after.promoted).not.toContain(fresh[3]);
  });
});
