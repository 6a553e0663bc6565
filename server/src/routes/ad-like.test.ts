/*
 * Tests the like toggle over HTTP against seeded data. The same seed is built here as plain
 * objects, which lets the tests pick a listing the buyer has not liked without asking the server.
 * One app serves the whole suite, and its data is reset before each test because a toggle's result
 * depends on the toggles before it.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { seedAccount } from "../db/seed-accounts";
import { buildSeed } from "../db/seed";
import {
  buildTestApp,
  resetTestData,
  TEST_API_KEY,
  TEST_NOW,
  userHeaders,
} from "../testing/test-app";

const TOGGLE = "/api/client/adLike/toggleAdLike";

const seed = buildSeed(TEST_NOW);
const buyerId = seed.users.find((u) => u.firebase_uid === seedAccount("buyer").firebaseUid)?.id;
// A live listing the buyer has not liked in the seed.
const listingId = String(
  seed.listings.find(
    (l) =>
      l.is_active === 1 &&
      !seed.likes.some((like) => like.user_id === buyerId && like.listing_id === l.id),
  )?.id,
);

describe("toggleAdLike", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  beforeEach(async () => {
    await resetTestData(app);
  });
  afterAll(() => app.close());

  // The default applies only when adId is left out, so the empty string in the last cases is
  // really sent.
  const toggle = (role: "buyer" | "demo", adId = listingId) =>
    app.inject({ method: "POST", url: TOGGLE, query: { adId }, headers: userHeaders(role) });

  it("likes, then unlikes, answering the state and the count each time", async () => {
    const first = await toggle("buyer");
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ status: true, like: true });
    const likes = first.json().likesCount as number;

    const second = await toggle("buyer");
    // The count is compared with the first reply, not a fixed number: if the like gave 5, the
    // unlike must give 4.
    expect(second.json()).toMatchObject({ status: true, like: false, likesCount: likes - 1 });
  });

  it("lets the demo account like, as its own like", async () => {
    const liked = await toggle("demo");
    expect(liked.statusCode).toBe(200);
    expect(liked.json()).toMatchObject({ status: true, like: true });
    // The buyer's first toggle is still a like of their own.
    expect((await toggle("buyer")).json().like).toBe(true);
  });

  // The second case has a valid user's headers but names a different uid in one of them, and the
  // mismatch alone must be refused.
  it.each([
    ["no token", { key: TEST_API_KEY }, 401],
    [
      "another user's x-meta-auth-id",
      { ...userHeaders("buyer"), "x-meta-auth-id": seedAccount("seller").firebaseUid },
      401,
    ],
  ])("refuses a request with %s", async (_case, headers, status) => {
    const reply = await app.inject({
      method: "POST",
      url: TOGGLE,
      query: { adId: listingId },
      headers,
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().status).toBe(false);
  });

  it.each([
    ["an unknown listing", "ffffffffffffffffffffffff", 404],
    ["an empty id", "", 400],
  ])("refuses %s with a 4xx refusal", async (_case, adId, status) => {
    const reply = await toggle("buyer", adId);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().status).toBe(false);
  });
});
