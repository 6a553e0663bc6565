/*
 * Checks the paging of a category's children by calling the route and comparing its ids with an
 * order worked out directly from the seed. The tests share one app and only read from it, so they
 * can run in either order.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSeed } from "../db/seed";
import { buildTestApp, TEST_HOOK_HEADERS, TEST_NOW } from "../testing/test-app";

const CHILDREN = "/api/client/category/fetchSubcategoriesByParent";
const seed = buildSeed(TEST_NOW);
/**
 * The null parent picks the top-level category even if a lower one has the same name.
 */
const electronicsRow = seed.categories.find(
  (c) => c.name === "Electronics" && c.parent_id === null,
);
const electronics = { id: String(electronicsRow?.id) };
const childIds = seed.categories
  .filter((c) => c.parent_id === electronics.id)
  .sort((a, b) => Number(a.sort_order) - Number(b.sort_order))
  .map((c) => String(c.id));

describe("a category's children", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  const page = async (parentId: string, start: number, limit: number) =>
    (
      await app.inject({
        url: CHILDREN,
        query: { parentId, start: String(start), limit: String(limit) },
        headers: TEST_HOOK_HEADERS,
      })
    ).json() as { status: boolean; total: number; data: { _id: string; parent: string }[] };

  it("pages them in order by start and limit, with the total", async () => {
    // Two full pages of 2 need at least four children for the comparison below.
    expect(childIds.length).toBeGreaterThan(3);
    const first = await page(electronics.id, 1, 2);
    const second = await page(electronics.id, 2, 2);
    // Asks for the page after the last one: with 5 children, ceil(5 / 2) + 1 = 4, while pages 1 to
    // 3 hold them all.
    const last = await page(electronics.id, Math.ceil(childIds.length / 2) + 1, 2);
    expect(first.total).toBe(childIds.length);
    expect([...first.data, ...second.data].map((c) => c._id)).toEqual(childIds.slice(0, 4));
    expect(first.data.every((c) => c.parent === electronics.id)).toBe(true);
    expect(last.data).toEqual([]);
  });

  it("answers a category without children, or an unknown one, with an empty page", async () => {
    const leaf = childIds[0]!;
    expect((await page(leaf, 1, 20)).data).toEqual([]);
    expect(await page("no-such-category", 1, 20)).toMatchObject({ status: true, data: [] });
  });
});
