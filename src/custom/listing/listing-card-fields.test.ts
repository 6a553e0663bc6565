/*
 * Checks the reading of card fields from two sides: real feed replies, matched by id to the seed
 * rows behind them, and small hand-written records with blank, missing or oddly typed values. The
 * server app is started once for the feed check and closed afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildSeed } from "../../../server/src/db/seed";
import { buildTestApp, TEST_API_KEY, TEST_NOW } from "../../../server/src/testing/test-app";
import { isJsonObject } from "../../utils/json-readers";
import { listingCardFields, placeText } from "./listing-card-fields";

/**
 * The comparisons below need these rows to equal the ones the app serves, dates included.
 */
const seed = buildSeed(TEST_NOW);
/**
 * Rows hold a condition's id while the card shows its title, so this map joins the two.
 */
const conditionTitle = new Map(seed.conditions.map((c) => [c.id, c.title]));

describe("card fields from the seed listings", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  it("reads title, price, picture, place, date, condition and featured as the feed sends them", async () => {
    const reply = await app.inject({
      method: "GET",
      url: "/api/client/adListing/fetchPopularAdListingRecords",
      query: { listingType: "1", start: "1", limit: "8" },
      headers: { key: TEST_API_KEY },
    });
    const data = (reply.json() as { data: unknown[] }).data.filter(isJsonObject);
    // Also proves that the filter dropped no entry and that the loop below does not pass by
    // running over nothing.
    expect(data.length).toBe(8);
    for (const json of data) {
      const fields = listingCardFields(json);
      const row = seed.listings.find((l) => l.id === fields.id)!;
      // The "!" above only quiets the type checker; an id without a seed row is reported here,
      // before its title is read.
      expect(row).toBeDefined();
      expect(fields.title).toBe(row.title);
      expect(fields.price).toBe(String(row.price));
      expect(fields.image).toBe(row.primary_image);
      expect(fields.gridPlace).toBe(String(row.city || row.state || row.country || ""));
      expect(fields.posted?.toISOString()).toBe(row.created_at);
      expect(fields.condition).toBe(
        row.condition_id === null ? undefined : conditionTitle.get(row.condition_id),
      );
      // Either sign is enough: the promoted flag or status 5.
      expect(fields.featured).toBe(row.is_promoted === 1 || row.status === 5);
    }
  });
});

describe("card fields from odd records", () => {
  it.each([
    ["a blank condition", { condition: "   " }, "condition", undefined],
    ["a condition record", { condition: { title: " Good " } }, "condition", "Good"],
    ["status 5", { status: 5 }, "featured", true],
    ["promoted as text", { isPromoted: "true" }, "featured", true],
    ["a bad date", { createdAt: "yesterday" }, "posted", undefined],
    ["a numeric price", { price: 1500 }, "price", "1500"],
    ["no location", {}, "gridPlace", ""],
    ["a blank city", { location: { city: " ", state: "Goa" } }, "gridPlace", "Goa"],
  ])("reads %s", (_case, json, field, expected) => {
    // Looks at one field per record, so the reader must also cope with all the others being
    // absent. "yesterday" parses to an invalid date, which has to come out as undefined.
    expect(listingCardFields(json)[field as keyof ReturnType<typeof listingCardFields>]).toEqual(
      expected,
    );
  });

  // The fallback counts only when city and state are both blank: with state "Goa", "India" is not
  // used.
  it.each([
    [" Pune ", "Maharashtra", "India", "Pune, Maharashtra"],
    ["", "Goa", "India", "Goa"],
    [" ", " ", " India ", "India"],
    [null, null, null, ""],
  ])("placeText(%j, %j, %j) is %j", (city, state, fallback, expected) => {
    expect(placeText(city, state, fallback)).toBe(expected);
  });
});
