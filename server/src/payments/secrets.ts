import { createHmac, timingSafeEqual } from "node:crypto";

/**
 * The gateways' secret keys: settings of the server, never sent to a client or logged. The
 * stand-in's gateways are sandboxes, so each has a sandbox value unless the setting is given.
 */
export interface PaymentSecrets {
  readonly razorpayKeySecret: string;
  readonly stripeSecretKey: string;
  readonly stripeWebhookSecret: string;
  readonly cashfreeClientSecret: string;
  readonly paypalSecret: string;
  readonly paystackSecretKey: string;
  readonly flutterwaveSecretKey: string;
  readonly nowPaymentsApiKey: string;
  readonly nowPaymentsIpnSecret: string;
}

export function paymentSecretsFrom(env: NodeJS.ProcessEnv = process.env): PaymentSecrets {
  const of = (name: string, sandbox: string) => {
    const value = env[name];
    return value !== undefined && value !== "" ? value : sandbox;
  };
  return {
    razorpayKeySecret: of("BRIMLOT_RAZORPAY_KEY_SECRET", "sandbox_razorpay_key_secret"),
    stripeSecretKey: of("BRIMLOT_STRIPE_SECRET_KEY", "sk_test_sandbox_brimlot"),
    stripeWebhookSecret: of("BRIMLOT_STRIPE_WEBHOOK_SECRET", "whsec_sandbox_brimlot"),
    cashfreeClientSecret: of("BRIMLOT_CASHFREE_CLIENT_SECRET", "TEST_sandbox_cashfree_secret"),
    paypalSecret: of("BRIMLOT_PAYPAL_SECRET", "sandbox_paypal_secret"),
    paystackSecretKey: of("BRIMLOT_PAYSTACK_SECRET_KEY", "sk_test_sandbox_paystack"),
    flutterwaveSecretKey: of("BRIMLOT_FLUTTERWAVE_SECRET_KEY", "FLWSECK_TEST-sandbox"),
    nowPaymentsApiKey: of("BRIMLOT_NOWPAYMENTS_API_KEY", "sandbox_nowpayments_api_key"),
    nowPaymentsIpnSecret: of("BRIMLOT_NOWPAYMENTS_IPN_SECRET", "sandbox_nowpayments_ipn_secret"),
  };
}

export function hmacHex(algorithm: "sha256" | "sha512", secret: string, text: string): string {
  return createHmac(algorithm, secret).update(text, "utf8").digest("hex");
}

/** Compares two hexadecimal signatures in constant time. */
export function sameSignature(expected: string, given: string): boolean {
  const a = Buffer.from(expected, "utf8");
  const b = Buffer.from(given, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Razorpay's payment signature: HMAC-SHA256 of "order_id|payment_id" with the key secret. */
export function razorpaySignature(secret: string, orderId: string, paymentId: string): string {
  return hmacHex("sha256", secret, `${orderId}|${paymentId}`);
}

/** The Stripe-Signature header of a webhook payload: "t=<seconds>,v1=<HMAC-SHA256>". */
export function stripeSignatureHeader(secret: string, payload: string, seconds: number): string {
  return `t=${seconds},v1=${hmacHex("sha256", secret, `${seconds}.${payload}`)}`;
}

/** Checks a Stripe-Signature header against the payload, within `toleranceS` of `nowS`. */
export function checkStripeSignature(
  secret: string,
  payload: string,
  header: string,
  nowS: number,
  toleranceS = 300,
): boolean {
  const parts = new Map<string, string[]>();
  for (const piece of header.split(",")) {
    const [key = "", value = ""] = piece.split("=", 2);
    parts.set(key.trim(), [...(parts.get(key.trim()) ?? []), value.trim()]);
  }
  const seconds = Number(parts.get("t")?.[0]);
  if (!Number.isSafeInteger(seconds) || Math.abs(nowS - seconds) > toleranceS) return false;
  const expected = hmacHex("sha256", secret, `${seconds}.${payload}`);
  return (parts.get("v1") ?? []).some((given) => sameSignature(expected, given));
}

/** JSON with the keys of every object sorted: what NOWPayments signs its IPN over. */
export function sortedJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(sortedJson).join(",")}]`;
  if (value !== null && typeof value === "object") {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) =>
      a < b ? -1 : a > b ? 1 : 0,
    );
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${sortedJson(v)}`).join(",")}}`;
  }
  return JSON.stringify(value);
}

/** The x-nowpayments-sig of an IPN body: HMAC-SHA512 of its sorted JSON with the IPN secret. */
export function nowPaymentsSignature(secret: string, body: unknown): string {
  return hmacHex("sha512", secret, sortedJson(body));
}
