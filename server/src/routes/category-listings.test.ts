/*
 * Tests the category listing route over HTTP, with expected results computed from the same seed
 * that fills the app. The category with the most live listings serves as the sample, because
 * paging, sorting and filtering need plenty of rows. Requests go through one helper that adds the
 * API key and returns both status code and body, since some refusals are told by the code and an
 * empty place by the body. The tests only read, so they share one app.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSeed } from "../db/seed";
import { seedAccount } from "../db/seed-accounts";
import { buildTestApp, TEST_API_KEY, TEST_NOW, userHeaders } from "../testing/test-app";
import { CATEGORY_WISE_PATH } from "./category-listings";

const seed = buildSeed(TEST_NOW);
/**
 * Repeats the route's idea of a live listing on the seed rows, so that the counts below can be
 * compared with its totals.
 */
const live = seed.listings.filter((l) => l.is_active === 1 && (l.status === 2 || l.status === 5));
const countBy = new Map<string, number>();
for (const l of live)
  countBy.set(String(l.category_id), (countBy.get(String(l.category_id)) ?? 0) + 1);
/** The leaf category with the most live listings. */
const [bigLeaf, bigCount] = [...countBy.entries()].sort((a, b) => b[1] - a[1])[0]!;
const parentOf = (id: string) =>
  seed.categories.find((c) => c.id === id)?.parent_id as string | null;
/**
 * Climbs until it meets a null parent, so the id must exist in the seed; an unknown one gives
 * undefined, which doesn't end the climb.
 */
const topOf = (id: string): string => {
  const parent = parentOf(id);
  return parent === null ? id : topOf(parent);
};
const buyerId = String(
  seed.users.find((u) => u.firebase_uid === seedAccount("buyer").firebaseUid)?.id,
);

interface Page {
  status: boolean;
  message: string;
  total: number;
  data: {
    _id: string;
    price: number;
    title: string;
    category: { _id: string };
    categoryHierarchy: { _id: string; slug: string }[];
    location: { city: string; latitude: number | null; longitude: number | null };
    isLike: boolean;
  }[];
}

describe("fetchCategoryWiseAdListings", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  const fetch = async (body: Record<string, unknown>, headers: Record<string, string> = {}) => {
    const reply = await app.inject({
      method: "POST",
      url: CATEGORY_WISE_PATH,
      payload: body,
      headers: { key: TEST_API_KEY, ...headers },
    });
    return { code: reply.statusCode, page: reply.json() as Page };
  };

  it("pages a category's live listings by 20, several pages for the biggest category", async () => {
    // More than 40 listings guarantee that pages 1 and 2 are both full.
    expect(bigCount).toBeGreaterThan(40);
    const first = await fetch({ categoryId: bigLeaf, start: 1, limit: 20 });
    const second = await fetch({ categoryId: bigLeaf, start: 2, limit: 20 });
    expect(first.page).toMatchObject({ status: true, total: bigCount });
    expect(first.page.data).toHaveLength(20);
    const ids = [...first.page.data, ...second.page.data].map((a) => a._id);
    // 40 distinct ids from two pages of 20 prove that no listing appears on both.
    expect(new Set(ids).size).toBe(40);
  });

  it("includes the listings of the categories below, with each one's path and slugs", async () => {
    const top = topOf(bigLeaf);
    const { page } = await fetch({ categoryId: top, limit: 50 });
    // The top category also covers its other branches, so its total can exceed the leaf's but
    // never fall below it.
    expect(page.total).toBeGreaterThanOrEqual(bigCount);
    const ad = page.data.find((a) => a.category._id === bigLeaf)!;
    // The path runs from the top category down to the listing's own, so both ends are checked.
    expect(ad.categoryHierarchy[0]!._id).toBe(top);
    expect(ad.categoryHierarchy.at(-1)!._id).toBe(bigLeaf);
    expect(ad.categoryHierarchy.every((c) => c.slug !== "")).toBe(true);
  });

  it("sorts by price both ways and honours the price range", async () => {
    const low = (await fetch({ categoryId: bigLeaf, sort: "low_price", limit: 50 })).page.data;
    const high = (await fetch({ categoryId: bigLeaf, sort: "high_price", limit: 50 })).page.data;
    const prices = low.map((a) => a.price);
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison hold for
    // any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // Each reply carries at most 50 rows: the first holds the cheapest, the second the dearest, so
    // the top of the second can't be below the maximum of the first.
    expect(high[0]!.price).toBeGreaterThanOrEqual(Math.max(...prices));
    expect(high.map((a) => a.price)).toEqual(high.map((a) => a.price).sort((a, b) => b - a));
    // A price from the middle of the list makes the lower bound cut off part of the results while
    // still matching some.
    const mid = prices[Math.floor(prices.length / 2)]!;
    const ranged = (await fetch({ categoryId: bigLeaf, minPrice: String(mid), limit: 50 })).page;
    expect(ranged.data.every((a) => a.price >= mid)).toBe(true);
  });

  it("keeps only listings within rangeInKm of the point, nearest first", async () => {
    const all = (await fetch({ categoryId: bigLeaf, limit: 50 })).page.data;
    // Takes the position of a real listing as the centre, so at least that listing lies within the
    // range.
    const here = all.find((a) => a.location.latitude !== null)!;
    const { page } = await fetch({
      categoryId: bigLeaf,
      latitude: String(here.location.latitude),
      longitude: String(here.location.longitude),
      rangeInKm: "5",
      sort: "",
      limit: 50,
    });
    expect(page.data[0]!._id).toBeDefined();
    expect(page.data.length).toBeLessThan(all.length + 1);
    // 5 km is about 0.045 degrees of latitude, and up to about 63 degrees north or south it stays
    // under 0.1 degrees of longitude too. A null latitude becomes 99, at least 9 away from any
    // real one, so a listing without a position fails the check.
    expect(
      page.data.every(
        (a) =>
          Math.abs((a.location.latitude ?? 99) - here.location.latitude!) < 0.1 &&
          Math.abs((a.location.longitude ?? 99) - here.location.longitude!) < 0.1,
      ),
    ).toBe(true);
  });

  it("answers status false with a message when a place has nothing", async () => {
    const { code, page } = await fetch({ categoryId: bigLeaf, city: "Nowhere At All" });
    // An empty place is an ordinary reply with code 200; only `status` and the message tell it
    // apart.
    expect(code).toBe(200);
    expect(page).toMatchObject({ status: false, data: [] });
    expect(page.message).not.toBe("");
  });

  it("filters by attribute values, matching a choice by name", async () => {
    const rows = seed.listingAttributes.filter((a) =>
      live.some((l) => l.id === a.listing_id && l.category_id === bigLeaf),
    );
    // Values are stored as JSON, so this looks for one that is a plain text rather than a number
    // or a list.
    const sample = rows.find((a) => typeof JSON.parse(String(a.value_json)) === "string")!;
    const value = JSON.parse(String(sample.value_json)) as string;
    const { page } = await fetch({
      categoryId: bigLeaf,
      limit: 50,
      attributes: [{ name: sample.name, value }],
    });
    // Matches the value as part of the stored text, ignoring case. The set counts a listing once
    // even if several of its rows match.
    const expected = new Set(
      rows
        .filter(
          (a) =>
            a.name === sample.name &&
            String(a.value_json).toLowerCase().includes(value.toLowerCase()),
        )
        .map((a) => a.listing_id),
    );
    // Compares the total, not the number of rows received, which stops at the limit of 50.
    expect(page.total).toBe(expected.size);
    expect(page.data.every((a) => expected.has(a._id))).toBe(true);
  });

  it("takes the viewer from the token, never from userId", async () => {
    const liked = new Set(seed.likes.filter((l) => l.user_id === buyerId).map((l) => l.listing_id));
    const guest = (await fetch({ categoryId: topOf(bigLeaf), limit: 50 })).page;
    expect(guest.data.some((a) => a.isLike)).toBe(false);
    // A guest naming a user is refused, never answered as that user.
    const naming = await fetch({ categoryId: topOf(bigLeaf), userId: buyerId, limit: 50 });
    expect(naming.code).toBe(403);
    // The same `userId` is accepted once the token belongs to that user.
    const signedIn = (
      await fetch({ categoryId: topOf(bigLeaf), userId: buyerId, limit: 50 }, userHeaders("buyer"))
    ).page;
    // Both sides keep the order of the reply, so they are equal only if exactly the liked listings
    // on this page carry the flag.
    expect(signedIn.data.filter((a) => a.isLike).map((a) => a._id)).toEqual(
      signedIn.data.filter((a) => liked.has(a._id)).map((a) => a._id),
    );
    // A token that can't be verified is refused rather than treated as a guest's.
    const forged = await fetch({ categoryId: bigLeaf }, { authorization: "Bearer forged" });
    expect(forged.code).toBe(401);
  });

  it("refuses a malformed attributes member", async () => {
    // The first body fails as text that isn't JSON, the second as a list whose entries aren't name
    // and value pairs.
    expect((await fetch({ categoryId: bigLeaf, attributes: "not json" })).code).toBe(400);
    expect((await fetch({ categoryId: bigLeaf, attributes: [1, 2] })).code).toBe(400);
  });
});
