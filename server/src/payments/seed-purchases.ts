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
 * one a plan that has expired.
 */
export function seedPurchases(db: Db, now: Date): void {
  const idOf = (email: string) =>
    db.prepare<[string], { id: string }>("SELECT id FROM users WHERE email = ?").get(email)?.id;
  const iso = (offsetDays: number) => new Date(now.getTime() + offsetDays * DAY_MS).toISOString();
  const setPlans = db.prepare(
    `UPDATE users SET subscription_package = ?, subscription_expires_at = ?, feature_package = ?,
       feature_package_expires_at = ? WHERE id = ?`,
  );
  const none = idOf("neha.iyer@brimlot.test");
  if (none !== undefined) setPlans.run(null, null, null, null, none);
  const onlyPackage = idOf("vikram.singh@brimlot.test");
  if (onlyPackage !== undefined) setPlans.run(null, null, seedId(0x20, 13), iso(12), onlyPackage);
  const expired = idOf("sara.thomas@brimlot.test");
  if (expired !== undefined) setPlans.run(seedId(0x20, 2), iso(-3), null, null, expired);

  const seller = idOf("seller@brimlot.test");
  if (seller === undefined) return;
  const insert = db.prepare(
    `INSERT INTO purchases (id, user_id, order_reference, gateway, package_type, package_id, amount,
       currency, transaction_id, ad_ids_json, starts_at, expires_at, created_at)
     VALUES (@id, @user_id, @order_reference, @gateway, @package_type, @package_id, @amount,
       @currency, @transaction_id, '[]', @starts_at, @expires_at, @created_at)`,
  );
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
