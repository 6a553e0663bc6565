/*
 * Checks the profile route from the outside: what it returns for seeded accounts, which requests
 * it refuses, and how it reports trouble while verifying a token. The first suite shares one app,
 * since its tests just read profiles. The second builds an app per test, because each one swaps in
 * its own verifyToken that throws a chosen error. Identity comes from tokens made for a seeded
 * account's firebaseUid, so the same helpers produce valid, mismatched and unknown users.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { InvalidTokenError } from "../auth/token-verifier";
import { DEFAULT_SEED_PASSWORD, seedAccount } from "../db/seed-accounts";
import { buildTestApp, TEST_API_KEY, tokenOf, userHeaders } from "../testing/test-app";

const PROFILE_PATH = "/api/client/user/fetchUserProfile";

/**
 * Collects the member names at any depth of a JSON value, walking arrays without adding their
 * indexes. For example [{ a: { b: 1 } }] gives ["a", "b"], and a bare text, number or null gives
 * an empty list.
 */
function memberNames(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(memberNames);
  if (typeof value !== "object" || value === null) return [];
  return Object.entries(value).flatMap(([name, member]) => [name, ...memberNames(member)]);
}

describe("fetchUserProfile", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  it("answers the token's user with its counts, in the marketplace's record shape", async () => {
    const reply = await app.inject({ url: PROFILE_PATH, headers: userHeaders("seller") });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({
      status: true,
      user: {
        email: "seller@brimlot.test",
        firebaseUid: seedAccount("seller").firebaseUid,
        loginType: 4,
        isVerified: true,
        isSubscriptionExpired: false,
      },
      counts: {
        followers: expect.any(Number),
        followings: expect.any(Number),
        friends: expect.any(Number),
      },
    });
    // The ads count gets a lower bound instead of any number, so a count that silently fell to
    // zero would fail here.
    expect(body.counts.ads).toBeGreaterThan(20);
    expect(typeof body.user._id).toBe("string");
    expect(typeof body.user.profileId).toBe("string");
    expect(Number.isNaN(Date.parse(body.user.createdAt))).toBe(false);
  });

  it.each(["buyer", "seller", "demo"] as const)("never carries a password (%s)", async (role) => {
    const reply = await app.inject({ url: PROFILE_PATH, headers: userHeaders(role) });
    expect(reply.statusCode).toBe(200);
    // The names are searched at every depth and without regard to case, so a nested member such as
    // oldPassword would be caught too.
    expect(memberNames(reply.json()).filter((name) => /password/i.test(name))).toEqual([]);
    // The raw body is searched as well, because the seed password could leak as a value under a
    // harmless name.
    expect(reply.body).not.toContain(DEFAULT_SEED_PASSWORD);
  });

  it("keeps text members text and flags booleans, as strict readers need", async () => {
    const { user } = (
      await app.inject({ url: PROFILE_PATH, headers: userHeaders("buyer") })
    ).json();
    // The second argument of expect names the member in the failure message, which the loop would
    // otherwise hide.
    for (const member of ["_id", "profileId", "name", "email", "firebaseUid", "registeredAt"]) {
      expect(typeof user[member], member).toBe("string");
    }
    for (const member of [
      "isVerified",
      "isBlocked",
      "isOnline",
      "isSubscriptionExpired",
      "isFeaturePackageExpired",
    ]) {
      expect(typeof user[member], member).toBe("boolean");
    }
  });

  it("answers status false with the known message for a verified uid the database does not know", async () => {
    const reply = await app.inject({
      url: PROFILE_PATH,
      headers: { key: TEST_API_KEY, authorization: `Bearer ${tokenOf("someone-unknown")}` },
    });
    // The token is valid, so this is not an authorization failure: the route answers 200 and the
    // body alone says that no user was found.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: false, message: "User not found in the database." });
  });

  it("derives the user from the token alone: ids in the query change nothing", async () => {
    const buyer = seedAccount("buyer");
    const seller = seedAccount("seller");
    // The query names the seller twice while the token is the buyer's; a route that read either id
    // would return the seller's email.
    const reply = await app.inject({
      url: `${PROFILE_PATH}?firebaseUid=${seller.firebaseUid}&userId=${seller.firebaseUid}`,
      headers: { key: TEST_API_KEY, authorization: `Bearer ${tokenOf(buyer.firebaseUid)}` },
    });
    expect(reply.json().user.email).toBe(buyer.email);
  });

  describe("refusals", () => {
    // These accounts are read while the suite is being collected, because the it.each table below
    // needs their uids before any beforeAll has run.
    const buyer = seedAccount("buyer");
    const seller = seedAccount("seller");
    it.each([
      ["no token", { key: TEST_API_KEY }, 401, "Authorization token is missing."],
      [
        "a token without the Bearer scheme",
        { key: TEST_API_KEY, authorization: tokenOf(buyer.firebaseUid) },
        401,
        "Authorization token is missing.",
      ],
      [
        "an invalid token",
        { key: TEST_API_KEY, authorization: "Bearer forged.token" },
        401,
        "Invalid or expired authorization token.",
      ],
      [
        "an x-meta-auth-id of another user",
        {
          key: TEST_API_KEY,
          authorization: `Bearer ${tokenOf(buyer.firebaseUid)}`,
          "x-meta-auth-id": seller.firebaseUid,
        },
        401,
        "Authentication mismatch.",
      ],
      [
        "a token but no key",
        { authorization: `Bearer ${tokenOf(buyer.firebaseUid)}` },
        401,
        "Unauthorized access",
      ],
    ])("%s", async (_case, headers, status, message) => {
      const reply = await app.inject({ url: PROFILE_PATH, headers });
      expect(reply.statusCode).toBe(status);
      // toEqual compares the whole body, so a refusal that carried extra members, such as user
      // data, would fail.
      expect(reply.json()).toEqual({ status: false, message });
    });

    it("accepts a request without x-meta-auth-id, or with the token's own", async () => {
      const bare = { key: TEST_API_KEY, authorization: `Bearer ${tokenOf(buyer.firebaseUid)}` };
      expect((await app.inject({ url: PROFILE_PATH, headers: bare })).json().status).toBe(true);
      // The header is optional, but when sent it has to match the token's uid; the mismatch case
      // in the table above is the other half of this rule.
      const own = { ...bare, "x-meta-auth-id": buyer.firebaseUid };
      expect((await app.inject({ url: PROFILE_PATH, headers: own })).json().status).toBe(true);
    });
  });
});

describe("token verification failures", () => {
  it("answers 503, not a refusal of the user, when the identity service cannot be reached", async () => {
    const lines: string[] = [];
    // The stub throws an ordinary Error with a code, not an InvalidTokenError. That difference in
    // class is what separates this 503 from the 401 in the next test.
    const app = await buildTestApp({
      verifyToken: async () => {
        throw Object.assign(new Error("connect ECONNREFUSED 127.0.0.1:9099"), {
          code: "app/network-error",
        });
      },
      // Log lines are collected so that the test can search them afterwards.
      log: (line) => lines.push(line),
    });
    try {
      const reply = await app.inject({ url: PROFILE_PATH, headers: userHeaders("buyer") });
      expect(reply.statusCode).toBe(503);
      expect(reply.json()).toMatchObject({ status: false });
      // A failed verification may be logged, but the bearer token must not appear in the log,
      // since whoever reads it there could use it.
      expect(lines.join("\n")).not.toContain(tokenOf(seedAccount("buyer").firebaseUid));
    } finally {
      await app.close();
    }
  });

  it("treats every identity-service refusal as an invalid token", async () => {
    const app = await buildTestApp({
      verifyToken: async () => {
        // InvalidTokenError marks a refusal of the token itself, so the answer is 401 even though
        // the error reaches the app by the same path as a network failure.
        throw new InvalidTokenError("auth/id-token-expired");
      },
    });
    try {
      const reply = await app.inject({ url: PROFILE_PATH, headers: userHeaders("buyer") });
      expect(reply.statusCode).toBe(401);
    } finally {
      // Closing in finally releases the app even when an assertion above has thrown.
      await app.close();
    }
  });
});
