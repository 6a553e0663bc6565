import { randomBytes } from "node:crypto";
import type { Db } from "../db/database";
import { seedCatalogue, type CatalogueRow, type PackageType } from "./catalogue";
import { fromMinorUnits } from "./minor-units";

export interface OrderRow {
  readonly reference: string;
  readonly gateway: string;
  readonly user_id: string;
  readonly package_type: PackageType;
  readonly package_id: string;
  readonly amount_minor: number;
  readonly currency: string;
  readonly ad_ids_json: string;
  readonly state: string;
  readonly gateway_json: string;
  readonly created_at: string;
  readonly updated_at: string;
}

export interface PurchaseRow {
  readonly id: string;
  readonly user_id: string;
  readonly order_reference: string;
  readonly gateway: string;
  readonly package_type: PackageType;
  readonly package_id: string;
  readonly amount: number;
  readonly currency: string;
  readonly transaction_id: string;
  readonly ad_ids_json: string;
  readonly starts_at: string;
  readonly expires_at: string;
  readonly created_at: string;
}

const DAY_MS = 86_400_000;

/** A random id in the form of the marketplace's record ids. */
/** Whether a user's plan is in force at `now`: one is set and its end is still ahead. */
export function planInForce(
  user: { subscription_package: string | null; subscription_expires_at: string | null } | undefined,
  now: Date,
): boolean {
  return (
    user?.subscription_package != null &&
    user.subscription_expires_at != null &&
    Date.parse(user.subscription_expires_at) > now.getTime()
  );
}

export function recordId(): string {
  return randomBytes(12).toString("hex");
}

/** Writes the seed's plans and packages. */
export function seedPayments(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO catalogue (id, kind, name, price, discount, final_price, days, ad_limit,
       benefits_json, description, is_active, sort_order, play_product_id)
     VALUES (@id, @kind, @name, @price, @discount, @final_price, @days, @ad_limit,
       @benefits_json, @description, @is_active, @sort_order, @play_product_id)`,
  );
  for (const row of seedCatalogue()) insert.run(row);
}

/** Plans, packages, payment orders and purchases. */
export class PaymentRepo {
  constructor(private readonly db: Db) {}

  catalogueRow(id: string, kind: PackageType): CatalogueRow | undefined {
    return this.db
      .prepare<[string, string], CatalogueRow>("SELECT * FROM catalogue WHERE id = ? AND kind = ?")
      .get(id, kind);
  }

  catalogue(kind: PackageType): CatalogueRow[] {
    return this.db
      .prepare<[string], CatalogueRow>(
        "SELECT * FROM catalogue WHERE kind = ? AND is_active = 1 ORDER BY sort_order",
      )
      .all(kind);
  }

  createOrder(order: Omit<OrderRow, "updated_at">): OrderRow {
    const row = { ...order, updated_at: order.created_at };
    this.db
      .prepare(
        `INSERT INTO payment_orders (reference, gateway, user_id, package_type, package_id,
           amount_minor, currency, ad_ids_json, state, gateway_json, created_at, updated_at)
         VALUES (@reference, @gateway, @user_id, @package_type, @package_id, @amount_minor,
           @currency, @ad_ids_json, @state, @gateway_json, @created_at, @updated_at)`,
      )
      .run(row);
    return row;
  }

  order(reference: string): OrderRow | undefined {
    return this.db
      .prepare<[string], OrderRow>("SELECT * FROM payment_orders WHERE reference = ?")
      .get(reference);
  }

  /** The order whose gateway side holds `key` = `value` (a payment id, a token). */
  orderByGatewayValue(gateway: string, key: string, value: string): OrderRow | undefined {
    return this.db
      .prepare<[string, string, string], OrderRow>(
        "SELECT * FROM payment_orders WHERE gateway = ? AND json_extract(gateway_json, '$.' || ?) = ?",
      )
      .get(gateway, key, value);
  }

  gatewaySide(order: OrderRow): Record<string, unknown> {
    return JSON.parse(order.gateway_json) as Record<string, unknown>;
  }

  /** Changes the order's state and merges `gateway` into its gateway side. */
  updateOrder(
    reference: string,
    state: string,
    gateway: Record<string, unknown>,
    now: Date,
  ): OrderRow | undefined {
    const order = this.order(reference);
    if (order === undefined) return undefined;
    const merged = JSON.stringify({ ...this.gatewaySide(order), ...gateway });
    this.db
      .prepare(
        "UPDATE payment_orders SET state = ?, gateway_json = ?, updated_at = ? WHERE reference = ?",
      )
      .run(state, merged, now.toISOString(), reference);
    return this.order(reference);
  }

  /**
   * The buyer's orders of one kind that are still open at their gateway (a checkout that may
   * yet be paid, a payment pending there, or one its payer approved that is not yet
   * captured), oldest first.
   */
  openOrders(userId: string, packageType: PackageType): OrderRow[] {
    return this.db
      .prepare<[string, string], OrderRow>(
        `SELECT * FROM payment_orders WHERE user_id = ? AND package_type = ?
           AND state IN ('created', 'pending', 'approved') ORDER BY created_at`,
      )
      .all(userId, packageType);
  }

  /**
   * The buyer's orders (of one kind, or of both) that this server has not settled: open,
   * pending, paid or approved at the gateway but not recorded, or owed a refund. Each is asked
   * of its gateway before the buyer's next order of that kind and when the buyer's plans,
   * packages or purchases are read.
   */
  unsettledOrders(userId: string, packageType?: PackageType): OrderRow[] {
    const states = "state IN ('created', 'pending', 'paid', 'approved', 'refund_due')";
    if (packageType === undefined) {
      return this.db
        .prepare<[string], OrderRow>(
          `SELECT * FROM payment_orders WHERE user_id = ? AND ${states} ORDER BY created_at`,
        )
        .all(userId);
    }
    return this.db
      .prepare<[string, string], OrderRow>(
        `SELECT * FROM payment_orders WHERE user_id = ? AND package_type = ? AND ${states}
         ORDER BY created_at`,
      )
      .all(userId, packageType);
  }

  /** Ends an order that can no longer be paid (abandoned, expired). */
  endOrder(reference: string, state: "abandoned" | "expired", now: Date): void {
    this.db
      .prepare(
        "UPDATE payment_orders SET state = ?, updated_at = ? WHERE reference = ? AND state IN ('created', 'pending', 'approved')",
      )
      .run(state, now.toISOString(), reference);
  }

  /**
   * The buyer's featured-ad purchases in force at `now`, each with its own dates, the one
   * ending first first; a refunded purchase (over as it began) is none of them.
   */
  featurePackagesInForce(userId: string, now: Date): PurchaseRow[] {
    return this.db
      .prepare<[string, string], PurchaseRow>(
        `SELECT * FROM purchases WHERE user_id = ? AND package_type = 'FeatureAdPackage'
           AND expires_at > ? AND expires_at > starts_at
         ORDER BY expires_at, created_at, id`,
      )
      .all(userId, now.toISOString());
  }

  /**
   * The buyer's featured-ad purchases in force, oldest first, with the most listings each may
   * feature (null: no limit) and the listings it features.
   */
  featurePurchasesInForce(
    userId: string,
    now: Date,
  ): { id: string; limit: number | null; adIds: string[] }[] {
    return this.db
      .prepare<[string, string], { id: string; ad_limit: number | null; ad_ids_json: string }>(
        `SELECT p.id, c.ad_limit, p.ad_ids_json FROM purchases p
           JOIN catalogue c ON c.id = p.package_id AND c.kind = 'FeatureAdPackage'
         WHERE p.user_id = ? AND p.package_type = 'FeatureAdPackage' AND p.expires_at > ?
         ORDER BY p.created_at, p.id`,
      )
      .all(userId, now.toISOString())
      .map((row) => ({
        id: row.id,
        limit: row.ad_limit,
        adIds: JSON.parse(row.ad_ids_json) as string[],
      }));
  }

  /** Adds listings to those a featured-ad purchase features. */
  setFeatured(purchaseId: string, adIds: readonly string[]): void {
    this.db
      .prepare("UPDATE purchases SET ad_ids_json = ? WHERE id = ?")
      .run(JSON.stringify(adIds), purchaseId);
  }

  /** The listings the seller's featured-ad purchases in force feature. */
  featuredByPurchases(userId: string, now: Date): Set<string> {
    return new Set(this.featurePurchasesInForce(userId, now).flatMap((p) => p.adIds));
  }

  /** Whether any of `adIds` is featured now. */
  anyFeatured(userId: string, adIds: readonly string[]): boolean {
    const featured = this.db.prepare<[string, string], { id: string }>(
      "SELECT id FROM listings WHERE id = ? AND seller_id = ? AND is_promoted = 1",
    );
    return adIds.some((id) => featured.get(id, userId) !== undefined);
  }

  purchaseOfOrder(reference: string): PurchaseRow | undefined {
    return this.db
      .prepare<[string], PurchaseRow>("SELECT * FROM purchases WHERE order_reference = ?")
      .get(reference);
  }

  /**
   * Records the purchase of a verified payment, once per order: a second call for the same
   * order gives the purchase the first one made. Applies it to the buyer, checking again within
   * the transaction what it applies: a plan becomes the seller's plan unless another plan is in
   * force, in which case the payment bought nothing and the order is owed a refund (the
   * purchase is kept, over at once, for the history); a package becomes the featured package
   * and features those of its order's listings that are still the buyer's own live ones and
   * not featured by another purchase in force, its other places left for `promoteAds`. A
   * payment of another amount than the order's (`wrongAmount`, what was paid) buys nothing and
   * is owed a refund the same way.
   */
  record(
    order: OrderRow,
    transactionId: string,
    now: Date,
    wrongAmount?: { readonly minor: number; readonly currency: string },
  ): PurchaseRow {
    return this.db.transaction((): PurchaseRow => {
      const earlier = this.purchaseOfOrder(order.reference);
      if (earlier !== undefined) return earlier;
      const row = this.catalogueRow(order.package_id, order.package_type);
      const days = row?.days ?? 30;
      const buyer = this.db
        .prepare<
          [string],
          { subscription_package: string | null; subscription_expires_at: string | null }
        >("SELECT subscription_package, subscription_expires_at FROM users WHERE id = ?")
        .get(order.user_id);
      // A payment of another amount than the order's bought nothing: it is owed back whole.
      const refund =
        wrongAmount !== undefined ||
        (order.package_type === "SubscriptionPlan" && planInForce(buyer, now));
      const featured =
        order.package_type === "FeatureAdPackage" && !refund
          ? this.featurable(order, now)
          : (JSON.parse(order.ad_ids_json) as string[]);
      const purchase: PurchaseRow = {
        id: recordId(),
        user_id: order.user_id,
        order_reference: order.reference,
        gateway: order.gateway,
        package_type: order.package_type,
        package_id: order.package_id,
        amount:
          wrongAmount === undefined
            ? fromMinorUnits(order.amount_minor, order.currency)
            : fromMinorUnits(wrongAmount.minor, wrongAmount.currency),
        currency: wrongAmount?.currency ?? order.currency,
        transaction_id: transactionId,
        ad_ids_json: JSON.stringify(refund ? [] : featured),
        starts_at: now.toISOString(),
        expires_at: refund
          ? now.toISOString()
          : new Date(now.getTime() + days * DAY_MS).toISOString(),
        created_at: now.toISOString(),
      };
      this.db
        .prepare(
          `INSERT INTO purchases (id, user_id, order_reference, gateway, package_type, package_id,
             amount, currency, transaction_id, ad_ids_json, starts_at, expires_at, created_at)
           VALUES (@id, @user_id, @order_reference, @gateway, @package_type, @package_id, @amount,
             @currency, @transaction_id, @ad_ids_json, @starts_at, @expires_at, @created_at)`,
        )
        .run(purchase);
      this.db
        .prepare("UPDATE payment_orders SET state = ?, updated_at = ? WHERE reference = ?")
        .run(refund ? "refund_due" : "recorded", now.toISOString(), order.reference);
      if (refund) return purchase;
      if (order.package_type === "SubscriptionPlan") {
        this.db
          .prepare(
            "UPDATE users SET subscription_package = ?, subscription_expires_at = ?, updated_at = ? WHERE id = ?",
          )
          .run(order.package_id, purchase.expires_at, purchase.created_at, order.user_id);
      } else {
        // Packages stand side by side, each with its own end: the profile names the one that
        // ends last, never one that ends sooner over it.
        this.db
          .prepare(
            `UPDATE users SET feature_package = ?, feature_package_expires_at = ?, updated_at = ?
             WHERE id = ? AND (feature_package_expires_at IS NULL OR feature_package_expires_at < ?)`,
          )
          .run(
            order.package_id,
            purchase.expires_at,
            purchase.created_at,
            order.user_id,
            purchase.expires_at,
          );
        this.promote(order.user_id, featured, now);
      }
      return purchase;
    })();
  }

  /** Whether the order's purchase was refunded, or is owed a refund, rather than applied. */
  isRefund(orderReference: string): boolean {
    const state = this.order(orderReference)?.state;
    return state === "refund_due" || state === "refunded";
  }

  /** The order's listings a purchase can feature now: own, live, featured by no other purchase. */
  private featurable(order: OrderRow, now: Date): string[] {
    const taken = this.featuredByPurchases(order.user_id, now);
    return (JSON.parse(order.ad_ids_json) as string[]).filter(
      (id) => !taken.has(id) && this.allPromotable(order.user_id, [id]),
    );
  }

  /** Whether every one of `adIds` is the seller's own live listing, so a package can feature it. */
  allPromotable(userId: string, adIds: readonly string[]): boolean {
    const live = this.db.prepare<[string, string], { id: string }>(
      `SELECT id FROM listings WHERE id = ? AND seller_id = ? AND is_active = 1 AND status IN (2, 5)`,
    );
    return adIds.every((id) => live.get(id, userId) !== undefined);
  }

  /** Features the seller's own live listings among `adIds`; gives how many it features now. */
  promote(userId: string, adIds: readonly string[], now: Date): number {
    const update = this.db.prepare(
      `UPDATE listings SET status = 5, is_promoted = 1, updated_at = ?
       WHERE id = ? AND seller_id = ? AND is_active = 1 AND status IN (2, 5)`,
    );
    let changed = 0;
    for (const id of adIds) changed += update.run(now.toISOString(), id, userId).changes;
    return changed;
  }
}
