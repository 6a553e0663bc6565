/*
 * Decodes the reply that lists the seller plans. The response model checks the outer object, then
 * decodes the entries of `data` one by one inside a single decodeOrNull call, so a plan that fails
 * its checks costs the whole list rather than just its own entry.
 */
import {
  decodeOrNull,
  isJsonObject,
  JsonShapeError,
  strictObjects,
  StrictReader,
  type JsonObject,
} from "../../utils/json-readers";
import { recordReader, type RecordNeeds } from "../../utils/record-needs";

/** A limit of a plan (its ads or its days). */
export interface Advertisements {
  readonly isLimited: boolean | null;
  readonly value: number | null;
}

/**
 * A missing limit is null, but a present value that is not an object, such as 30, throws instead
 * of being taken as the limit.
 */
function limitOf(value: unknown, label: string): Advertisements | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new JsonShapeError(label, "an object");
  const read = new StrictReader(value, label);
  return { isLimited: read.bool("isLimited"), value: read.number("value") };
}

/** One seller plan, read strictly: a member of the wrong type spoils the reply. */
export class SubscriptionPlan {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly price: number | null,
    readonly discount: number | null,
    readonly finalPrice: number | null,
    readonly description: string | null,
    readonly days: Advertisements | null,
    readonly advertisements: Advertisements | null,
    readonly benefits: readonly string[],
    readonly isActive: boolean | null,
  ) {}

  /** The price shown and charged: `finalPrice`, else `price`, else 0. */
  get shownPrice(): number {
    // A `finalPrice` of 0 is kept, since only null falls through: 0 with a `price` of 50 shows 0,
    // while null with 50 shows 50.
    return this.finalPrice ?? this.price ?? 0;
  }

  /** A plan is bought by its id and shown by its name and price. */
  static readonly needs: RecordNeeds = ["_id", "name", ["finalPrice", "price"]];

  static decode(json: JsonObject): SubscriptionPlan {
    const read = recordReader(json, "SubscriptionPlan", SubscriptionPlan.needs);
    // Benefits are read leniently: ["Ads", 3] keeps just "Ads", and anything but an array gives an
    // empty list.
    const benefits = Array.isArray(json.benefits)
      ? json.benefits.filter((item): item is string => typeof item === "string")
      : [];
    // The dates are not stored; reading them only lets the strict reader reject the record.
    read.date("createdAt");
    read.date("updatedAt");
    return new SubscriptionPlan(
      read.text("_id"),
      read.text("name"),
      read.number("price"),
      read.number("discount"),
      read.number("finalPrice"),
      read.text("description"),
      limitOf(json.days, "days"),
      limitOf(json.advertisements, "advertisements"),
      benefits,
      read.bool("isActive"),
    );
  }
}

export class SubscriptionPlanResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly data: readonly SubscriptionPlan[],
  ) {}

  /**
   * A root that is not an object gives null straight away. A non-boolean `status` merely becomes
   * null and does not spoil the plans.
   */
  static fromJson(json: unknown): SubscriptionPlanResponseModel | null {
    if (!isJsonObject(json)) return null;
    return decodeOrNull(() => {
      const plans = strictObjects(json, "data", "SubscriptionPlanResponseModel").map((item) =>
        SubscriptionPlan.decode(item),
      );
      return new SubscriptionPlanResponseModel(
        typeof json.status === "boolean" ? json.status : null,
        plans,
      );
    });
  }
}
