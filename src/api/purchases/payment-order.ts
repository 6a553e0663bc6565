import { asObject, readCount, readNumber, readText } from "../../utils/json-readers";
import { ApiClient } from "../api-client";
import { refusalText } from "./payment-refusal";
import { isFailure } from "../request-failure";

/** What a purchase buys, as the server names it. */
export type PackageType = "SubscriptionPlan" | "FeatureAdPackage";

/** What is bought: the package and, for a featured-ad package, the listings to feature. */
export interface PurchaseItem {
  readonly packageId: string;
  readonly packageType: PackageType;
  /** The listings a featured-ad package promotes, in the order they were ticked. */
  readonly adIds?: readonly string[];
}

/** The gateways' path segments of the server's order operations. */
export type GatewaySlug =
  "razorpay" | "stripe" | "cashfree" | "paypal" | "paystack" | "flutterwave" | "googleplay";

/** An order the server made for one payment, at the package's price; read leniently. */
export class PaymentOrder {
  constructor(
    readonly reference: string,
    readonly amount: number,
    readonly amountMinor: number,
    readonly currency: string,
    readonly checkoutUrl: string,
    /** The gateway's own members (its order id, client secret, session id, ...). */
    readonly fields: Readonly<Record<string, string>>,
  ) {}

  field(name: string): string {
    return this.fields[name] ?? "";
  }

  static fromJson(json: unknown): PaymentOrder | null {
    const root = asObject(json);
    const data = asObject(root?.data);
    if (root?.status !== true || data === undefined) return null;
    const reference = readText(data.reference) ?? "";
    const amount = readNumber(data.amount);
    const amountMinor = readCount(data.amountMinor);
    const currency = readText(data.currency) ?? "";
    if (reference === "" || amount === undefined || amountMinor === undefined || currency === "")
      return null;
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries(data)) {
      const text = typeof value === "string" ? value : undefined;
      if (text !== undefined) fields[key] = text;
    }
    return new PaymentOrder(
      reference,
      amount,
      amountMinor,
      currency,
      readText(data.checkoutUrl) ?? "",
      fields,
    );
  }
}

/** The outcome of an order request: an order, the server's refusal, or no reply. */
export type OrderReply =
  | { readonly kind: "order"; readonly order: PaymentOrder }
  | { readonly kind: "refused"; readonly message: string }
  | { readonly kind: "none" };

/** Asks the server for a gateway's order of the item; the return address ends its checkout. */
export class PaymentOrderApi {
  static client: ApiClient | undefined;

  static async create(
    gateway: GatewaySlug,
    item: PurchaseItem,
    returnUrl: string,
  ): Promise<OrderReply> {
    const client = PaymentOrderApi.client ?? ApiClient.shared;
    const reply = await client.send({
      name: "Payment Order Api",
      method: "POST",
      path: `/api/client/payment/${gateway}/createOrder`,
      kind: "user",
      body: {
        packageId: item.packageId,
        packageType: item.packageType,
        adIds: item.adIds ?? [],
        returnUrl,
      },
      readAnyStatus: true,
    });
    if (isFailure(reply) || reply.status >= 500) return { kind: "none" };
    const order = reply.status === 200 ? PaymentOrder.fromJson(reply.json) : null;
    if (order !== null) return { kind: "order", order };
    return { kind: "refused", message: refusalText(reply.json) };
  }
}
