/*
 * Exercises the blocked users, liked listings, notifications, questions, blog and connections over
 * HTTP, against one app whose data is reset before each test. A shared helper sends the GET
 * requests either with a role's headers or with the API key alone, and the assertions read the
 * JSON replies. Expected ids come from a seed built here for the fixed test time, so they must
 * agree with the ids in the app's own database. The exact counts likewise hold only while the
 * seeded data keeps its size.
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
 * A role with no seeded user gives the text "undefined" rather than an error, so a broken seed
 * shows up as a failed comparison further down.
 */
const idOf = (role: SeedRole) =>
  String(seed.users.find((u) => u.firebase_uid === seedAccount(role).firebaseUid)?.id);

describe("the signed-in user's people and pages", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  // The app is built once, but one test deletes the buyer's notifications, so the data has to be
  // restored for the tests to stay independent of their order.
  beforeEach(async () => {
    await resetTestData(app);
  });
  afterAll(() => app.close());

  // A null role sends only the API key, which is how the public pages are asked for.
  const get = (url: string, role: SeedRole | null, query: Record<string, string> = {}) =>
    app.inject({ url, query, headers: role === null ? { key: TEST_API_KEY } : userHeaders(role) });

  it("lists the buyer's three blocked users, searched by name or profile id", async () => {
    const all = (await get("/api/client/block/getBlockedUsers", "buyer")).json();
    expect(all.status).toBe(true);
    const names = all.blockedUsers.map((b: { blockedId: { name: string } }) => b.blockedId.name);
    expect(names).toHaveLength(3);
    expect(names).toContain("Spam & Deals Store");
    // The search text is the middle of "Spam & Deals Store" in another case, so this covers
    // substring matching, case folding and an ampersand that must survive the query string.
    const amp = (
      await get("/api/client/block/getBlockedUsers", "buyer", { search: "am & de" })
    ).json();
    expect(amp.blockedUsers).toHaveLength(1);
    // The profile id comes from the second row, so a search that was ignored would return three
    // rows and fail.
    const profileId = all.blockedUsers[1].blockedId.profileId as string;
    const byId = (
      await get("/api/client/block/getBlockedUsers", "buyer", { search: profileId })
    ).json();
    expect(
      byId.blockedUsers.map((b: { blockedId: { profileId: string } }) => b.blockedId.profileId),
    ).toEqual([profileId]);
    expect(all.blockedUsers[0]).toMatchObject({
      _id: expect.any(String),
      blockerId: idOf("buyer"),
      createdAt: expect.stringMatching(/Z$/),
    });
    // A user who has blocked nobody gets an empty list, not an error.
    expect((await get("/api/client/block/getBlockedUsers", "seller")).json().blockedUsers).toEqual(
      [],
    );
  });

  it("pages the liked listings of a type with their total, and refuses another user's", async () => {
    // The caller's members are spread last, so a test can replace the default search or user id.
    const page = (query: Record<string, string>) =>
      get("/api/client/adLike/fetchLikedAdListingRecords", "buyer", {
        search: "All",
        limit: "10",
        userId: idOf("buyer"),
        ...query,
      });
    // With 23 liked listings and 10 to a page, the third page starts at offset 20 and holds the
    // last 3.
    const first = (await page({ start: "1", listingType: "1" })).json();
    expect(first.total).toBe(23);
    expect(first.data).toHaveLength(10);
    expect(first.data.every((ad: { isLike: boolean }) => ad.isLike)).toBe(true);
    const third = (await page({ start: "3", listingType: "1" })).json();
    expect(third.data).toHaveLength(3);
    expect((await page({ start: "1", listingType: "2" })).json().total).toBe(4);
    // The word is taken from a listing known to be liked, so the search must find at least that
    // one, and a search can only narrow the 23.
    const word = String(first.data[0].title).split(" ")[0] ?? "";
    const searched = (await page({ start: "1", listingType: "1", search: word })).json();
    expect(searched.data.length).toBeGreaterThan(0);
    expect(searched.total).toBeLessThanOrEqual(23);

    const other = await page({ start: "1", listingType: "1", userId: idOf("seller") });
    expect(other.statusCode).toBe(403);
    expect(other.json().status).toBe(false);
  });

  it("pages 45 notifications of every kind, then clears them (never for the demo account)", async () => {
    const page = async (start: number) =>
      (
        await get("/api/client/notification/getMyNotifications", "buyer", {
          start: String(start),
          limit: "20",
        })
      ).json();
    // Pages of 20 split the 45 notifications into 20, 20 and 5.
    const pages = [await page(1), await page(2), await page(3)];
    expect(pages.map((p) => p.notification.length)).toEqual([20, 20, 5]);
    const all = pages.flatMap((p) => p.notification);
    expect(new Set(all.map((n: { sendType: string }) => n.sendType)).size).toBeGreaterThanOrEqual(
      6,
    );
    // The listing travels in three shapes: an object under "ad", a string under "ad", or a string
    // under "adId". The seed must contain each of them.
    expect(all.some((n: { ad?: unknown }) => typeof n.ad === "object")).toBe(true);
    expect(all.some((n: { ad?: unknown }) => typeof n.ad === "string")).toBe(true);
    expect(all.some((n: { adId?: unknown }) => typeof n.adId === "string")).toBe(true);
    expect(all.some((n: { image?: string }) => (n.image ?? "").startsWith("storage/"))).toBe(true);

    // The demo account is refused before the buyer's clearing is tried, so the second call still
    // has rows to delete.
    const demo = await app.inject({
      method: "DELETE",
      url: "/api/client/notification/clearMyNotifications",
      headers: userHeaders("demo"),
    });
    expect(demo.statusCode).toBe(403);
    const cleared = await app.inject({
      method: "DELETE",
      url: "/api/client/notification/clearMyNotifications",
      headers: userHeaders("buyer"),
    });
    expect(cleared.json()).toEqual({
      status: true,
      message: "Notifications cleared successfully.",
    });
    expect((await page(1)).notification).toEqual([]);
    // Only the buyer's went.
    const seller = (await get("/api/client/notification/getMyNotifications", "seller")).json();
    expect(seller.notification.length).toBeGreaterThan(0);
  });

  it("serves the questions and the blog with the key alone", async () => {
    const faq = (await get("/api/client/faq/retrieveFAQList", null)).json();
    expect(faq.data).toHaveLength(10);
    const list = (await get("/api/client/blog/retrieveBlogList", null)).json();
    expect(list.data).toHaveLength(8);
    // A post without a picture lacks the image member altogether, and exactly one seeded post is
    // like that.
    expect(list.data.filter((post: { image?: string }) => post.image === undefined)).toHaveLength(
      1,
    );
    const trending = (await get("/api/client/blog/retrieveTrendingBlogPosts", null)).json();
    expect(trending.data).toHaveLength(3);
    // This post holds a script tag in its description, which the list returns as stored; its id
    // then fetches the single post.
    const markup = list.data.find((post: { description: string }) =>
      post.description.includes("<script>"),
    );
    const one = (
      await get("/api/client/blog/retrieveBlogPost", null, { blogId: markup._id })
    ).json();
    expect(one).toMatchObject({ status: true, data: { _id: markup._id, tags: ["#Safety"] } });
    const missing = await get("/api/client/blog/retrieveBlogPost", null, { blogId: "nope" });
    expect(missing.statusCode).toBe(404);
  });

  it("gives the seller 45 followers, some of them friends", async () => {
    // The limit of 1000 fits every connection on one page, and the reply names its list after the
    // requested type.
    const list = async (type: string) =>
      (
        await get("/api/client/follow/getConnectionList", "seller", {
          start: "1",
          limit: "1000",
          type,
        })
      ).json();
    expect((await list("followers")).followers).toHaveLength(45);
    expect((await list("friends")).friends.length).toBeGreaterThanOrEqual(8);
  });
});
