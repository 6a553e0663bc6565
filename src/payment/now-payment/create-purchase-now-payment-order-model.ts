/*
 * Turns the server's reply to a crypto order into read-only typed objects. `fromJson` reads the
 * outer reply and passes its `data` member to the order's `decode`, which looks up each field
 * under several names and checks its type. A reader that meets a wrong type throws, and `fromJson`
 * turns that into null, so a caller never gets a half-checked order. Absent fields stay null, and
 * the caller decides which ones it needs.
 */
import { asObject, type JsonObject } from "../../utils/json-readers";
import { refusalText } from "../../api/purchases/payment-refusal";

/** The first present, non-null member of the keys, as its JSON value. */
function first(json: JsonObject, keys: readonly string[]): unknown {
  // The order of the keys is their precedence: with `pay_amount` 5 and `amount` 9 the result is 5.
  // A null moves on to the next key, while 0, false and "" count as present.
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

function anyText(value: unknown): string | null {
  if (value === null) return null;
  // Ids may arrive as numbers: 42 becomes "42", while text passes through without added quotes.
  return typeof value === "string" ? value : JSON.stringify(value);
}

function strictText(value: unknown): string | null {
  if (value === null) return null;
  if (typeof value !== "string") throw new TypeError("text expected");
  return value;
}

function strictNumber(value: unknown): number | null {
  if (value === null) return null;
  // Nothing is converted, so an amount sent as "12" throws rather than being read as 12.
  if (typeof value !== "number") throw new TypeError("number expected");
  return value;
}

/** The crypto order the server made; a member of the wrong JSON type spoils the reply. */
export class NowPaymentOrderData {
  constructor(
    readonly paymentId: string | null,
    readonly paymentStatus: string | null,
    readonly payAddress: string | null,
    readonly priceAmount: number | null,
    readonly priceCurrency: string | null,
    readonly payAmount: number | null,
    readonly payCurrency: string | null,
    readonly orderId: string | null,
    readonly purchaseId: string | null,
    readonly orderDescription: string | null,
  ) {}

  static decode(json: JsonObject): NowPaymentOrderData {
    return new NowPaymentOrderData(
      anyText(first(json, ["payment_id", "paymentId", "_id"])),
      strictText(first(json, ["payment_status", "paymentStatus", "status"])),
      strictText(first(json, ["pay_address", "payAddress"])),
      strictNumber(first(json, ["price_amount", "priceAmount", "price"])),
      strictText(first(json, ["price_currency", "priceCurrency"])),
      strictNumber(first(json, ["pay_amount", "payAmount", "amount"])),
      strictText(first(json, ["pay_currency", "payCurrency"])),
      anyText(first(json, ["order_id", "orderId"])),
      anyText(first(json, ["purchase_id", "purchaseId"])),
      strictText(first(json, ["order_description", "orderDescription"])),
    );
  }
}

export class CreatePurchaseNowPaymentOrderResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: NowPaymentOrderData | null,
  ) {}

  /** Null when the reply does not decode. */
  static fromJson(json: unknown): CreatePurchaseNowPaymentOrderResponseModel | null {
    const root = asObject(json);
    if (root === undefined) return null;
    try {
      // A false `status` is present, so `success` is then not consulted. A value that is not a
      // boolean becomes null below, which the service treats as no success.
      const status = first(root, ["status", "success"]);
      const data = asObject(root.data);
      return new CreatePurchaseNowPaymentOrderResponseModel(
        typeof status === "boolean" ? status : null,
        // A refusal's text in the shown language, by the code the server gives with it.
        typeof root.message === "string" ? refusalText(root) : null,
        data === undefined ? null : NowPaymentOrderData.decode(data),
      );
    } catch {
      return null;
    }
  }
}
