/*
 * Seeds an in-memory database at a fixed time and checks the purchases the seed wrote against the
 * catalogue, the listings and the user profiles. The rows are read once, joined to their buyers'
 * emails, and shared by the tests, which only read them. Prices and lengths are compared with the
 * catalogue's rows, and whether a purchase is in force is judged against the same fixed time the
 * seed was given.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "../db/database";
import { seedDatabase } from "../db/seed";
import { seedCatalogue } from "./catalogue";
import { SEED_CURRENCY_RATES, seedAmount } from "./seed-purchases";

const NOW = new Date("2026-03-01T10:00:00.000Z");
const DAY_MS = 86_400_000;

interface Purchase {
  email: string;
  user_id: string;
  package_type: string;
  package_id: string;
  amount: number;
  currency: string;
  ad_ids_json: string;
  starts_at: string;
  expires_at: string;
}

function seeded() {
  const db = openDatabase(":memory:");
  seedDatabase(db, NOW);
  const purchases = db
    .prepare<[], Purchase>(
      `SELECT u.email, p.* FROM purchases p JOIN users u ON u.id = p.user_id ORDER BY p.id`,
    )
    .all();
  return { db, purchases };
}

const catalogue = new Map(seedCatalogue().map((row) => [row.id, row]));
/**
 * Both sides are ISO strings in UTC of the same length, so comparing them as text orders them by
 * time. A purchase ending exactly at `NOW` is already over.
 */
const inForce = (p: Purchase) => p.expires_at > NOW.toISOString();

describe("the seed's purchases", () => {
  const { db, purchases } = seeded();

  it("each buy a plan or package of the catalogue at its price, in the currency named, for its days", () => {
    // The main seller alone has 25 purchases, so a larger count shows that other users bought
    // something too.
    expect(purchases.length).toBeGreaterThan(25);
    for (const purchase of purchases) {
      const row = catalogue.get(purchase.package_id);
      const what = `${purchase.email}'s ${row?.name ?? purchase.package_id}`;
      expect(row?.kind, what).toBe(purchase.package_type);
      // `seedAmount` takes a rate of 1 for a currency it doesn't know, so the amount check below
      // would let an unknown one through.
      expect(Object.keys(SEED_CURRENCY_RATES), what).toContain(purchase.currency);
      expect(purchase.amount, what).toBe(seedAmount(row!, purchase.currency));
      const days = (Date.parse(purchase.expires_at) - Date.parse(purchase.starts_at)) / DAY_MS;
      expect(days, what).toBe(row!.days);
    }
    // A rupee price in rupees, the same price converted elsewhere.
    const gold = catalogue.get(purchases.find((p) => p.email === "demo@brimlot.test")!.package_id)!;
    // The loop gets its expected amounts from `seedAmount`, which the seed uses as well; these
    // fixed numbers pin the conversion itself. In dollars, 799 * 0.012 = 9.588, rounded to 9.59.
    expect(seedAmount(gold, "INR")).toBe(799);
    expect(seedAmount(gold, "USD")).toBe(9.59);
  });

  it("give the main seller the Gold plan and a 7-day Starter boost in force, in rupees, its places free", () => {
    const held = purchases.filter((p) => p.email === "seller@brimlot.test" && inForce(p));
    const names = (kind: string) =>
      held.filter((p) => p.package_type === kind).map((p) => catalogue.get(p.package_id)?.name);
    expect(names("SubscriptionPlan")).toEqual(["Gold"]);
    const user = db
      .prepare<[], { feature_package: string; feature_package_expires_at: string }>(
        "SELECT feature_package, feature_package_expires_at FROM users WHERE email = 'seller@brimlot.test'",
      )
      .get()!;
    // Several Starter boosts can be in force at once, so the package id alone is ambiguous and the
    // end date picks the one the profile names. It is the boost bought yesterday: it has 6 days
    // left, while those bought two or more days ago have 5 at most.
    const named = held.find(
      (p) =>
        p.package_id === user.feature_package && p.expires_at === user.feature_package_expires_at,
    )!;
    expect(catalogue.get(named.package_id)?.name).toBe("Starter boost");
    expect(named).toMatchObject({ currency: "INR", amount: 400, ad_ids_json: "[]" });
    expect((Date.parse(named.expires_at) - Date.parse(named.starts_at)) / DAY_MS).toBe(7);
    // Counts the ended purchases too, not just those in force.
    expect(purchases.filter((p) => p.email === "seller@brimlot.test")).toHaveLength(25);
  });

  it("feature every featured listing through a package in force of its own seller, within its limit", () => {
    const featured = db
      .prepare<[], { id: string; seller_id: string; email: string }>(
        `SELECT l.id, l.seller_id, u.email FROM listings l JOIN users u ON u.id = l.seller_id
         WHERE l.is_promoted = 1`,
      )
      .all();
    const emails = new Set(featured.map((listing) => listing.email));
    // Without these sellers the checks below could pass on an empty list of featured listings.
    for (const email of ["neha", "arjun", "imran", "priya", "sara", "vikram", "seller"])
      expect(
        [...emails].some((e) => e.startsWith(email)),
        email,
      ).toBe(true);
    // Listing id to the buyer whose package features it. Purchases with listings must be in force,
    // so an ended package can't account for a featured listing.
    const by = new Map<string, string>();
    for (const purchase of purchases.filter((p) => p.package_type === "FeatureAdPackage")) {
      const ids = JSON.parse(purchase.ad_ids_json) as string[];
      const limit = catalogue.get(purchase.package_id)?.ad_limit ?? null;
      // A null limit means any number of listings.
      if (limit !== null) expect(ids.length).toBeLessThanOrEqual(limit);
      if (ids.length > 0) expect(inForce(purchase), purchase.email).toBe(true);
      for (const id of ids) {
        expect(by.has(id), `${id} featured twice`).toBe(false);
        by.set(id, purchase.user_id);
      }
    }
    for (const listing of featured)
      expect(by.get(listing.id), `${listing.email}'s ${listing.id}`).toBe(listing.seller_id);
  });

  it("hold at most one plan in force for each user", () => {
    const plans = purchases.filter((p) => p.package_type === "SubscriptionPlan" && inForce(p));
    // A user with two plans in force would count once in the set but twice in the list, making the
    // sizes differ.
    expect(new Set(plans.map((p) => p.user_id)).size).toBe(plans.length);
  });

  it("name as each profile's plan and package one that a purchase bought, ending when it ends", () => {
    const users = db
      .prepare<
        [],
        {
          id: string;
          subscription_package: string | null;
          subscription_expires_at: string | null;
          feature_package: string | null;
          feature_package_expires_at: string | null;
        }
      >("SELECT * FROM users WHERE subscription_package IS NOT NULL OR feature_package IS NOT NULL")
      .all();
    for (const user of users) {
      // The purchase needn't be in force: a profile may still name a plan that has ended, such as
      // a 30-day one bought 33 days ago. Its end must equal the purchase's to the character, as
      // the seed copies it from there.
      for (const [kind, id, ends] of [
        ["SubscriptionPlan", user.subscription_package, user.subscription_expires_at],
        ["FeatureAdPackage", user.feature_package, user.feature_package_expires_at],
      ] as const) {
        if (id === null) continue;
        expect(
          purchases.some(
            (p) =>
              p.user_id === user.id &&
              p.package_type === kind &&
              p.package_id === id &&
              p.expires_at === ends,
          ),
        ).toBe(true);
      }
    }
  });
});
