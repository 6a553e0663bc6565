/*
 * Tests the account check and the sign-in through requests to an app built anew for each test on
 * its own database file. The helpers check() and signIn() send the two kinds of request, and
 * signIn() takes the body and the token's claims apart, so that a test can make them disagree. A
 * second connection to the same file blocks accounts without going through the server. What a
 * sign-in stored is read back through the profile route.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openDatabase } from "../db/database";
import { seedAccount } from "../db/seed-accounts";
import {
  buildTestApp,
  headersOf,
  TEST_API_KEY,
  userHeaders,
  type FakeClaims,
} from "../testing/test-app";
import {
  ACCOUNT_BLOCKED,
  ACCOUNT_CHECKS_PER_MINUTE,
  EMAIL_TAKEN,
  LOGIN_OR_SIGNUP_PATH,
  NO_TOKEN_EMAIL,
  NO_TOKEN_PHONE,
  PASSWORD_REFUSED,
  PHONE_TAKEN,
  VERIFY_USER_EXISTENCE_PATH,
} from "./sign-in";

/**
 * The sign-in method travels in the query while the other values are in the body; the route reads
 * both as one set of parameters.
 */
const CHECK_URL = `${VERIFY_USER_EXISTENCE_PATH}?loginType=4`;
const PROFILE_PATH = "/api/client/user/fetchUserProfile";

/**
 * Lists member names at every depth, so that a name cannot hide inside a nested object or array: {
 * a: [{ b: 1 }] } gives ["a", "b"]. Array positions are not counted as names.
 */
function memberNames(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(memberNames);
  if (typeof value !== "object" || value === null) return [];
  return Object.entries(value).flatMap(([name, member]) => [name, ...memberNames(member)]);
}

/**
 * Set again by beforeEach. The rate window lives in the routes of an app, so each test also starts
 * with its full number of requests.
 */
let app: FastifyInstance;
let blockUser: (firebaseUid: string) => void;
let cleanUp: () => void;

beforeEach(async () => {
  // A database file, so that a test can change a row behind the server's back.
  const dir = mkdtempSync(join(tmpdir(), "brimlot-sign-in-"));
  const databasePath = join(dir, "brimlot.sqlite");
  app = await buildTestApp({ databasePath });
  const other = openDatabase(databasePath);
  // void drops the result of run, as the declared type returns nothing.
  blockUser = (firebaseUid) =>
    void other.prepare("UPDATE users SET is_blocked = 1 WHERE firebase_uid = ?").run(firebaseUid);
  cleanUp = () => {
    other.close();
    rmSync(dir, { recursive: true, force: true });
  };
});
afterEach(async () => {
  // The app is closed first, because cleanUp deletes the directory with the database file it has
  // open.
  await app.close();
  cleanUp();
});

/**
 * Sends the API key but no token, as a client does before anybody has signed in.
 */
function check(payload: Record<string, unknown>, url = CHECK_URL) {
  return app.inject({ method: "POST", url, headers: { key: TEST_API_KEY }, payload });
}

/** A sign-in request of `uid`, whose token carries `claims` (its e-mail, its number). */
function signIn(uid: string, payload: Record<string, unknown>, claims?: FakeClaims) {
  return app.inject({
    method: "POST",
    url: LOGIN_OR_SIGNUP_PATH,
    headers: headersOf(uid, claims),
    payload,
  });
}

describe("verifyUserExistence", () => {
  it.each([
    ["a seeded e-mail account", "buyer@brimlot.test", true],
    ["the same address in other letter case, with spaces", "  Buyer@Brimlot.TEST ", true],
    ["an address nobody has", "nobody@brimlot.test", false],
  ])("answers %s", async (_case, email, exists) => {
    // An empty password counts as none and is let through; only a password with content is
    // refused.
    const reply = await check({ email, password: "" });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status: true, isLogin: exists });
  });

  it("needs no token, only the key", async () => {
    // Neither key nor token is sent here, hence the 401. That the key alone is enough is shown by
    // the tests that use check().
    const reply = await app.inject({
      method: "POST",
      url: CHECK_URL,
      payload: { email: "buyer@brimlot.test" },
    });
    expect(reply.statusCode).toBe(401);
  });

  it.each([
    ["a password", { email: "buyer@brimlot.test", password: "Brimlot#2026" }, PASSWORD_REFUSED],
    ["no e-mail", { password: "" }, "email is required."],
    ["a malformed e-mail", { email: "buyer@" }, "A valid email is required."],
  ])("refuses a check with %s", async (_case, payload, message) => {
    // The password is refused before the address is looked at, so the first case gets its message
    // although the account exists.
    const reply = await check(payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: false, message });
  });

  it("refuses a check of another sign-in method", async () => {
    // Method 2 is valid for a sign-in, so the refusal comes from the rule that only e-mail
    // accounts can be checked.
    const reply = await check(
      { email: "buyer@brimlot.test" },
      `${VERIFY_USER_EXISTENCE_PATH}?loginType=2`,
    );
    expect(reply.statusCode).toBe(400);
  });

  it("answers status false for a blocked account, without saying it signs in", async () => {
    // The row is changed behind the running server, so the route has to read the account at the
    // time of the check.
    blockUser(seedAccount("buyer").firebaseUid);
    const reply = await check({ email: "buyer@brimlot.test" });
    expect(reply.json()).toEqual({ status: false, message: ACCOUNT_BLOCKED, isLogin: false });
  });

  it("slows down a client that tries address after address", async () => {
    // Unknown addresses use up the allowance as well: 60 probes are answered, and the 61st request
    // gets 429 even though its address exists.
    for (let n = 0; n < ACCOUNT_CHECKS_PER_MINUTE; n += 1) {
      expect((await check({ email: `probe${n}@brimlot.test` })).statusCode).toBe(200);
    }
    const refused = await check({ email: "buyer@brimlot.test" });
    expect(refused.statusCode).toBe(429);
    // The refusal must not tell whether the account exists.
    expect(refused.json()).not.toHaveProperty("isLogin");
  });
});

describe("loginOrSignupUser", () => {
  const buyer = seedAccount("buyer");

  it("signs a known user in, from the token's uid, and records the device", async () => {
    // The body names an address that is not the buyer's; the account is still found by the token's
    // uid. The empty name must not overwrite the stored one, which is checked below.
    const reply = await signIn(buyer.firebaseUid, {
      loginType: 4,
      email: "someone.else@brimlot.test",
      authIdentity: "device-1",
      fcmToken: "push-1",
      password: null,
      name: "",
    });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({ status: true, signUp: false, user: { loginType: 4 } });
    // The exact set of members: a further column of the user row leaking into the reply would fail
    // here.
    expect(Object.keys(body.user).sort()).toEqual(
      ["_id", "fcmToken", "loginType", "name", "profileImage"].sort(),
    );
    expect(body.user.name).toBe(buyer.name);
    // Holds only if the row is read again after the device was recorded; the row found at the
    // start still has the old token.
    expect(body.user.fcmToken).toBe("push-1");
  });

  it("creates the account of a first sign-in, whose profile is then served", async () => {
    const reply = await signIn(
      "new-google-uid",
      {
        loginType: 2,
        email: "New.Person@Example.com",
        authIdentity: "device-2",
        fcmToken: "push-2",
        password: null,
        name: "New Person",
      },
      { email: "New.Person@Example.com" },
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      status: true,
      signUp: true,
      user: { name: "New Person", loginType: 2 },
    });
    // The address was sent in mixed case and is expected in lower case, the form in which later
    // lookups search for it.
    const profile = await app.inject({ url: PROFILE_PATH, headers: headersOf("new-google-uid") });
    expect(profile.json()).toMatchObject({
      status: true,
      user: { email: "new.person@example.com", firebaseUid: "new-google-uid", loginType: 2 },
    });
    // A second sign-in of the same uid is an ordinary sign-in.
    const again = await signIn("new-google-uid", { loginType: 2, email: "new.person@example.com" });
    // signUp is false now, so the first request did store the account under this uid.
    expect(again.json()).toMatchObject({ status: true, signUp: false });
  });

  it("creates a phone account from the number alone", async () => {
    // Neither the body nor the token has an e-mail, which a phone account must not require.
    const reply = await signIn(
      "phone-uid",
      { loginType: 1, authIdentity: "d", fcmToken: "t", phoneNumber: "+919811112222" },
      { phoneNumber: "+919811112222" },
    );
    expect(reply.json()).toMatchObject({ status: true, signUp: true, user: { loginType: 1 } });
  });

  it("takes a new account's e-mail from the verified token, never from the body", async () => {
    // The body claims the seller's address. If the route used it, the answer would be 409 instead
    // of a new account.
    const stranger = seedAccount("seller").email;
    const reply = await signIn(
      "claimant-uid",
      { loginType: 4, email: stranger, name: "Claimant" },
      { email: "claimant@example.com" },
    );
    expect(reply.statusCode).toBe(200);
    const profile = await app.inject({ url: PROFILE_PATH, headers: headersOf("claimant-uid") });
    expect(profile.json().user.email).toBe("claimant@example.com");
  });

  it("takes a new account's number from the verified token, never from the body", async () => {
    // The number in the body belongs to another account, so using it would end in 409; the profile
    // must show the token's number.
    const reply = await signIn(
      "phone-claimant",
      { loginType: 1, phoneNumber: "+919800000001" },
      { phoneNumber: "+919811113333" },
    );
    expect(reply.statusCode).toBe(200);
    const profile = await app.inject({ url: PROFILE_PATH, headers: headersOf("phone-claimant") });
    expect(profile.json().user.phoneNumber).toBe("+919811113333");
  });

  it("limits sign-ups with the account checks: a 409 cannot be asked without end", async () => {
    // Half of the allowance goes to checks and half to sign-ups: 30 and 30 make the 60 that one
    // client address has per minute, so the next request of either kind is refused.
    for (let n = 0; n < ACCOUNT_CHECKS_PER_MINUTE / 2; n += 1) {
      expect((await check({ email: `probe${n}@brimlot.test` })).statusCode).toBe(200);
    }
    for (let n = 0; n < ACCOUNT_CHECKS_PER_MINUTE / 2; n += 1) {
      // A different uid each time, so that every request takes the sign-up path. The allowance is
      // spent before the address is looked up, so answers of 409 count too.
      const taken = await signIn(`uid-${n}`, { loginType: 4 }, { email: "buyer@brimlot.test" });
      expect(taken.statusCode).toBe(409);
    }
    const refused = await signIn("uid-last", { loginType: 4 }, { email: "buyer@brimlot.test" });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      status: false,
      message: "Too many requests. Please try again later.",
    });
    expect((await check({ email: "buyer@brimlot.test" })).statusCode).toBe(429);
    // A known account still signs in.
    expect((await signIn(buyer.firebaseUid, { loginType: 4 })).statusCode).toBe(200);
  });

  // Each row gives the body, the token's claims, the expected status and the message. Apart from
  // the fault its name tells, a row is a valid sign-up where possible: the one with a password has
  // a good e-mail in its token, so that only the password can cause the refusal. The rows without
  // claims send the address or number in the body, where it must not help.
  it.each<[string, Record<string, unknown>, FakeClaims, number, string]>([
    [
      "an e-mail another account has",
      { loginType: 4 },
      { email: "BUYER@brimlot.test" },
      409,
      EMAIL_TAKEN,
    ],
    [
      "a phone number another account has",
      { loginType: 1 },
      { phoneNumber: "+919800000001" },
      409,
      PHONE_TAKEN,
    ],
    [
      "a password",
      { loginType: 4, password: "secret123" },
      { email: "x@example.com" },
      400,
      PASSWORD_REFUSED,
    ],
    [
      "an unknown sign-in method",
      { loginType: 3 },
      { email: "x@example.com" },
      400,
      "loginType must be 1, 2 or 4.",
    ],
    [
      "a token without an e-mail",
      { loginType: 2, email: "x@example.com" },
      {},
      400,
      NO_TOKEN_EMAIL,
    ],
    [
      "a token without a number",
      { loginType: 1, phoneNumber: "+919811112222" },
      {},
      400,
      NO_TOKEN_PHONE,
    ],
    ["a malformed token e-mail", { loginType: 2 }, { email: "x@" }, 400, NO_TOKEN_EMAIL],
  ])("refuses a sign-up with %s", async (_case, payload, claims, status, message) => {
    const reply = await signIn("stranger-uid", payload, claims);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ status: false, message });
    // The refusal must leave no account behind, so the same uid still has no profile.
    const profile = await app.inject({ url: PROFILE_PATH, headers: headersOf("stranger-uid") });
    expect(profile.json().status).toBe(false);
  });

  it("refuses a blocked account with its message, readable by the client", async () => {
    blockUser(buyer.firebaseUid);
    const reply = await signIn(buyer.firebaseUid, { loginType: 4, email: buyer.email });
    // Here a blocked account gets 403, unlike the account check, which answers 200 with status
    // false.
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ status: false, message: ACCOUNT_BLOCKED });
  });

  it("needs a valid token, and refuses an x-meta-auth-id of someone else", async () => {
    const payload = { loginType: 4, email: buyer.email };
    // Two separate refusals: first a request with the key but no token, then a valid token beside
    // a header that names another user.
    const bare = await app.inject({
      method: "POST",
      url: LOGIN_OR_SIGNUP_PATH,
      headers: { key: TEST_API_KEY },
      payload,
    });
    expect(bare.statusCode).toBe(401);
    const mismatch = await app.inject({
      method: "POST",
      url: LOGIN_OR_SIGNUP_PATH,
      headers: { ...headersOf(buyer.firebaseUid), "x-meta-auth-id": "someone-else" },
      payload,
    });
    expect(mismatch.statusCode).toBe(401);
  });

  it("leaves the shared demo account as it is", async () => {
    // The profile is read before and after the sign-in, because the answer alone would not show
    // whether the device had been stored.
    const before = await app.inject({ url: PROFILE_PATH, headers: userHeaders("demo") });
    const reply = await signIn(seedAccount("demo").firebaseUid, {
      loginType: 4,
      email: "demo@brimlot.test",
      authIdentity: "someone's device",
      fcmToken: "someone's push token",
    });
    expect(reply.json()).toMatchObject({ status: true, signUp: false });
    const after = await app.inject({ url: PROFILE_PATH, headers: userHeaders("demo") });
    // Compares the whole profile, so a change to any member it shows is noticed.
    expect(after.json().user).toEqual(before.json().user);
  });

  it("never answers with a password", async () => {
    // One reply of each kind: a known user's sign-in, a first sign-in and an account check.
    const replies = [
      await signIn(buyer.firebaseUid, { loginType: 4, email: buyer.email }),
      await signIn("fresh-uid", { loginType: 4, name: "F" }, { email: "fresh@example.com" }),
      await check({ email: buyer.email }),
    ];
    for (const reply of replies) {
      // Looks at names, not values, so a message that mentions passwords would not fail the test.
      expect(memberNames(reply.json()).filter((name) => /password/i.test(name))).toEqual([]);
    }
  });
});
