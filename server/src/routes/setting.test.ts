import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp, TEST_API_KEY } from "../testing/test-app";

const PATH = "/api/client/setting/retrieveSystemConfig";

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
const TEXTS = [
  "stripePublicKey",
  "razorpayKeyId",
  "paypalClientId",
  "cashfreeClientId",
  "supportEmail",
  "geminiApiKey",
  "payCurrency",
];
const SECRETS = [
  "stripePrivateKey",
  "razorpaySecretKey",
  "paystackSecretKey",
  "cashfreeSecretKey",
  "paypalSecretKey",
  "apiKey",
  "sandboxKey",
];

describe("retrieveSystemConfig", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp({ publicBaseUrl: "http://127.0.0.1:4123/" });
  });
  afterAll(() => app.close());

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
    for (const name of SWITCHES) expect(typeof record[name], name).toBe("boolean");
    for (const name of TEXTS) expect(typeof record[name], name).toBe("string");
    expect(Number.isInteger(record.maxVideoDurationSec)).toBe(true);
    for (const name of ["createdAt", "updatedAt"])
      expect(Number.isNaN(Date.parse(String(record[name])))).toBe(false);
  });

  it("sends the secret-looking members as placeholders only", async () => {
    const record = await data();
    for (const name of SECRETS) expect(String(record[name]), name).toMatch(/placeholder/);
    expect(JSON.stringify(record.firebasePrivateKey)).toContain("PLACEHOLDER");
  });

  it("links the pages as absolute addresses on this server", async () => {
    const record = await data();
    expect(record.aboutPageUrl).toBe("http://127.0.0.1:4123/pages/about");
    expect(record.termsAndConditionsUrl).toBe("http://127.0.0.1:4123/pages/terms-and-conditions");
    const page = await app.inject({ url: "/pages/privacy-policy" });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("<h1>Privacy Policy</h1>");
    expect((await app.inject({ url: "/pages/constructor" })).statusCode).toBe(404);
  });

  it("hands out a configured generative AI key", async () => {
    const withKey = await buildTestApp({ geminiApiKey: "configured-key" });
    try {
      const reply = await withKey.inject({ url: PATH, headers: { key: TEST_API_KEY } });
      expect(reply.json().data.geminiApiKey).toBe("configured-key");
    } finally {
      await withKey.close();
    }
  });
});
