/*
 * Checks the seeded prices against each other and against what chargeOf returns for them. The
 * catalogue is built once and only read, so the tests share its rows and need no order.
 */
import { describe, expect, it } from "vitest";
import { chargeOf, seedCatalogue, type CatalogueRow } from "./catalogue";

const catalogue = seedCatalogue();
const plans = catalogue.filter((row) => row.kind === "SubscriptionPlan");
const discounted = catalogue.filter((row) => row.discount > 0);

/** The price with the discount taken off, unrounded. */
const discountedPrice = (row: CatalogueRow) => (row.price * (100 - row.discount)) / 100;

describe("the seed's plans and packages", () => {
  it("gives every discounted plan its final price", () => {
    // chargeOf ignores a plan's discount when final_price is null, so such a plan would be charged
    // in full.
    const withoutFinal = plans
      .filter((row) => row.discount > 0 && row.final_price === null)
      .map((row) => row.name);
    expect(withoutFinal).toEqual([]);
    expect(
      Object.fromEntries(
        plans.map((row) => [row.name, [row.price, row.discount, row.final_price]]),
      ),
    ).toEqual({
      Gold: [999, 20, 799],
      Silver: [499, 0, null],
      Diamond: [1999, 10, 1799],
      VIP: [4999, 15, 4249],
      Plain: [99.99, 0, null],
    });
  });

  // Packages with a null final_price are left out, as chargeOf computes theirs. Gold: 999 less 20%
  // is 799.2, floored to 799.
  it.each(discounted.filter((row) => row.final_price !== null).map((row) => [row.name, row]))(
    "%s: the final price is its discount taken off, to the whole rupee below",
    (_name, row) => {
      expect(row.final_price).toBe(Math.floor(discountedPrice(row)));
      expect(row.final_price).toBeLessThan(row.price);
    },
  );

  it("charges what each card shows: a final price when set, else a package's discounted price", () => {
    for (const row of catalogue) {
      // Worked out apart from chargeOf, to the cent: Weekly spotlight, 99.99 less 15%, is 84.9915,
      // so 84.99.
      const shown =
        row.final_price ??
        (row.kind === "FeatureAdPackage" && row.discount > 0
          ? Number(discountedPrice(row).toFixed(2))
          : row.price);
      // The second argument names the failing row, since one test loops over them all.
      expect(chargeOf(row), row.name).toBe(shown);
    }
  });

  it("gives no final price to a plan without a discount, so no card strikes out its own price", () => {
    for (const row of catalogue.filter((candidate) => candidate.discount === 0)) {
      expect(row.final_price, row.name).toBeNull();
    }
  });
});
