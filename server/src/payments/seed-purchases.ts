import type { Db } from "../db/database";
import { seedId } from "../db/seed-random";

const DAY_MS = 86_400_000;
const GATEWAYS = [
  "Razorpay",
  "Stripe",
  "FlutterWave",
  "PayStack",
  "PayPal",
  "In App Purchase",
  "CashFree",
  "NOWPayments",
];
const CURRENCIES: readonly [string, number][] = [
  ["INR", 1],
  ["USD", 0.012],
  ["NGN", 18.5],
];

/**
 * The plan states of the seed's sellers: the main seller has a plan and a package in force
 * and 25 purchases across gateways and currencies; one seller has none, one only a package,
 * one a plan that has expired. What each profile names as its plan and package in force is
 * read back from these purchases, so the two always agree.
 */
export function seedPurchases(db: Db, now: Date): void {
  const idOf = (email: string) =>
    db.prepare<[string], { id: string }>("SELECT id FROM users WHERE email = ?").get(email)?.id;
  const iso = (offsetDays: number) => new Date(now.getTime() + offsetDays * DAY_MS).toISOString();
  const insert = db.prepare(
    `INSERT INTO purchases (id, user_id, order_reference, gateway, package_type, package_id, amount,
       currency, transaction_id, ad_ids_json, starts_at, expires_at, created_at)
     VALUES (@id, @user_id, @order_reference, @gateway, @package_type, @package_id, @amount,
       @currency, @transaction_id, '[]', @starts_at, @expires_at, @created_at)`,
  );
  const clearPlans = db.prepare(
    `UPDATE users SET subscription_package = NULL, subscription_expires_at = NULL,
       feature_package = NULL, feature_package_expires_at = NULL WHERE id = ?`,
  );
  /** One purchase of a single-purchase seller, paid `paidDaysAgo` days ago for `days` days. */
  const single = (
    n: number,
    userId: string,
    packageType: "SubscriptionPlan" | "FeatureAdPackage",
    packageId: string,
    amount: number,
    paidDaysAgo: number,
    days: number,
  ) =>
    insert.run({
      id: seedId(0x22, n),
      user_id: userId,
      order_reference: `seed_order_${n}`,
      gateway: GATEWAYS[n % GATEWAYS.length],
      package_type: packageType,
      package_id: packageId,
      amount,
      currency: "INR",
      transaction_id: `txn_seed_${String(n).padStart(4, "0")}`,
      starts_at: iso(-paidDaysAgo),
      expires_at: iso(-paidDaysAgo + days),
      created_at: iso(-paidDaysAgo),
    });
  const none = idOf("neha.iyer@brimlot.test");
  if (none !== undefined) clearPlans.run(none);
  const onlyPackage = idOf("vikram.singh@brimlot.test");
  if (onlyPackage !== undefined) {
    clearPlans.run(onlyPackage);
    // Month of fame, bought 18 days ago: 12 days left.
    single(26, onlyPackage, "FeatureAdPackage", seedId(0x20, 13), 1299, 18, 30);
  }
  const expired = idOf("sara.thomas@brimlot.test");
  if (expired !== undefined) {
    clearPlans.run(expired);
    // The Silver plan, over three days ago.
    single(27, expired, "SubscriptionPlan", seedId(0x20, 2), 499, 33, 30);
  }

  const seller = idOf("seller@brimlot.test");
  if (seller !== undefined) seedSellerHistory(seller, insert, iso);
  // Every other account the seed gave a plan bought it five days ago.
  const unbought = db
    .prepare<[], { id: string; subscription_package: string }>(
      `SELECT id, subscription_package FROM users u WHERE subscription_package IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM purchases p WHERE p.user_id = u.id)
       ORDER BY id`,
    )
    .all();
  unbought.forEach((user, index) =>
    single(28 + index, user.id, "SubscriptionPlan", user.subscription_package, 799, 5, 30),
  );
  const held = [seller, onlyPackage, expired, ...unbought.map((user) => user.id)];
  for (const userId of held) {
    if (userId !== undefined) planFromPurchases(db, userId);
  }
}

/** The main seller's 25 purchases. */
function seedSellerHistory(
  seller: string,
  insert: ReturnType<Db["prepare"]>,
  iso: (offsetDays: number) => string,
): void {
  for (let n = 1; n <= 25; n++) {
    // The newest two are what is in force: the Gold plan and the Starter boost package.
    const plan = n % 2 === 1;
    const packageId =
      n === 1
        ? seedId(0x20, 1)
        : n === 2
          ? seedId(0x20, 11)
          : seedId(0x20, plan ? 1 + (n % 5) : 11 + (n % 4));
    const [currency, rate] = CURRENCIES[n % 3] ?? ["INR", 1];
    const base = plan ? 799 : 400;
    const paidAt = iso(-(n * 9 + 1));
    insert.run({
      id: seedId(0x22, n),
      user_id: seller,
      order_reference: `seed_order_${n}`,
      gateway: GATEWAYS[n % GATEWAYS.length],
      package_type: plan ? "SubscriptionPlan" : "FeatureAdPackage",
      package_id: packageId,
      amount: Math.round(base * rate * 100) / 100,
      currency: n <= 2 ? "INR" : currency,
      transaction_id: `txn_seed_${String(n).padStart(4, "0")}`,
      starts_at: paidAt,
      expires_at: iso(-(n * 9 + 1) + 30),
      created_at: paidAt,
    });
  }
}

/** Sets the user's plan and package to the newest-ending purchase of each (ended ones too). */
function planFromPurchases(db: Db, userId: string): void {
  const last = (kind: string) =>
    db
      .prepare<[string, string], { package_id: string; expires_at: string }>(
        `SELECT package_id, expires_at FROM purchases WHERE user_id = ? AND package_type = ?
         ORDER BY expires_at DESC LIMIT 1`,
      )
      .get(userId, kind);
  const plan = last("SubscriptionPlan");
  const pack = last("FeatureAdPackage");
  db.prepare(
    `UPDATE users SET subscription_package = ?, subscription_expires_at = ?, feature_package = ?,
       feature_package_expires_at = ? WHERE id = ?`,
  ).run(
    plan?.package_id ?? null,
    plan?.expires_at ?? null,
    pack?.package_id ?? null,
    pack?.expires_at ?? null,
    userId,
  );
}
