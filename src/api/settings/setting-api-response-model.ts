import {
  StrictReader,
  decodeOrNull,
  isJsonObject,
  isoOrNull,
  type FieldsOf,
  type JsonObject,
  type JsonValue,
} from "../../utils/json-readers";

/**
 * Members of the settings reply that a client must never hold: gateway secret keys, the
 * crypto gateway's keys, the voice service's signing key and a service-account key. They
 * are dropped unread, so nothing can keep, show or log them.
 */
export const SECRET_SETTING_MEMBERS: readonly string[] = [
  "stripePrivateKey",
  "razorpaySecretKey",
  "paystackSecretKey",
  "cashfreeSecretKey",
  "paypalSecretKey",
  "payerMaxPrivateKey",
  "apiKey",
  "nowPaymentApiKey",
  "sandboxKey",
  "nowPaymentSandboxKey",
  "agoraAppSignKey",
  "firebasePrivateKey",
];

/** The marketplace's currency. */
export class Currency {
  declare readonly name: string | null;
  declare readonly symbol: string | null;
  declare readonly countryCode: string | null;
  declare readonly currencyCode: string | null;
  declare readonly isDefault: boolean | null;

  constructor(fields: FieldsOf<Currency>) {
    Object.assign(this, fields);
  }

  /** Throws `JsonShapeError` on a member of the wrong type (the whole record then fails). */
  static decode(json: JsonObject): Currency {
    const read = new StrictReader(json, "Currency");
    return new Currency({
      name: read.text("name"),
      symbol: read.text("symbol"),
      countryCode: read.text("countryCode"),
      currencyCode: read.text("currencyCode"),
      isDefault: read.bool("isDefault"),
    });
  }

  static fromJson(json: unknown): Currency | null {
    return isJsonObject(json) ? decodeOrNull(() => Currency.decode(json)) : null;
  }

  toJson(): Record<string, JsonValue> {
    return {
      name: this.name,
      symbol: this.symbol,
      countryCode: this.countryCode,
      currencyCode: this.currencyCode,
      isDefault: this.isDefault,
    };
  }
}

/**
 * The run-time configuration: the currency, the payment gateway switches with their public
 * identifiers, page links and support contacts. Only what a client may hold is kept.
 */
export class Data {
  declare readonly currency: Currency | null;
  declare readonly id: string | null;
  declare readonly enableGooglePlay: boolean | null;
  declare readonly enableStripe: boolean | null;
  declare readonly enableStripeIos: boolean | null;
  declare readonly enableStripeWeb: boolean | null;
  declare readonly stripePublicKey: string | null;
  declare readonly enableRazorpay: boolean | null;
  declare readonly enableRazorpayIos: boolean | null;
  declare readonly enableRazorpayWeb: boolean | null;
  declare readonly razorpayKeyId: string | null;
  declare readonly enableFlutterwave: boolean | null;
  declare readonly enableFlutterwaveIos: boolean | null;
  declare readonly enableFlutterwaveWeb: boolean | null;
  declare readonly flutterwaveKeyId: string | null;
  declare readonly enablePaystack: boolean | null;
  declare readonly enablePaystackIos: boolean | null;
  declare readonly enablePaystackWeb: boolean | null;
  declare readonly paystackPublicKey: string | null;
  declare readonly enableCashfree: boolean | null;
  declare readonly enableCashfreeIos: boolean | null;
  declare readonly enableCashfreeWeb: boolean | null;
  declare readonly cashfreeClientId: string | null;
  declare readonly enablePaypal: boolean | null;
  declare readonly enablePaypalIos: boolean | null;
  declare readonly enablePaypalWeb: boolean | null;
  declare readonly paypalClientId: string | null;
  declare readonly payerMaxAndroidEnabled: boolean | null;
  declare readonly payerMaxIosEnabled: boolean | null;
  declare readonly payerMaxWebEnabled: boolean | null;
  declare readonly payerMaxIsTest: boolean | null;
  declare readonly payerMaxAppId: string | null;
  declare readonly payerMaxMerchantNo: string | null;
  declare readonly payerMaxPublicKey: string | null;
  declare readonly nowPaymentAndroidEnabled: boolean;
  declare readonly nowPaymentIosEnabled: boolean;
  declare readonly isTest: boolean;
  declare readonly payCurrency: string;
  declare readonly aboutPageUrl: string | null;
  declare readonly privacyPolicyUrl: string | null;
  declare readonly termsAndConditionsUrl: string | null;
  declare readonly agoraAppId: string | null;
  declare readonly supportPhone: string | null;
  declare readonly supportEmail: string | null;
  declare readonly maxVideoDurationSec: number | null;
  declare readonly geminiApiKey: string | null;
  declare readonly createdAt: Date | null;
  declare readonly updatedAt: Date | null;

  constructor(fields: FieldsOf<Data>) {
    Object.assign(this, fields);
  }

  /** Throws `JsonShapeError` on a member of the wrong type; secret members are never read. */
  static decode(json: JsonObject): Data {
    const read = new StrictReader(json, "Data");
    const currency = read.object("currency");
    return new Data({
      currency: currency ? Currency.decode(currency) : null,
      id: read.text("_id"),
      enableGooglePlay: read.bool("enableGooglePlay"),
      enableStripe: read.bool("enableStripe"),
      enableStripeIos: read.bool("enableStripeIos"),
      enableStripeWeb: read.bool("enableStripeWeb"),
      stripePublicKey: read.text("stripePublicKey"),
      enableRazorpay: read.bool("enableRazorpay"),
      enableRazorpayIos: read.bool("enableRazorpayIos"),
      enableRazorpayWeb: read.bool("enableRazorpayWeb"),
      razorpayKeyId: read.text("razorpayKeyId"),
      enableFlutterwave: read.bool("enableFlutterwave"),
      enableFlutterwaveIos: read.bool("enableFlutterwaveIos"),
      enableFlutterwaveWeb: read.bool("enableFlutterwaveWeb"),
      flutterwaveKeyId: read.text("flutterwaveKeyId"),
      enablePaystack: read.bool("enablePaystack"),
      enablePaystackIos: read.bool("enablePaystackIos"),
      enablePaystackWeb: read.bool("enablePaystackWeb"),
      paystackPublicKey: read.text("paystackPublicKey"),
      enableCashfree: read.bool("enableCashfree"),
      enableCashfreeIos: read.bool("enableCashfreeIos"),
      enableCashfreeWeb: read.bool("enableCashfreeWeb"),
      cashfreeClientId: read.text("cashfreeClientId"),
      enablePaypal: read.bool("enablePaypal"),
      enablePaypalIos: read.bool("enablePaypalIos"),
      enablePaypalWeb: read.bool("enablePaypalWeb"),
      paypalClientId: read.text("paypalClientId"),
      payerMaxAndroidEnabled: read.bool("payerMaxAndroidEnabled"),
      payerMaxIosEnabled: read.bool("payerMaxIosEnabled"),
      payerMaxWebEnabled: read.bool("payerMaxWebEnabled"),
      payerMaxIsTest: read.bool("payerMaxIsTest"),
      payerMaxAppId: read.text("payerMaxAppId"),
      payerMaxMerchantNo: read.text("payerMaxMerchantNo"),
      payerMaxPublicKey: read.text("payerMaxPublicKey"),
      nowPaymentAndroidEnabled:
        read.bool("nowPaymentAndroidEnabled", "enableNowPaymentAndroid") ?? false,
      nowPaymentIosEnabled: read.bool("nowPaymentIosEnabled", "enableNowPaymentIos") ?? false,
      isTest: read.bool("isTest", "nowPaymentIsTest") ?? false,
      payCurrency: read.text("payCurrency", "nowPaymentPayCurrency") ?? "",
      aboutPageUrl: read.text("aboutPageUrl"),
      privacyPolicyUrl: read.text("privacyPolicyUrl"),
      termsAndConditionsUrl: read.text("termsAndConditionsUrl"),
      agoraAppId: read.text("agoraAppId"),
      supportPhone: read.text("supportPhone"),
      supportEmail: read.text("supportEmail"),
      maxVideoDurationSec: read.integer("maxVideoDurationSec"),
      geminiApiKey: read.text("geminiApiKey"),
      createdAt: read.date("createdAt"),
      updatedAt: read.date("updatedAt"),
    });
  }

  static fromJson(json: unknown): Data | null {
    return isJsonObject(json) ? decodeOrNull(() => Data.decode(json)) : null;
  }

  /** The record under its JSON keys, for the log: the AI key is masked, secrets were never kept. */
  toJson(): Record<string, JsonValue> {
    const json: Record<string, JsonValue> = {};
    for (const [field, value] of Object.entries(this) as [string, unknown][]) {
      const key = field === "id" ? "_id" : field;
      if (value instanceof Currency) json[key] = value.toJson();
      else if (value instanceof Date) json[key] = isoOrNull(value);
      else json[key] = (value ?? null) as JsonValue;
    }
    if (typeof json["geminiApiKey"] === "string" && json["geminiApiKey"] !== "") {
      json["geminiApiKey"] = "***";
    }
    return json;
  }
}

/** The reply of the settings request. */
export class SettingApiResponseModel {
  declare readonly status: boolean | null;
  declare readonly message: string | null;
  declare readonly data: Data | null;

  constructor(fields: FieldsOf<SettingApiResponseModel>) {
    Object.assign(this, fields);
  }

  /**
   * Reads the reply strictly: a member of another JSON type than the record declares makes
   * the whole reply unreadable (null). Members the client does not know, and the secret
   * members, are left out.
   */
  static fromJson(json: unknown): SettingApiResponseModel | null {
    if (!isJsonObject(json)) return null;
    return decodeOrNull(() => {
      const read = new StrictReader(json, "SettingApiResponseModel");
      const data = read.object("data");
      return new SettingApiResponseModel({
        status: read.bool("status"),
        message: read.text("message"),
        data: data ? Data.decode(data) : null,
      });
    });
  }

  toJson(): Record<string, JsonValue> {
    return {
      status: this.status,
      message: this.message,
      data: this.data ? this.data.toJson() : null,
    };
  }
}
