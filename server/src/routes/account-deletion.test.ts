/*
 * Drives the account deletion route with in-process requests and checks the outcome in three
 * places: the reply, the SQLite file behind the app, and the list of uids handed to a fake
 * identity remover. A new app and temporary folder are built before each test, so one test's
 * deletion cannot reach another. The cases are a full deletion, the demo account's refusal, a
 * failing identity service and a request without a signed-in user.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seedAccount } from "../db/seed-accounts";
import { buildTestApp, userHeaders } from "../testing/test-app";
import { DEACTIVATE_ACCOUNT_PATH } from "./account-deletion";

let app: FastifyInstance;
let removed: string[];
/**
 * The fake remover reads this flag when it is called, not when the app is built, so a test can
 * still set it after beforeEach has run.
 */
let failRemoval: boolean;
let folder: string;

beforeEach(async () => {
  removed = [];
  failRemoval = false;
  folder = mkdtempSync(join(tmpdir(), "brimlot-deletion-"));
  app = await buildTestApp({
    databasePath: join(folder, "test.sqlite"),
    removeIdentity: async (uid) => {
      if (failRemoval) throw new Error("identity service down");
      removed.push(uid);
    },
  });
});
afterEach(async () => {
  // The app closes first, so the folder is not removed under a running server.
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Reads the server's database file directly. */
function query<T>(sql: string, ...params: unknown[]): T {
  // A separate read-only connection per call sees only what the server has committed and cannot
  // alter the data under test.
  const db = new Database(join(folder, "test.sqlite"), { readonly: true });
  try {
    return db.prepare(sql).get(...params) as T;
  } finally {
    db.close();
  }
}

const deleteAccount = (headers: Record<string, string>) =>
  app.inject({
    method: "DELETE",
    url: DEACTIVATE_ACCOUNT_PATH,
    headers: { ...headers, "content-type": "application/json" },
  });

describe("account deletion", () => {
  it("deletes the token's user: identity removed, listings hidden, social data gone", async () => {
    const seller = seedAccount("seller");
    const headers = userHeaders("seller");
    // The id must be read before the deletion, which overwrites firebase_uid and would leave this
    // lookup without a row.
    const { id } = query<{ id: string }>(
      "SELECT id FROM users WHERE firebase_uid = ?",
      seller.firebaseUid,
    );
    const shown = () =>
      query<{ n: number }>(
        "SELECT count(*) AS n FROM listings WHERE seller_id = ? AND is_active = 1",
        id,
      ).n;
    // Without an active listing at the start, the later check for zero would prove nothing.
    expect(shown()).toBeGreaterThan(0);
    const reply = await deleteAccount(headers);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status: true });
    expect(removed).toEqual([seller.firebaseUid]);

    const after = await app.inject({
      method: "GET",
      url: "/api/client/user/fetchUserProfile",
      headers,
    });
    expect(after.json()).toMatchObject({ status: false });
    const buyer = await app.inject({
      method: "GET",
      url: "/api/client/user/fetchUserProfile",
      headers: userHeaders("buyer"),
    });
    // The buyer followed three sellers, this one among them: that follow is gone.
    expect(buyer.json<{ counts: { followings: number } }>().counts.followings).toBe(2);
    expect(shown()).toBe(0);
    const row = query<Record<string, unknown>>("SELECT * FROM users WHERE id = ?", id);
    expect(row).toMatchObject({ email: null, phone_number: null, name: "Deleted user" });
    expect(row["deactivated_at"]).not.toBeNull();
    // A table name cannot be bound as an SQL parameter, so it comes from this fixed list while the
    // id is bound.
    for (const table of ["likes", "listing_views"]) {
      expect(
        query<{ n: number }>(`SELECT count(*) AS n FROM ${table} WHERE user_id = ?`, id).n,
      ).toBe(0);
    }
    // Follows are checked in both directions: those the seller made and those made of the seller.
    expect(
      query<{ n: number }>(
        "SELECT count(*) AS n FROM follows WHERE follower_id = ? OR followed_id = ?",
        id,
        id,
      ).n,
    ).toBe(0);
  });

  it("refuses the demo account and keeps everything", async () => {
    const reply = await deleteAccount(userHeaders("demo"));
    expect(reply.statusCode).toBe(403);
    // The empty list shows that the refusal comes before the identity removal.
    expect(removed).toEqual([]);
  });

  it("keeps the account when the identity cannot be removed", async () => {
    failRemoval = true;
    const headers = userHeaders("buyer");
    const reply = await deleteAccount(headers);
    expect(reply.statusCode).toBe(503);
    expect(reply.json<{ message: string }>().message).toMatch(/could not be deleted/);
    const after = await app.inject({
      method: "GET",
      url: "/api/client/user/fetchUserProfile",
      headers,
    });
    // The same headers still find the profile, because the erasing transaction runs only after the
    // identity removal succeeds.
    expect(after.json()).toMatchObject({ status: true });
  });

  it("needs a signed-in user", async () => {
    const reply = await app.inject({
      method: "DELETE",
      url: DEACTIVATE_ACCOUNT_PATH,
      headers: { key: userHeaders("buyer").key! },
    });
    expect(reply.statusCode).toBe(401);
  });
});
