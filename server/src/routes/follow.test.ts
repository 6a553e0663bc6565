/*
 * Tests the follow toggle and the connection lists over HTTP, signed in as seeded accounts. One
 * app serves the whole suite and its data is reset before each test, because the toggles write to
 * the follows table. Expected ids and follow pairs come from a seed built here, so the tests
 * depend on it agreeing with the data in the app's database.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { seedAccount, type SeedRole } from "../db/seed-accounts";
import { buildSeed } from "../db/seed";
import {
  buildTestApp,
  resetTestData,
  TEST_HOOK_HEADERS,
  TEST_NOW,
  userHeaders,
} from "../testing/test-app";

const TOGGLE = "/api/client/follow/toggleFollowStatus";
const LIST = "/api/client/follow/getConnectionList";

const seed = buildSeed(TEST_NOW);
/**
 * Looks the account up by its firebase_uid. A role missing from the seed would give the text
 * "undefined" and not an error, so a strange 404 in a test may start here.
 */
const idOf = (role: SeedRole) =>
  String(seed.users.find((u) => u.firebase_uid === seedAccount(role).firebaseUid)?.id);
const buyer = idOf("buyer");
// A user the buyer does not follow in the seed.
const stranger = String(
  seed.users.find(
    (u) =>
      u.id !== buyer &&
      !seed.follows.some((f) => f.follower_id === buyer && f.followed_id === u.id),
  )?.id,
);

describe("follow operations", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  // A toggle undoes itself on the second call, so a follow left over from an earlier test would
  // turn the next one's follow into an unfollow.
  beforeEach(async () => {
    await resetTestData(app);
  });
  afterAll(() => app.close());

  const toggle = (role: SeedRole, toUserId: string) =>
    app.inject({ method: "POST", url: TOGGLE, query: { toUserId }, headers: userHeaders(role) });
  // Asks for the route's largest page, 1000 entries, so that the length comparisons see the whole
  // list and not its first page.
  const following = async (role: SeedRole) =>
    (
      await app.inject({
        url: LIST,
        query: { start: "1", limit: "1000", type: "following" },
        headers: userHeaders(role),
      })
    ).json();

  it("shows someone online only to a person who has a conversation with them", async () => {
    const fixture = (
      await app.inject({ url: "/__test/chat-fixture", headers: TEST_HOOK_HEADERS })
    ).json() as { seller: { id: string }; blocker: { id: string } };
    // The only two users who count as the buyer's conversation partners in this test.
    const partners = new Set([fixture.seller.id, fixture.blocker.id]);
    // Follow every user the seed marks online, partners and strangers alike.
    for (const user of seed.users.filter((u) => u.is_online === 1 && u.id !== buyer)) {
      // Someone already followed must be skipped: toggling them would remove the follow and drop
      // them from the list under test.
      if (!seed.follows.some((f) => f.follower_id === buyer && f.followed_id === user.id)) {
        await toggle("buyer", String(user.id));
      }
    }
    const entries = (await following("buyer")).following as { _id: string; isOnline: boolean }[];
    const online = new Set(seed.users.filter((u) => u.is_online === 1).map((u) => u.id));
    // Makes sure the list holds at least one online user without a conversation. Without such an
    // entry the loop below could pass even if nobody's state were hidden.
    expect(entries.some((e) => online.has(e._id) && !partners.has(e._id))).toBe(true);
    for (const entry of entries) {
      // The id is part of the compared object so that a failure shows which user was wrong.
      expect({ id: entry._id, isOnline: entry.isOnline }).toEqual({
        id: entry._id,
        isOnline: online.has(entry._id) && partners.has(entry._id),
      });
    }
  });

  it("follows and unfollows, with the followed user's counts, and the list agrees", async () => {
    const before = (await following("buyer")).following.length as number;
    const followed = await toggle("buyer", stranger);
    expect(followed.statusCode).toBe(200);
    expect(followed.json()).toMatchObject({
      status: true,
      isFollow: true,
      followersCount: expect.any(Number),
      followingCount: expect.any(Number),
      friendsCount: expect.any(Number),
    });
    const list = await following("buyer");
    expect(list.following).toHaveLength(before + 1);
    // The same entries are sent under the kind's own name and under `data`.
    expect(list.data).toEqual(list.following);
    expect(list.following.map((f: { _id: string }) => f._id)).toContain(stranger);
    expect(list.following.find((f: { _id: string }) => f._id === stranger)).toMatchObject({
      isFollow: true,
      followersCount: followed.json().followersCount,
      followingCount: followed.json().followingCount,
      friendsCount: followed.json().friendsCount,
    });

    // The same call again removes the follow, so the target's follower count drops by one and the
    // list returns to its first length.
    const unfollowed = await toggle("buyer", stranger);
    expect(unfollowed.json()).toMatchObject({
      status: true,
      isFollow: false,
      followersCount: followed.json().followersCount - 1,
    });
    expect((await following("buyer")).following).toHaveLength(before);
  });

  it("lets the demo account follow", async () => {
    const demo = idOf("demo");
    const target = String(
      seed.users.find(
        (u) =>
          u.id !== demo &&
          !seed.follows.some((f) => f.follower_id === demo && f.followed_id === u.id),
      )?.id,
    );
    const reply = await toggle("demo", target);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status: true, isFollow: true });
  });

  // Oneself is a bad request, 400, while a well-formed id that no user has is 404.
  it.each([
    ["oneself", () => buyer, 400],
    ["an unknown user", () => "ffffffffffffffffffffffff", 404],
  ])("refuses to follow %s", async (_case, target, status) => {
    const reply = await toggle("buyer", target());
    expect(reply.statusCode).toBe(status);
    expect(reply.json().status).toBe(false);
  });

  it("lets the demo account read its lists", async () => {
    const list = await following("demo");
    expect(list.status).toBe(true);
    expect(Array.isArray(list.following)).toBe(true);
  });

  it("finds followed users by name, treating LIKE wildcards as text", async () => {
    await toggle("buyer", stranger);
    const name = String(seed.users.find((u) => u.id === stranger)?.name);
    const search = async (text: string) =>
      (
        await app.inject({
          url: LIST,
          query: { start: "1", limit: "20", type: "following", search: text },
          headers: userHeaders("buyer"),
        })
      ).json().following as { _id: string }[];
    // LIKE ignores the case of ASCII letters, so the lowercased start of the name still matches.
    expect((await search(name.slice(0, 3).toLowerCase())).map((f) => f._id)).toContain(stranger);
    // Unescaped, a lone percent sign would match every followed user; escaped, it matches only
    // names or profile ids that contain one.
    expect(await search("%")).toEqual([]);
  });

  it("refuses an unknown list type", async () => {
    const reply = await app.inject({
      url: LIST,
      query: { type: "everyone" },
      headers: userHeaders("buyer"),
    });
    expect(reply.statusCode).toBe(400);
  });
});
