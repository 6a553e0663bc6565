import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SECRET_SETTING_MEMBERS, SettingApiResponseModel } from "./setting-api-response-model";

const secrets = {
  stripePrivateKey: "sk_live_1",
  razorpaySecretKey: "rzp-secret",
  paystackSecretKey: "sk_paystack",
  cashfreeSecretKey: "cf-secret",
  paypalSecretKey: "pp-secret",
  payerMaxPrivateKey: "pm-secret",
  apiKey: "now-key",
  sandboxKey: "now-sandbox",
  agoraAppSignKey: "agora-sign",
  firebasePrivateKey: { private_key: "-----BEGIN PRIVATE KEY-----abc", client_email: "svc@x.iam" },
};

function decode(data: unknown, extra: Record<string, unknown> = {}) {
  return SettingApiResponseModel.fromJson({ status: true, message: "ok", data, ...extra });
}

describe("SettingApiResponseModel.fromJson", () => {
  it("keeps the client's members and drops every secret unread", () => {
    const model = decode({
      currency: {
        name: "Rupee",
        symbol: "₹",
        countryCode: "IN",
        currencyCode: "INR",
        isDefault: true,
      },
      enableStripe: true,
      stripePublicKey: "pk_test_1",
      razorpayKeyId: "rzp_test",
      supportEmail: "help@shop.test",
      maxVideoDurationSec: 60,
      createdAt: "2024-01-02T03:04:05.000Z",
      ...secrets,
    });
    expect(model?.data?.currency?.currencyCode).toBe("INR");
    expect(model?.data?.enableStripe).toBe(true);
    expect(model?.data?.stripePublicKey).toBe("pk_test_1");
    expect(model?.data?.createdAt?.toISOString()).toBe("2024-01-02T03:04:05.000Z");
    const kept = JSON.stringify([model, model?.toJson()]);
    for (const value of [
      "sk_live_1",
      "rzp-secret",
      "now-key",
      "now-sandbox",
      "PRIVATE KEY",
      "agora-sign",
    ]) {
      expect(kept).not.toContain(value);
    }
    for (const member of SECRET_SETTING_MEMBERS) expect(model?.data).not.toHaveProperty(member);
  });

  it("ignores secret members even when their type is odd", () => {
    expect(decode({ firebasePrivateKey: "not an object", apiKey: 5 })?.data).not.toBeNull();
  });

  it.each([
    ["a boolean sent as text", { enableStripe: "true" }],
    ["a number in a text member", { supportEmail: 5 }],
    ["a fraction for an integer", { maxVideoDurationSec: 1.5 }],
    ["a date that does not parse", { updatedAt: "soon" }],
    ["a currency that is not an object", { currency: "INR" }],
    ["a currency member of the wrong type", { currency: { symbol: 1 } }],
  ])("yields no record for %s", (_case, data) => {
    expect(decode(data)).toBeNull();
  });

  it("yields no record when the reply's own members have the wrong type", () => {
    expect(SettingApiResponseModel.fromJson({ status: "true", data: {} })).toBeNull();
    expect(SettingApiResponseModel.fromJson({ status: true, data: [] })).toBeNull();
  });

  it("gives the crypto members their defaults and reads their aliases", () => {
    const plain = decode({})!.data!;
    expect([plain.nowPaymentAndroidEnabled, plain.nowPaymentIosEnabled, plain.isTest]).toEqual([
      false,
      false,
      false,
    ]);
    expect(plain.payCurrency).toBe("");
    const aliased = decode({
      enableNowPaymentAndroid: true,
      nowPaymentIosEnabled: null,
      enableNowPaymentIos: true,
      nowPaymentPayCurrency: "usdttrc20",
    })!.data!;
    expect(aliased.nowPaymentAndroidEnabled).toBe(true);
    expect(aliased.nowPaymentIosEnabled).toBe(true);
    expect(aliased.payCurrency).toBe("usdttrc20");
  });

  it("keeps a reply without data as a record without configuration", () => {
    const model = SettingApiResponseModel.fromJson({ status: false, message: "none", data: null });
    expect(model?.data).toBeNull();
    expect(model?.message).toBe("none");
  });

  it("never throws on any JSON, and a record reads back from its own form", () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (json, data) => {
        SettingApiResponseModel.fromJson(json);
        const model = decode(data);
        if (model?.data) {
          const again = decode(model.data.toJson());
          expect(again?.data?.toJson()).toEqual(model.data.toJson());
        }
      }),
    );
  });

  it("reads the switches of any valid record", () => {
    fc.assert(
      fc.property(fc.option(fc.boolean()), fc.option(fc.string()), (stripe, symbol) => {
        const model = decode({ enableStripe: stripe, currency: { symbol } });
        expect(model?.data?.enableStripe).toBe(stripe);
        expect(model?.data?.currency?.symbol).toBe(symbol);
      }),
    );
  });
});
