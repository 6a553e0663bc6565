/*
 * Checks the seller's own listing page through HTTP requests to a test app: paging, status
 * filters, search, access, and the effect of promoting a listing. Expected totals are worked out
 * from the seed data instead of being written as numbers, so they follow the seed when it changes.
 * That works only while the app is filled from the same seed. Each group builds its own app and
 * closes it afterwards.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSeed } from "../db/seed";
import { seedAccount, type SeedRole } from "../db/seed-accounts";
import { buildTestApp, TEST_API_KEY, TEST_NOW, userHeaders } from "../testing/test-app";
import { MY_ADS_STATUS_CODES } from "./my-ads";

const seed = buildSeed(TEST_NOW);
/**
 * Finds the user by the account's Firebase uid. A role missing from the seed would give the text
 * "undefined", which then matches no listing.
 */
const idOf = (role: SeedRole) =>
  String(seed.users.find((u) => u.firebase_uid === seedAccount(role).firebaseUid)?.id);
const sellerId = idOf("seller");
const sellersOwn = (listingType: number) =>
  seed.listings.filter((l) => l.seller_id === sellerId && l.listing_type === listingType);

describe("the seller's own listings", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(async () => {
    await app.close();
  });

  const get = (query: Record<string, string>, role: SeedRole = "seller") =>
    app.inject({
      url: "/api/client/adListing/fetchAdListingRecords",
      query,
      headers: userHeaders(role),
    });

  it("pages every listing of a type, newest first, with the total and no repeats", async () => {
    const all = sellersOwn(1);
    // Guards the test's premise: with 20 listings or fewer the second page would be empty and
    // paging would go untested.
    expect(all.length).toBeGreaterThan(20);
    const first = (
      await get({ start: "1", limit: "20", listingType: "1", userId: sellerId })
    ).json();
    const second = (await get({ start: "2", limit: "20", listingType: "1" })).json();
    expect(first.status).toBe(true);
    expect(first.total).toBe(all.length);
    expect(first.data).toHaveLength(20);
    // Holds while the seller has at most 40 listings of this type, since the second page is also
    // limited to 20.
    expect(second.data).toHaveLength(all.length - 20);
    const ids = [...first.data, ...second.data].map((ad: { _id: string }) => ad._id);
    // As many distinct ids as seeded listings means that the two pages neither overlap nor skip
    // one.
    expect(new Set(ids).size).toBe(all.length);
    const dates = [...first.data, ...second.data].map((ad: { createdAt: string }) => ad.createdAt);
    // The copy matters because `sort` works in place. ISO dates sort correctly as text, so
    // reversing gives newest first.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it("holds every status for the seller in both types, and filters by the status name", async () => {
    for (const listingType of [1, 2]) {
      // Loops over the route's own status table, so a newly added name is tested too, but the seed
      // must then hold such a listing in both types.
      for (const [name, code] of Object.entries(MY_ADS_STATUS_CODES)) {
        const reply = (
          await get({ start: "1", listingType: String(listingType), type: name })
        ).json();
        const expected = sellersOwn(listingType).filter((l) => l.status === code).length;
        // An expected count of 0 would let the checks below pass on an empty page; the message
        // names the pair that failed.
        expect(expected, `${listingType}|${name}`).toBeGreaterThan(0);
        expect(reply.total).toBe(expected);
        expect(reply.data.every((ad: { status: number }) => ad.status === code)).toBe(true);
      }
    }
    const live = (await get({ listingType: "1", type: "LIVE" })).json().data[0];
    expect(live).toMatchObject({ isActive: true, isPromoted: false });
    const off = (await get({ listingType: "1", type: "DEACTIVATE" })).json().data[0];
    expect(off.isActive).toBe(false);
  });

  it("searches within the filter and answers an empty page for nothing found", async () => {
    // Taken from a seeded title so that at least one listing must match.
    const word = String(sellersOwn(1)[0]?.title).split(" ")[0] ?? "";
    const found = (await get({ listingType: "1", search: word })).json();
    expect(found.total).toBeGreaterThan(0);
    expect(
      found.data.every((ad: { title: string; subTitle: string; description: string }) =>
        `${ad.title} ${ad.subTitle} ${ad.description}`.toLowerCase().includes(word.toLowerCase()),
      ),
    ).toBe(true);
    const none = (await get({ listingType: "1", search: "zzzz-no-such-listing" })).json();
    expect(none).toMatchObject({ status: true, total: 0, data: [] });
  });

  it("lists only the token's user's listings and refuses bad requests", async () => {
    const buyer = (await get({ listingType: "1" }, "buyer")).json();
    expect(
      buyer.data.every((ad: { seller: { _id: string } }) => ad.seller._id === idOf("buyer")),
    ).toBe(true);
    // Another user's id is refused with 403, while an unknown type, an unknown status name and
    // page 0 are malformed and get 400. Pages count from 1.
    const cases: [Record<string, string>, number][] = [
      [{ listingType: "1", userId: idOf("buyer") }, 403],
      [{ listingType: "3" }, 400],
      [{ listingType: "1", type: "NOT_A_STATUS" }, 400],
      [{ listingType: "1", start: "0" }, 400],
    ];
    for (const [query, status] of cases) {
      expect((await get(query)).statusCode, JSON.stringify(query)).toBe(status);
    }
    // Sends the app key but no user token, so the refusal is 401, for a missing sign-in, not 403.
    const guest = await app.inject({
      url: "/api/client/adListing/fetchAdListingRecords",
      query: { listingType: "1" },
      headers: { key: TEST_API_KEY },
    });
    expect(guest.statusCode).toBe(401);
  });
});

describe("a listing the seller features", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(async () => {
    await app.close();
  });

  it("carries the promotion under every chip that holds it, as stored", async () => {
    // Starts from a live listing that is not promoted, so the status 5 and the promotion seen
    // later must come from the request below.
    const live = sellersOwn(1).find((l) => l.status === 2 && l.is_promoted === 0);
    expect(live).toBeDefined();
    const id = String(live?.id);
    const promoted = await app.inject({
      method: "PATCH",
      url: "/api/client/adListing/promoteAds",
      query: { adIds: id },
      headers: userHeaders("seller"),
    });
    expect(promoted.json()).toMatchObject({ status: true });
    const find = async (type?: string) => {
      // The larger limit is there because the seller has more than 20 listings, and the promoted
      // one could otherwise fall on a later page.
      const query: Record<string, string> = { listingType: "1", limit: "50" };
      if (type !== undefined) query.type = type;
      const reply = await app.inject({
        url: "/api/client/adListing/fetchAdListingRecords",
        query,
        headers: userHeaders("seller"),
      });
      return (reply.json().data as { _id: string; status: number; isPromoted: boolean }[]).find(
        (ad) => ad._id === id,
      );
    };
    // Undefined sends no `type` at all, which must behave like "ALL".
    for (const chip of [undefined, "ALL", "FEATURED"]) {
      expect(await find(chip), String(chip)).toMatchObject({ status: 5, isPromoted: true });
    }
    // Promotion moved the status from 2 to 5, so the filter for live listings no longer holds it.
    expect(await find("LIVE")).toBeUndefined();
  });
});
