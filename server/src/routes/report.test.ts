/*
 * Checks the report reasons, the reporting of a listing, and several read routes for listings, by
 * injecting requests into one shared app. The data is reset before each test, which matters
 * because a stored report makes the next one for the same listing fail. Expected values come from
 * a seed built with the test clock and from the exported reason list, so they follow changes to
 * either.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT_REFUSAL } from "../auth/demo-guard";
import { buildSeed } from "../db/seed";
import {
  buildTestApp,
  resetTestData,
  TEST_API_KEY,
  TEST_NOW,
  userHeaders,
} from "../testing/test-app";
import { REPORT_REASONS } from "./report-reason";

const seed = buildSeed(TEST_NOW);
/**
 * Reports need a listing that exists, so the first active one in the seed is used throughout.
 */
const listingId = String(seed.listings.find((l) => l.is_active === 1)?.id);

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildTestApp();
});
beforeEach(async () => {
  await resetTestData(app);
});
afterAll(() => app.close());

describe("fetchReportReasons", () => {
  // Sends the API key but no user token, since the reasons are readable without signing in.
  const page = (start: number) =>
    app.inject({
      method: "GET",
      url: "/api/client/reportReason/fetchReportReasons",
      query: { start: String(start), limit: "20" },
      headers: { key: TEST_API_KEY },
    });

  it("pages the reasons with stable ids and a short last page", async () => {
    const first = (await page(1)).json();
    const second = (await page(2)).json();
    expect(first.data).toHaveLength(20);
    // The 24 reasons split into 20 and 4. The ids are numbered over the whole list, so the second
    // page starts at 21 and no id appears twice; page 3 would start at offset 40, past the end,
    // and is empty rather than an error.
    expect(second.data).toHaveLength(REPORT_REASONS.length - 20);
    const ids = [...first.data, ...second.data].map((r: { _id: string }) => r._id);
    expect(new Set(ids).size).toBe(REPORT_REASONS.length);
    expect((await page(3)).json().data).toEqual([]);
  });

  it("refuses a request without the key", async () => {
    const reply = await app.inject({
      method: "GET",
      url: "/api/client/reportReason/fetchReportReasons",
    });
    expect(reply.statusCode).toBe(401);
  });
});

describe("reportAd", () => {
  const report = (role: "buyer" | "demo", query: Record<string, string>) =>
    app.inject({
      method: "POST",
      url: "/api/client/report/reportAd",
      query,
      headers: userHeaders(role),
    });

  // The repeat gives a different reason and is still refused with 409, so a new reason does not
  // make it a new report.
  it("records a report once and refuses a repeat", async () => {
    const first = await report("buyer", { adId: listingId, reason: "Spam or misleading" });
    expect(first.json()).toEqual({ status: true, message: "Ad reported successfully" });
    const again = await report("buyer", { adId: listingId, reason: "Fraud or scam" });
    expect(again.statusCode).toBe(409);
  });

  // Each case breaks one thing only: a reason of blanks counts as empty, 501 characters are too
  // many, and the unknown listing has a well-formed id and a valid reason, so its 404 can only
  // come from the lookup.
  it.each([
    ["an empty reason", { adId: listingId, reason: "  " }, 400],
    ["an unknown listing", { adId: "ffffffffffffffffffffffff", reason: "x" }, 404],
    ["a reason too long", { adId: listingId, reason: "x".repeat(501) }, 400],
  ])("refuses %s", async (_case, query, status) => {
    expect((await report("buyer", query)).statusCode).toBe(status);
  });

  // The demo account is signed in but barred from this write, so its refusal is recognised by the
  // message. The guest sends a valid key without a token and gets 401.
  it("refuses the demo account and a guest", async () => {
    const demo = await report("demo", { adId: listingId, reason: "x" });
    expect(demo.json()).toEqual({ status: false, message: DEMO_ACCOUNT_REFUSAL });
    const guest = await app.inject({
      method: "POST",
      url: "/api/client/report/reportAd",
      query: { adId: listingId, reason: "x" },
      headers: { key: TEST_API_KEY },
    });
    expect(guest.statusCode).toBe(401);
  });
});

describe("listing reads for cards and sheets", () => {
  it("lists the seed conditions in order", async () => {
    const reply = await app.inject({
      method: "GET",
      url: "/api/client/condition/fetchConditions",
      headers: { key: TEST_API_KEY },
    });
    expect(reply.json().data.map((c: { title: string }) => c.title)).toEqual(
      seed.conditions.map((c) => c.title),
    );
  });

  it("lists who liked and viewed a listing with public profile parts only", async () => {
    // Starting from a like in the seed makes sure the listing asked about has at least one, so
    // `body.likes[0]` exists.
    const liked = seed.likes[0]!;
    const likes = await app.inject({
      method: "GET",
      url: "/api/client/adLike/getLikesForAd",
      query: { adId: String(liked.listing_id), start: "1", limit: "100" },
      headers: userHeaders("buyer"),
    });
    const body = likes.json();
    expect(body.total).toBeGreaterThan(0);
    // The sorted keys are compared as a complete list, so any extra field on the user, such as an
    // email, fails the test.
    expect(Object.keys(body.likes[0].user).sort()).toEqual([
      "_id",
      "name",
      "profileId",
      "profileImage",
    ]);

    const viewed = seed.views[0]!;
    const views = await app.inject({
      method: "GET",
      url: "/api/client/adView/getAdViews",
      query: { adId: String(viewed.listing_id) },
      headers: userHeaders("buyer"),
    });
    expect(views.json().adView.length).toBeGreaterThan(0);
  });

  it("gives listing summaries and top-level categories of one type", async () => {
    const listings = await app.inject({
      method: "GET",
      url: "/api/client/adListing/fetchPopularAdListingRecords",
      query: { listingType: "1", start: "0", limit: "6" },
      headers: { key: TEST_API_KEY },
    });
    const data = listings.json().data as { listingType: number; _id: string }[];
    // The exact length is checked first because `every` is true for an empty array and would prove
    // nothing alone.
    expect(data).toHaveLength(6);
    expect(data.every((l) => l.listingType === 1)).toBe(true);

    const categories = await app.inject({
      method: "GET",
      url: "/api/client/category/retrieveCategoryList",
      query: { listingType: "2" },
      headers: { key: TEST_API_KEY },
    });
    // Top-level categories are those without a parent; the count must match after filtering by
    // both parent and type.
    const top = seed.categories.filter((c) => c.parent_id === null && c.listing_type === 2);
    expect(categories.json().data).toHaveLength(top.length);
  });
});
