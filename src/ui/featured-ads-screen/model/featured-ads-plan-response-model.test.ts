/*
 * Pins down how a package's price and discount are worked out, and how strictly a reply is read.
 */
import { describe, expect, it } from "vitest";
import { FeaturedAdsPlanResponseModel } from "./featured-ads-plan-response-model";

/**
 * The given fields are spread last, so they override the valid defaults of the single package.
 */
const packageOf = (fields: Record<string, unknown>) =>
  FeaturedAdsPlanResponseModel.fromJson({
    status: true,
    data: [{ _id: "p1", name: "Boost", price: 100, ...fields }],
  })!.data[0]!;

describe("a featured-ad package's price", () => {
  // In the second row 99.99 less 15% is 84.9915, rounded to 84.99. In the third, `finalPrice` wins
  // over the computed 400.
  it.each([
    [{ price: 500, discount: 20 }, 400, true],
    [{ price: 99.99, discount: 15 }, 84.99, true],
    [{ price: 500, discount: 20, finalPrice: 300 }, 300, true],
    [{ price: 450, finalPrice: 450 }, 450, false],
    [{ price: 450, discount: 0 }, 450, false],
    [{ price: 0 }, 0, false],
  ])("%o costs %d (discount shown: %s)", (fields, payable, discounted) => {
    const item = packageOf(fields);
    expect(item.payablePrice).toBe(payable);
    expect(item.hasDiscount).toBe(discounted);
  });

  it("counts an absent isActive as active, and a bad member spoils the whole reply", () => {
    expect(packageOf({ name: "x" }).active).toBe(true);
    expect(packageOf({ isActive: false }).active).toBe(false);
    const whole = { _id: "p1", name: "Boost", price: 100 };
    // A price sent as text is not converted, and a malformed date fails the reply too.
    expect(
      FeaturedAdsPlanResponseModel.fromJson({ data: [{ ...whole, price: "500" }] }),
    ).toBeNull();
    expect(
      FeaturedAdsPlanResponseModel.fromJson({ data: [{ ...whole, createdAt: "soon" }] }),
    ).toBeNull();
  });
});
