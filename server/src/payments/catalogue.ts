import { seedId } from "../db/seed-random";

/** What a purchase buys, as the client names it. */
export type PackageType = "SubscriptionPlan" | "FeatureAdPackage";

export const PACKAGE_TYPES: readonly PackageType[] = ["SubscriptionPlan", "FeatureAdPackage"];

/** A seller plan or a featured-ad package as stored. */
export interface CatalogueRow {
  readonly id: string;
  readonly kind: PackageType;
  readonly name: string;
  readonly price: number;
  /** Percent off the price; 0 for none. */
  readonly discount: number;
  /** The price after the discount when the marketplace sets it itself; null when it does not. */
  readonly final_price: number | null;
  readonly days: number;
  /** Listings it covers; null for no limit. */
  readonly ad_limit: number | null;
  readonly benefits_json: string;
  readonly description: string;
  readonly is_active: number;
  readonly sort_order: number;
  /** The Google Play product sold for it. */
  readonly play_product_id: string;
}

const adsText = (limit: number | null) =>
  limit === null ? "any number of ads" : limit === 1 ? "1 ad" : `${limit} ads`;

/**
 * The seed's plans (ids 1-5 of the plan kind) and featured-ad packages (11-15). A discounted
 * plan carries its final price (a plan's screen shows it, and the server charges it): the
 * discount taken off the price, to the whole rupee below; a package without one is charged
 * its price less its discount, as its screen computes it.
 */
export function seedCatalogue(): CatalogueRow[] {
  const plan = (
    n: number,
    name: string,
    price: number,
    discount: number,
    finalPrice: number | null,
    days: number,
    adLimit: number | null,
    benefits: string[],
  ): CatalogueRow => ({
    id: seedId(0x20, n),
    kind: "SubscriptionPlan",
    name,
    price,
    discount,
    final_price: finalPrice,
    days,
    ad_limit: adLimit,
    benefits_json: JSON.stringify(benefits),
    description: `${name} seller plan`,
    is_active: 1,
    sort_order: n,
    play_product_id: `brimlot.plan.${name.toLowerCase()}`,
  });
  const pack = (
    n: number,
    name: string,
    price: number,
    discount: number,
    finalPrice: number | null,
    days: number,
    adLimit: number | null,
    active = true,
  ): CatalogueRow => ({
    id: seedId(0x20, n),
    kind: "FeatureAdPackage",
    name,
    price,
    discount,
    final_price: finalPrice,
    days,
    ad_limit: adLimit,
    benefits_json: "[]",
    description: `Feature ${adsText(adLimit)} for ${days} days`,
    is_active: active ? 1 : 0,
    sort_order: n,
    play_product_id: `brimlot.featured.${n}`,
  });
  return [
    plan(1, "Gold", 999, 20, 799, 30, 40, ["40 ads a month", "Priority support", "Seller badge"]),
    plan(2, "Silver", 499, 0, null, 30, 15, ["15 ads a month", "Seller badge"]),
    plan(3, "Diamond", 1999, 10, 1799, 90, 100, ["100 ads a quarter", "Priority support"]),
    plan(4, "VIP", 4999, 15, 4249, 365, null, ["Unlimited ads", "Featured seller", "Support line"]),
    plan(5, "Plain", 99.99, 0, null, 30, 5, ["5 ads a month"]),
    pack(11, "Starter boost", 500, 20, null, 7, 3),
    pack(12, "Weekly spotlight", 99.99, 15, null, 7, 1),
    pack(13, "Month of fame", 1499, 10, 1349, 30, 10),
    pack(14, "Unlimited week", 2499, 0, null, 7, null),
    pack(15, "Retired pack", 299, 0, null, 7, 2, false),
  ];
}

/**
 * What the server charges, by the rule the buying screen shows: the marketplace's final
 * price when it set one; else a plan's price, and a package's price less its discount.
 */
export function chargeOf(
  row: Pick<CatalogueRow, "kind" | "price" | "discount" | "final_price">,
): number {
  if (row.final_price !== null && row.final_price > 0) return row.final_price;
  if (row.kind === "SubscriptionPlan") return Math.max(0, row.price);
  const off = row.discount > 0 ? (row.price * row.discount) / 100 : 0;
  return Math.max(0, Math.round((row.price - off) * 100) / 100);
}
