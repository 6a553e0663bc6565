import { createHmac, timingSafeEqual } from "node:crypto";

/**
 * The gateways' secret keys: settings of the server, never sent to a client or logged. Only
 * the local sandboxes (development and test mode, on loopback) have built-in values; a
 * server without the sandboxes takes each from the environment, and a gateway without its
 * secret takes no payment and trusts no notification.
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

type SecretName = keyof PaymentSecrets;

/** Each secret's setting and the sandbox's own value. */
const SECRET_SETTINGS: Readonly<Record<SecretName, { env: string; sandbox: string }>> = {
  razorpayKeySecret: { env: "BRIMLOT_RAZORPAY_KEY_SECRET", sandbox: "sandbox_razorpay_key_secret" },
  stripeSecretKey: { env: "BRIMLOT_STRIPE_SECRET_KEY", sandbox: "sk_test_sandbox_brimlot" },
  stripeWebhookSecret: { env: "BRIMLOT_STRIPE_WEBHOOK_SECRET", sandbox: "whsec_sandbox_brimlot" },
  cashfreeClientSecret: {
    env: "BRIMLOT_CASHFREE_CLIENT_SECRET",
    sandbox: "TEST_sandbox_cashfree_secret",
  },
  paypalSecret: { env: "BRIMLOT_PAYPAL_SECRET", sandbox: "sandbox_paypal_secret" },
  paystackSecretKey: { env: "BRIMLOT_PAYSTACK_SECRET_KEY", sandbox: "sk_test_sandbox_paystack" },
  flutterwaveSecretKey: {
    env: "BRIMLOT_FLUTTERWAVE_SECRET_KEY",
    sandbox: "FLWSECK_TEST-sandbox",
  },
  nowPaymentsApiKey: { env: "BRIMLOT_NOWPAYMENTS_API_KEY", sandbox: "sandbox_nowpayments_api_key" },
  nowPaymentsIpnSecret: {
    env: "BRIMLOT_NOWPAYMENTS_IPN_SECRET",
    sandbox: "sandbox_nowpayments_ipn_secret",
  },
};

/**
 * The gateways whose switches the settings record may turn on (on any platform), and the
 * secrets each needs. Google Play's purchases are checked against the store's own records.
 */
export const GATEWAY_SECRETS: readonly {
  readonly gateway: string;
  readonly switches: readonly string[];
  readonly secrets: readonly SecretName[];
}[] = [
  {
    gateway: "Razorpay",
    switches: ["enableRazorpay", "enableRazorpayIos", "enableRazorpayWeb"],
    secrets: ["razorpayKeySecret"],
  },
  {
    gateway: "Stripe",
    switches: ["enableStripe", "enableStripeIos", "enableStripeWeb"],
    secrets: ["stripeSecretKey", "stripeWebhookSecret"],
  },
  {
    gateway: "Cashfree",
    switches: ["enableCashfree", "enableCashfreeIos", "enableCashfreeWeb"],
    secrets: ["cashfreeClientSecret"],
  },
  {
    gateway: "PayPal",
    switches: ["enablePaypal", "enablePaypalIos", "enablePaypalWeb"],
    secrets: ["paypalSecret"],
  },
  {
    gateway: "Paystack",
    switches: ["enablePaystack", "enablePaystackIos", "enablePaystackWeb"],
    secrets: ["paystackSecretKey"],
  },
  {
    gateway: "Flutterwave",
    switches: ["enableFlutterwave", "enableFlutterwaveIos", "enableFlutterwaveWeb"],
    secrets: ["flutterwaveSecretKey"],
  },
  {
    gateway: "NOWPayments",
    switches: ["nowPaymentAndroidEnabled", "nowPaymentIosEnabled"],
    secrets: ["nowPaymentsApiKey", "nowPaymentsIpnSecret"],
  },
];

/**
 * The secrets from the environment. With the sandboxes an unset one takes the sandbox's
 * value; without them it stays empty, and a sandbox value given is taken as unset.
 */
export function paymentSecretsFrom(
  env: NodeJS.ProcessEnv = process.env,
  { sandbox }: { sandbox: boolean } = { sandbox: false },
): PaymentSecrets {
  const entries = Object.entries(SECRET_SETTINGS).map(([name, setting]) => {
    const value = env[setting.env]?.trim() ?? "";
    if (sandbox) return [name, value !== "" ? value : setting.sandbox];
    return [name, value === setting.sandbox ? "" : value];
  });
  return Object.fromEntries(entries) as unknown as PaymentSecrets;
}

/** The settings (environment names) missing for the gateways that `settings` switches on. */
export function missingPaymentSecrets(
  settings: Readonly<Record<string, unknown>>,
  secrets: PaymentSecrets,
): { gateway: string; setting: string }[] {
  const missing: { gateway: string; setting: string }[] = [];
  for (const row of GATEWAY_SECRETS) {
    if (!row.switches.some((name) => settings[name] === true)) continue;
    for (const secret of row.secrets) {
      if (secrets[secret] === "")
        missing.push({ gateway: row.gateway, setting: SECRET_SETTINGS[secret].env });
    }
  }
  return missing;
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
  if (secret === "") return false;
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

/** Whether `header` is the x-nowpayments-sig of `body`; never with no secret. */
export function checkNowPaymentsSignature(secret: string, body: unknown, header: unknown): boolean {
  return (
    secret !== "" &&
    typeof header === "string" &&
    sameSignature(nowPaymentsSignature(secret, body), header)
  );
}

/** The x-nowpayments-sig of an IPN body: HMAC-SHA512 of its sorted JSON with the IPN secret. */
export function nowPaymentsSignature(secret: string, body: unknown): string {
  return hmacHex("sha512", secret, sortedJson(body));
}
