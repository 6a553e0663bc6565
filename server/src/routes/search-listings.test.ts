/*
 * Drives the search route over injected HTTP requests against a test app and compares the replies
 * with seed data built for the same fixed time. One app serves the whole suite, and the tests only
 * read from it. They cover the reply without a query, paging, filters with sorting, and how the
 * viewer is settled from the request's headers.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSeed } from "../db/seed";
import { buildTestApp, TEST_API_KEY, TEST_NOW, userHeaders } from "../testing/test-app";
import { SEARCH_PATH } from "./search-listings";

const seed = buildSeed(TEST_NOW);

/**
 * Just the members the assertions read; the cast in `search` does not check the reply against it.
 */
interface Reply {
  status: boolean;
  totalAds: number;
  totalCategories: number;
  data: {
    categories: { _id: string; name: string }[];
    ads: { _id: string; title: string; price: number; isLike: boolean }[];
  };
}

describe("fetchSearchAdsAndCategories", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  // Extra headers are spread after the key, so a test can add a token or replace the key itself.
  const search = async (query: Record<string, string>, headers: Record<string, string> = {}) => {
    const reply = await app.inject({
      url: SEARCH_PATH,
      query,
      headers: { key: TEST_API_KEY, ...headers },
    });
    return { code: reply.statusCode, body: reply.json() as Reply };
  };

  it("without a query answers the top-level categories of the type and every listing's total", async () => {
    const { body } = await search({ listingType: "1", start: "1", limit: "10" });
    const tops = seed.categories.filter((c) => c.parent_id === null && c.listing_type === 1);
    expect(body.data.categories.map((c) => c.name).sort()).toEqual(
      tops.map((c) => String(c.name)).sort(),
    );
    expect(body.data.ads).toHaveLength(10);
    expect(body.totalCategories).toBe(tops.length);
  });

  it("finds categories by name and listings by title, description or category, 10 a page", async () => {
    const first = (await search({ search: "phone", listingType: "1", start: "1", limit: "10" }))
      .body;
    const second = (await search({ search: "phone", listingType: "1", start: "2", limit: "10" }))
      .body;
    expect(first.data.categories.map((c) => c.name)).toContain("Mobile Phones");
    // More than 20 matches means that both pages of 10 are full, which the count of distinct ids
    // below depends on.
    expect(first.totalAds).toBeGreaterThan(20);
    const ids = [...first.data.ads, ...second.data.ads].map((a) => a._id);
    // Two pages of 10 give 20 distinct ids only if no listing appears on both; a single overlap
    // would give 19.
    expect(new Set(ids).size).toBe(20);
  });

  it("honours the filter members: price, sort and attributes given as JSON text", async () => {
    const { body } = await search({
      search: "phone",
      minPrice: "20000",
      sort: "low_price",
      attributes: JSON.stringify([{ name: "Brand", value: "Samsung" }]),
      limit: "50",
    });
    const prices = body.data.ads.map((a) => a.price);
    // `every` is true for an empty list, so without this line the checks below would pass on no
    // results.
    expect(prices.length).toBeGreaterThan(0);
    expect(prices.every((p) => p >= 20000)).toBe(true);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(body.data.ads.every((a) => /samsung/i.test(a.title))).toBe(true);
  });

  it("takes the viewer from the token only", async () => {
    const guest = (await search({ search: "a", limit: "50" })).body;
    expect(guest.data.ads.some((a) => a.isLike)).toBe(false);
    // A guest naming a user is refused, never answered as that user.
    const naming = await search({ search: "a", userId: String(seed.likes[0]?.user_id) });
    expect(naming.code).toBe(403);
    expect((await search({ search: "a" }, userHeaders("buyer"))).code).toBe(200);
    // A bad token is refused outright and does not fall back to a guest's view.
    expect((await search({ search: "a" }, { authorization: "Bearer nope" })).code).toBe(401);
  });
});
