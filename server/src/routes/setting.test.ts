/*
 * Tests the settings reply through a running app: the types of its members, the members it may
 * contain, its page links and the optional AI key. The tests that only read share one app and
 * fetch the record through data(). Those that need another configuration or a changed database
 * build an app of their own and close it in a finally block.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../db/database";
import { PUBLISHABLE_SETTING_MEMBERS } from "../db/seed-data/settings-record";
import { buildTestApp, TEST_API_KEY } from "../testing/test-app";

const PATH = "/api/client/setting/retrieveSystemConfig";

/**
 * Members that must arrive as true or false; 0, 1 or "true" would fail the type check.
 */
const SWITCHES = [
  "enableGooglePlay",
  "enableStripe",
  "enableRazorpay",
  "enableFlutterwave",
  "enablePaystack",
  "enableCashfree",
  "enablePaypal",
  "nowPaymentAndroidEnabled",
  "nowPaymentIosEnabled",
  "isTest",
];
/**
 * Members that must be present as texts. An empty text passes, while null or a missing member does
 * not.
 */
const TEXTS = [
  "stripePublicKey",
  "razorpayKeyId",
  "paypalClientId",
  "cashfreeClientId",
  "supportEmail",
  "geminiApiKey",
  "payCurrency",
];
/** The secret members of the marketplace's own record: a client must never receive them. */
const SECRETS = [
  "stripePrivateKey",
  "razorpaySecretKey",
  "paystackSecretKey",
  "cashfreeSecretKey",
  "paypalSecretKey",
  "payerMaxPrivateKey",
  "apiKey",
  "sandboxKey",
  "agoraAppSignKey",
  "firebasePrivateKey",
];

describe("retrieveSystemConfig", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // The base address ends in a slash on purpose: the link test expects exactly one slash before
    // "pages".
    app = await buildTestApp({ publicBaseUrl: "http://127.0.0.1:4123/" });
  });
  afterAll(() => app.close());

  // Checks the status and the envelope first, so that a failed request shows up as such and not as
  // a missing member.
  async function data(): Promise<Record<string, unknown>> {
    const reply = await app.inject({ url: PATH, headers: { key: TEST_API_KEY } });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.status).toBe(true);
    return body.data;
  }

  it("carries the currency the prices are shown in", async () => {
    expect((await data()).currency).toEqual({
      name: "Indian Rupee",
      symbol: "₹",
      countryCode: "IN",
      currencyCode: "INR",
      isDefault: true,
    });
  });

  it("sends switches as booleans and identifiers as texts, as a strict reader demands", async () => {
    const record = await data();
    // The second argument of expect names the member in the failure message, which a loop would
    // otherwise hide.
    for (const name of SWITCHES) expect(typeof record[name], name).toBe("boolean");
    for (const name of TEXTS) expect(typeof record[name], name).toBe("string");
    expect(Number.isInteger(record.maxVideoDurationSec)).toBe(true);
    for (const name of ["createdAt", "updatedAt"])
      expect(Number.isNaN(Date.parse(String(record[name])))).toBe(false);
  });

  it("sends no secret member, only the publishable members the client reads", async () => {
    const record = await data();
    for (const name of SECRETS) expect(record, name).not.toHaveProperty(name);
    // Compares the full set of names, so an added member fails the test just as a missing one
    // does.
    expect(Object.keys(record).sort()).toEqual(
      [...PUBLISHABLE_SETTING_MEMBERS, "_id", "createdAt", "updatedAt"].sort(),
    );
    // Searches the whole reply as text, which also reaches nested members and values that the list
    // of names cannot cover.
    expect(JSON.stringify(record)).not.toMatch(/PRIVATE KEY|secret/i);
  });

  it("keeps a secret that the stored record holds out of the reply", async () => {
    // A database file, because a second connection must be able to change the record that the app
    // serves.
    const dir = mkdtempSync(join(tmpdir(), "brimlot-settings-"));
    const databasePath = join(dir, "brimlot.sqlite");
    const withSecret = await buildTestApp({ databasePath });
    const other = openDatabase(databasePath);
    try {
      // Plants one secret as a text and one as a nested object; json() makes SQLite store the
      // latter as an object rather than as a quoted string.
      other
        .prepare(
          "UPDATE settings SET data_json = json_set(data_json, '$.stripePrivateKey', 'sk_live_x', '$.firebasePrivateKey', json('{\"private_key\":\"k\"}'))",
        )
        .run();
      const reply = await withSecret.inject({ url: PATH, headers: { key: TEST_API_KEY } });
      // Shows that real settings came back; otherwise an error reply would pass the two checks
      // below without proving anything.
      expect(reply.json().data.currency.symbol).toBe("₹");
      expect(reply.body).not.toContain("sk_live_x");
      expect(reply.json().data).not.toHaveProperty("firebasePrivateKey");
    } finally {
      // Both connections are closed before the directory that holds their file is removed.
      other.close();
      await withSecret.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("links the pages as absolute addresses on this server", async () => {
    const record = await data();
    expect(record.aboutPageUrl).toBe("http://127.0.0.1:4123/pages/about");
    expect(record.termsAndConditionsUrl).toBe("http://127.0.0.1:4123/pages/terms-and-conditions");
    const page = await app.inject({ url: "/pages/privacy-policy" });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("<h1>Privacy Policy</h1>");
    // "constructor" is a name every plain object inherits, so a page lookup that does not check
    // for own members would find something under it.
    expect((await app.inject({ url: "/pages/constructor" })).statusCode).toBe(404);
  });

  it("hands out a configured generative AI key", async () => {
    // An app of its own, because the shared one is built without a key.
    const withKey = await buildTestApp({ geminiApiKey: "configured-key" });
    try {
      const reply = await withKey.inject({ url: PATH, headers: { key: TEST_API_KEY } });
      expect(reply.json().data.geminiApiKey).toBe("configured-key");
    } finally {
      await withKey.close();
    }
  });
});
