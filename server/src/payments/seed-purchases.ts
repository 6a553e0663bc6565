import type { Db } from "../db/database";
import { seedId } from "../db/seed-random";
import { chargeOf, seedCatalogue, type CatalogueRow } from "./catalogue";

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
/** The seed's currencies and what one rupee of a price is worth in each. */
export const SEED_CURRENCY_RATES: Readonly<Record<string, number>> = {
  INR: 1,
  USD: 0.012,
  NGN: 18.5,
};
const CURRENCIES = Object.keys(SEED_CURRENCY_RATES);

const PLAN = (n: number) => seedId(0x20, n);
const GOLD = PLAN(1);
const SILVER = PLAN(2);
const STARTER_BOOST = PLAN(11);
const WEEKLY_SPOTLIGHT = PLAN(12);
const MONTH_OF_FAME = PLAN(13);
const UNLIMITED_WEEK = PLAN(14);
/** The plans of 30 days: Gold, Silver and Plain. */
const MONTHLY_PLANS = [GOLD, SILVER, PLAN(5)];

/** What a purchase of `row` cost in `currency`: its price, converted and rounded to the paisa. */
export function seedAmount(
  row: Pick<CatalogueRow, "kind" | "price" | "discount" | "final_price">,
  currency: string,
): number {
  const rate = SEED_CURRENCY_RATES[currency] ?? 1;
  return Math.round(chargeOf(row) * rate * 100) / 100;
}

/** The package that features `count` listings with the fewest places left over. */
function packageFor(count: number): string {
  if (count <= 1) return WEEKLY_SPOTLIGHT;
  if (count <= 3) return STARTER_BOOST;
  if (count <= 10) return MONTH_OF_FAME;
  return UNLIMITED_WEEK;
}

interface SeedPurchase {
  readonly n: number;
  readonly userId: string;
  readonly packageId: string;
  readonly currency?: string;
  readonly paidDaysAgo: number;
  readonly adIds?: readonly string[];
}

/**
 * The plan states of the seed's sellers: the main seller has a plan and a package in force
 * and 25 purchases across gateways and currencies; one seller has no plan, one only a package,
 * one a plan that has expired. Every purchase is of a catalogue plan or package at its price
 * (in the currency it names) for its days, and every featured listing is featured by a
 * package in force of its seller. What each profile names as its plan and package in force is
 * read back from these purchases, so the two always agree.
 */
export function seedPurchases(db: Db, now: Date): void {
  const catalogue = new Map(seedCatalogue().map((row) => [row.id, row]));
  const idOf = (email: string) =>
    db.prepare<[string], { id: string }>("SELECT id FROM users WHERE email = ?").get(email)?.id;
  const featuredOf = (userId: string) =>
    db
      .prepare<[string], { id: string }>(
        "SELECT id FROM listings WHERE seller_id = ? AND is_promoted = 1 ORDER BY id",
      )
      .all(userId)
      .map((row) => row.id);
  const iso = (offsetDays: number) => new Date(now.getTime() + offsetDays * DAY_MS).toISOString();
  const insert = db.prepare(
    `INSERT INTO purchases (id, user_id, order_reference, gateway, package_type, package_id, amount,
       currency, transaction_id, ad_ids_json, starts_at, expires_at, created_at)
     VALUES (@id, @user_id, @order_reference, @gateway, @package_type, @package_id, @amount,
       @currency, @transaction_id, @ad_ids_json, @starts_at, @expires_at, @created_at)`,
  );
  const add = ({
    n,
    userId,
    packageId,
    currency = "INR",
    paidDaysAgo,
    adIds = [],
  }: SeedPurchase) => {
    const row = catalogue.get(packageId);
    if (row === undefined) throw new Error(`the seed buys an unknown package ${packageId}`);
    insert.run({
      id: seedId(0x22, n),
      user_id: userId,
      order_reference: `seed_order_${n}`,
      gateway: GATEWAYS[n % GATEWAYS.length],
      package_type: row.kind,
      package_id: packageId,
      amount: seedAmount(row, currency),
      currency,
      transaction_id: `txn_seed_${String(n).padStart(4, "0")}`,
      ad_ids_json: JSON.stringify(adIds),
      starts_at: iso(-paidDaysAgo),
      expires_at: iso(-paidDaysAgo + row.days),
      created_at: iso(-paidDaysAgo),
    });
  };
  const clearPlans = db.prepare(
    `UPDATE users SET subscription_package = NULL, subscription_expires_at = NULL,
       feature_package = NULL, feature_package_expires_at = NULL WHERE id = ?`,
  );
  /** A featured-ad package bought two days ago for the seller's featured listings, if any. */
  let next = 40;
  const featuring = (userId: string) => {
    const featured = featuredOf(userId);
    if (featured.length > 0)
      add({
        n: next++,
        userId,
        packageId: packageFor(featured.length),
        paidDaysAgo: 2,
        adIds: featured,
      });
  };

  const none = idOf("neha.iyer@brimlot.test");
  if (none !== undefined) {
    // No plan; her featured listings come from a package.
    clearPlans.run(none);
    featuring(none);
  }
  const onlyPackage = idOf("vikram.singh@brimlot.test");
  if (onlyPackage !== undefined) {
    clearPlans.run(onlyPackage);
    // Month of fame, bought 18 days ago: 12 days left; it features his featured listings.
    add({
      n: 26,
      userId: onlyPackage,
      packageId: MONTH_OF_FAME,
      paidDaysAgo: 18,
      adIds: featuredOf(onlyPackage),
    });
  }
  const expired = idOf("sara.thomas@brimlot.test");
  if (expired !== undefined) {
    clearPlans.run(expired);
    // The Silver plan, over three days ago; a package features her featured listings.
    add({ n: 27, userId: expired, packageId: SILVER, paidDaysAgo: 33 });
    featuring(expired);
  }

  const seller = idOf("seller@brimlot.test");
  if (seller !== undefined) seedSellerHistory(seller, add, featuredOf(seller));
  // Every other account the seed gave a plan bought it five days ago.
  const unbought = db
    .prepare<[], { id: string; subscription_package: string }>(
      `SELECT id, subscription_package FROM users u WHERE subscription_package IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM purchases p WHERE p.user_id = u.id)
       ORDER BY id`,
    )
    .all();
  unbought.forEach((user, index) => {
    add({ n: 28 + index, userId: user.id, packageId: user.subscription_package, paidDaysAgo: 5 });
    featuring(user.id);
  });
  const held = [seller, none, onlyPackage, expired, ...unbought.map((user) => user.id)];
  for (const userId of held) {
    if (userId !== undefined) planFromPurchases(db, userId);
  }
}

/**
 * The main seller's 25 purchases: before the ones in force, one every nine days back, in turn
 * a plan and a package, in turn in rupees, dollars and naira. In force: the Gold plan (n 1) and a Starter boost bought
 * yesterday with its 3 places free (n 2); the seller's featured listings are featured by
 * earlier Starter boosts still in force, 3 each (the next packages of the list, bought a few
 * days ago).
 */
function seedSellerHistory(
  seller: string,
  add: (purchase: SeedPurchase) => void,
  featured: readonly string[],
): void {
  const chunks: string[][] = [];
  for (let i = 0; i < featured.length; i += 3) chunks.push(featured.slice(i, i + 3));
  let featuring = 0;
  for (let n = 1; n <= 25; n++) {
    const plan = n % 2 === 1;
    const currency = n <= 2 ? "INR" : (CURRENCIES[n % 3] ?? "INR");
    if (n === 1) {
      add({ n, userId: seller, packageId: GOLD, currency, paidDaysAgo: 10 });
    } else if (n === 2) {
      add({ n, userId: seller, packageId: STARTER_BOOST, currency, paidDaysAgo: 1 });
    } else if (!plan && featuring < chunks.length) {
      add({
        n,
        userId: seller,
        packageId: STARTER_BOOST,
        currency,
        paidDaysAgo: 2 + featuring,
        adIds: chunks[featuring],
      });
      featuring += 1;
    } else {
      // Earlier ones, of 30 days at most, all ended before the Gold plan began.
      const packageId = plan
        ? (MONTHLY_PLANS[n % MONTHLY_PLANS.length] ?? GOLD)
        : PLAN(11 + (n % 4));
      add({ n, userId: seller, packageId, currency, paidDaysAgo: 30 + n * 9 });
    }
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
