/*
 * Tests the route that lists a category's attribute definitions: its contents, its paging, and its
 * answers to an unknown or missing category. The requests only read, so one app serves all tests
 * without a reset. The category id comes from a seed built here with the same fixed time as the
 * app's tests.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSeed } from "../db/seed";
import { buildTestApp, TEST_HOOK_HEADERS, TEST_NOW } from "../testing/test-app";

const ATTRIBUTES = "/api/client/attributes/fetchCategoryAttributes";
const seed = buildSeed(TEST_NOW);
/**
 * If the seed had no such category, this would be the text "undefined" and the content test would
 * fail.
 */
const phones = String(seed.categories.find((c) => c.name === "Mobile Phones")?.id);

interface Reply {
  status: boolean;
  total: number;
  data: { name: string; fieldType: number; isActive: boolean; values: string[] }[];
}

describe("a category's attribute definitions", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  // The default limit of 20 has to hold the whole category, because the tests treat such a page as
  // the full list.
  const page = async (categoryId: string, start: number, limit = 20) =>
    (
      await app.inject({
        url: ATTRIBUTES,
        query: { categoryId, start: String(start), limit: String(limit) },
        headers: TEST_HOOK_HEADERS,
      })
    ).json() as Reply;

  it("has every field kind in one category, an inactive one among them", async () => {
    const reply = await page(phones, 1);
    expect(reply.status).toBe(true);
    // Sets ignore order and repeats, so several attributes may share a kind as long as all six
    // occur.
    expect(new Set(reply.data.map((a) => a.fieldType))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    expect(reply.data.filter((a) => !a.isActive).map((a) => a.name)).toEqual(["Carrier lock"]);
    expect(reply.data.find((a) => a.name === "Brand")?.values).toContain("Samsung");
  });

  it("pages them in order, with the total", async () => {
    const all = await page(phones, 1);
    const first = await page(phones, 1, 3);
    const second = await page(phones, 2, 3);
    // The total must be the size of the category, not of the page, so a page of 3 still reports
    // the full number.
    expect(first.total).toBe(all.data.length);
    // Pages 1 and 2 of three rows must equal the first six of the full list, which would show a
    // gap, an overlap or a changed order.
    expect([...first.data, ...second.data].map((a) => a.name)).toEqual(
      all.data.slice(0, 6).map((a) => a.name),
    );
  });

  it("answers an unknown category with an empty page and refuses a missing id", async () => {
    // The empty array must match exactly, so any returned row would fail here.
    expect(await page("no-such-category", 1)).toMatchObject({ status: true, data: [] });
    const refused = await app.inject({ url: ATTRIBUTES, headers: TEST_HOOK_HEADERS });
    expect(refused.statusCode).toBe(400);
  });
});
