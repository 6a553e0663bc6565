// The run-time configuration record of the seed: only members a client may hold (the
// gateways' public identifiers, switches, links and contacts). The marketplace's record also
// holds the gateways' secret keys and a service-account key; the stand-in holds none, and
// its reply carries only `PUBLISHABLE_SETTING_MEMBERS`. Page links are paths on this
// server, made absolute when served.

export const SETTINGS_PAGE_LINKS = {
  aboutPageUrl: "pages/about",
  privacyPolicyUrl: "pages/privacy-policy",
  termsAndConditionsUrl: "pages/terms-and-conditions",
} as const;

/**
 * The members of the settings reply: exactly what the client's settings record reads
 * (`Data.decode` of src/ui/profile-screen/model/setting-api-response-model.ts), besides
 * `_id`, `createdAt` and `updatedAt`. Nothing else of the stored record is ever sent, so a
 * secret kept there by mistake stays there.
 */
export const PUBLISHABLE_SETTING_MEMBERS: readonly string[] = [
  "currency",
  "enableGooglePlay",
  "enableStripe",
  "enableStripeIos",
  "enableStripeWeb",
  "stripePublicKey",
  "enableRazorpay",
  "enableRazorpayIos",
  "enableRazorpayWeb",
  "razorpayKeyId",
  "enableFlutterwave",
  "enableFlutterwaveIos",
  "enableFlutterwaveWeb",
  "flutterwaveKeyId",
  "enablePaystack",
  "enablePaystackIos",
  "enablePaystackWeb",
  "paystackPublicKey",
  "enableCashfree",
  "enableCashfreeIos",
  "enableCashfreeWeb",
  "cashfreeClientId",
  "enablePaypal",
  "enablePaypalIos",
  "enablePaypalWeb",
  "paypalClientId",
  "payerMaxAndroidEnabled",
  "payerMaxIosEnabled",
  "payerMaxWebEnabled",
  "payerMaxIsTest",
  "payerMaxAppId",
  "payerMaxMerchantNo",
  "payerMaxPublicKey",
  "nowPaymentAndroidEnabled",
  "nowPaymentIosEnabled",
  "isTest",
  "payCurrency",
  "aboutPageUrl",
  "privacyPolicyUrl",
  "termsAndConditionsUrl",
  "agoraAppId",
  "supportPhone",
  "supportEmail",
  "maxVideoDurationSec",
  "geminiApiKey",
];

export function seedSettingsRecord(): Record<string, unknown> {
  return {
    currency: {
      name: "Indian Rupee",
      symbol: "₹",
      countryCode: "IN",
      currencyCode: "INR",
      isDefault: true,
    },
    enableGooglePlay: false,
    enableStripe: true,
    enableStripeIos: true,
    enableStripeWeb: false,
    stripePublicKey: "pk_test_local_brimlot_publishable",
    enableRazorpay: true,
    enableRazorpayIos: true,
    enableRazorpayWeb: false,
    razorpayKeyId: "rzp_test_local_brimlot",
    enableFlutterwave: false,
    enableFlutterwaveIos: false,
    enableFlutterwaveWeb: false,
    flutterwaveKeyId: "FLWPUBK_TEST-local-brimlot-X",
    enablePaystack: false,
    enablePaystackIos: false,
    enablePaystackWeb: false,
    paystackPublicKey: "pk_test_local_brimlot",
    enableCashfree: true,
    enableCashfreeIos: false,
    enableCashfreeWeb: false,
    cashfreeClientId: "TEST_local_brimlot_client",
    enablePaypal: true,
    enablePaypalIos: true,
    enablePaypalWeb: false,
    paypalClientId: "local-brimlot-sandbox-client-id",
    payerMaxAndroidEnabled: false,
    payerMaxIosEnabled: false,
    payerMaxWebEnabled: false,
    payerMaxIsTest: true,
    payerMaxAppId: "",
    payerMaxMerchantNo: "",
    payerMaxPublicKey: "",
    nowPaymentAndroidEnabled: true,
    nowPaymentIosEnabled: false,
    isTest: true,
    payCurrency: "usdttrc20",
    ...SETTINGS_PAGE_LINKS,
    agoraAppId: "",
    supportPhone: "+91 22 4000 1234",
    supportEmail: "support@brimlot.test",
    maxVideoDurationSec: 60,
    geminiApiKey: "",
  };
}
