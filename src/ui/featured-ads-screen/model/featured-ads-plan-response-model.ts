/*
 * Decodes the reply that lists featured-ad packages and derives what each one costs. Decoding is
 * all or nothing: one badly typed package makes `fromJson` return null, so a partly read list
 * never reaches a caller. The price getters compute from the stored fields at each access and turn
 * missing values into usable defaults.
 */
import { decodeOrNull, isJsonObject, strictObjects } from "../../../utils/json-readers";
import { recordReader, type RecordNeeds } from "../../../utils/record-needs";

/** One featured-ad package, read strictly. */
export class FeaturedAdPackage {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly price: number | null,
    readonly discount: number | null,
    readonly finalPrice: number | null,
    readonly image: string | null,
    readonly description: string | null,
    readonly days: number | null,
    readonly advertisementLimit: number | null,
    readonly isActive: boolean | null,
  ) {}

  get discountPercent(): number {
    // A missing or negative discount counts as 0, so it can never raise the price.
    return this.discount !== null && this.discount > 0 ? this.discount : 0;
  }

  /** What the package costs: `finalPrice` when set, else the price less its discount. */
  get payablePrice(): number {
    const base = this.price ?? 0;
    if (this.finalPrice !== null) return this.finalPrice;
    // `toFixed` gives text with two decimals and `Number` turns it back: 500 less 20% gives 400.
    if (this.discountPercent > 0)
      return Number((base - (base * this.discountPercent) / 100).toFixed(2));
    return base;
  }

  get hasDiscount(): boolean {
    // A percentage alone is not enough: with price 500, discount 20 and `finalPrice` 500 nothing
    // is saved, so no discount is reported.
    return this.discountPercent > 0 && this.payablePrice < (this.price ?? 0);
  }

  /** Absent counts as active. */
  get active(): boolean {
    return this.isActive !== false;
  }
}

/** A package is bought by its id and shown by its name and price. */
export const FEATURED_PACKAGE_NEEDS: RecordNeeds = ["_id", "name", ["finalPrice", "price"]];

export class FeaturedAdsPlanResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly data: readonly FeaturedAdPackage[],
  ) {}

  static fromJson(json: unknown): FeaturedAdsPlanResponseModel | null {
    if (!isJsonObject(json)) return null;
    return decodeOrNull(() => {
      const data = strictObjects(json, "data", "FeaturedAdsPlanResponseModel").map((item) => {
        const read = recordReader(item, "Datum", FEATURED_PACKAGE_NEEDS);
        // The dates are read only to check them; the results are not stored, but a malformed one
        // fails the reply.
        read.date("createdAt");
        read.date("updatedAt");
        return new FeaturedAdPackage(
          read.text("_id"),
          read.text("name"),
          read.number("price"),
          read.number("discount"),
          read.number("finalPrice"),
          read.text("image"),
          read.text("description"),
          read.number("days"),
          read.number("advertisementLimit"),
          read.bool("isActive"),
        );
      });
      // Unlike the package fields, a `status` of the wrong type does not fail the reply; it
      // becomes null.
      return new FeaturedAdsPlanResponseModel(
        typeof json.status === "boolean" ? json.status : null,
        data,
      );
    });
  }
}
