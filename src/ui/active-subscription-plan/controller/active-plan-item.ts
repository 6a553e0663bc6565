import type { SubscriptionPlan } from "../../../api/plans/subscription-plan-response-model";
import type { TransactionDatum } from "../../../api/plans/transaction-history-response-model";
import { asObject, parseIsoDate, readText, type JsonObject } from "../../../utils/json-readers";
import { trOr } from "../../../localization/tr-or";
import { countText } from "../../../utils/count-text";

const DAY_MS = 86_400_000;

/** One card of the active-plans page; what neither the server nor the plan list gave is null. */
export interface ActivePlanItem {
  readonly id: string;
  readonly name: string | null;
  readonly label: string;
  readonly featured: boolean;
  readonly usedAds: number;
  readonly adLimit: number | null;
  readonly start: Date | null;
  readonly end: Date | null;
  readonly remainingDays: number | null;
  readonly benefits: readonly string[];
  readonly tier: "silver" | "gold" | "diamond";
}

export function usageProgress(item: ActivePlanItem): number {
  if (item.adLimit === null || item.adLimit < 1) return 0;
  return Math.min(1, Math.max(0, item.usedAds / item.adLimit));
}

function first(object: JsonObject | undefined, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = object?.[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function dateOf(value: unknown): Date | null {
  const text = readText(value);
  return text ? (parseIsoDate(text) ?? null) : null;
}

/** A whole number from a number, a numeric text, or an object's `value`. */
export function wholeOf(value: unknown): number | null {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === "string" && /^\s*-?\d+(\.\d+)?\s*$/.test(value))
    return Math.trunc(Number(value));
  const object = asObject(value);
  return object !== undefined ? wholeOf(object.value) : null;
}

/** The used ads of the reply: a number, a numeric text, else the profile's count, else 0. */
export function usedAdsOf(value: unknown, profileCount: number | null | undefined): number {
  return wholeOf(value) ?? profileCount ?? 0;
}

/** Each tier's two default benefit lines, by translation key and English text. */
const DEFAULT_LINES: Readonly<
  Record<ActivePlanItem["tier"], readonly (readonly [key: string, english: string])[]>
> = {
  silver: [
    ["txtMultipleImagesAndVideos", "Multiple images & videos"],
    ["txtSpecialAdsBadge", "Special ads badge"],
  ],
  gold: [
    ["txtMultipleImagesAndVideos", "Multiple images & videos"],
    ["txtStandardCustomerSupport", "Standard customer support"],
  ],
  diamond: [
    ["txtHigherVisibility", "Higher visibility"],
    ["txtDedicatedSupport", "Dedicated support"],
  ],
};

/**
 * One card from a plan in force (an object, or its id as text), enriched by the plan list
 * and the purchase history. Nothing is made up: a name, a limit or a date that no source
 * gives stays null and the card hides it. A plan that has ended gives no card.
 */
export function buildPlanItem(
  planValue: unknown,
  plans: readonly SubscriptionPlan[],
  history: readonly TransactionDatum[] | null,
  featured: boolean,
  usedAds: number,
  now: Date,
): ActivePlanItem | null {
  const object = asObject(planValue);
  const id =
    (object ? readText(first(object, ["_id", "id", "packageId"])) : readText(planValue)) ?? "";
  const rawName = readText(object?.name)?.trim() ?? "";
  const record =
    (id !== "" ? plans.find((plan) => plan.id === id) : undefined) ??
    (rawName !== ""
      ? plans.find((plan) => (plan.name ?? "").trim().toLowerCase() === rawName.toLowerCase())
      : undefined);
  const name = record?.name ?? (rawName !== "" ? rawName : null);
  const start =
    dateOf(first(object, ["startDate", "startedAt", "createdAt", "paidAt"])) ??
    history?.find(
      (row) =>
        (row.packageType ?? "").toLowerCase().includes(featured ? "feature" : "subscription") &&
        // A refunded payment started nothing.
        !row.isRefunded &&
        row.paidAt,
    )?.paidAt ??
    null;
  const days = wholeOf(object?.days) ?? wholeOf(record?.days?.value);
  const end =
    dateOf(first(object, ["endDate", "expireDate", "expiryDate", "expiresAt"])) ??
    (start !== null && days !== null ? new Date(start.getTime() + days * DAY_MS) : null);
  if (end !== null && now.getTime() > end.getTime()) return null;
  const remainingDays =
    end === null ? null : Math.max(0, Math.trunc((end.getTime() - now.getTime()) / DAY_MS));
  const adLimit =
    wholeOf(object?.advertisements) ??
    wholeOf(record?.advertisements?.value) ??
    wholeOf(object?.advertisementLimit);
  const lower = (name ?? "").toLowerCase();
  const tier = lower.includes("silver") ? "silver" : lower.includes("gold") ? "gold" : "diamond";
  const benefits: string[] = [];
  const add = (line: string) => {
    if (!benefits.includes(line)) benefits.push(line);
  };
  if (adLimit !== null) add(countText("txtAdListingsCount", adLimit, "{count} ad listings"));
  if (days !== null) add(countText("txtDaysValidityCount", days, "{count} days validity"));
  const description = record?.description ?? readText(object?.description) ?? "";
  for (const piece of description.split(/[\r\n,;•]+/)) {
    const line = piece.trim();
    const low = line.toLowerCase();
    if (line !== "" && !low.includes("ad listing") && !low.includes("validity")) add(line);
  }
  for (const line of record?.benefits ?? []) add(line);
  if (benefits.length < 4 && name !== null)
    for (const [key, english] of DEFAULT_LINES[tier]) add(trOr(key, english));
  return {
    id,
    name,
    label: featured
      ? trOr("txtClassifiedFeaturedPackage", "Classified · Featured Package")
      : trOr("txtClassifiedAdsPackage", "Classified · Ads Package"),
    featured,
    usedAds: adLimit === null ? Math.max(0, usedAds) : Math.min(adLimit, Math.max(0, usedAds)),
    adLimit,
    start,
    end,
    remainingDays,
    benefits,
    tier,
  };
}
