/*
 * Pins down the pricing step's rules as input and output tables: discount and minimum offer,
 * quantity stepping, publication day bounds and contact digits. The rules take the current time as
 * an argument where they need it, so the date cases run on fixed moments instead of the clock.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  calculateFinalPrice,
  contactDigits,
  isMissingAmount,
  minimumOfferText,
  pickDateBounds,
  scheduledPublishDateString,
  scheduleDateLabel,
  steppedQuantity,
} from "./pricing-rules";

describe("the final price and the minimum offer", () => {
  // The offer floor is the entered price less the final one: 99.5 loses 9.95 to give 89.55, and
  // the difference is written 9.95. Whole differences drop their decimals, so 200 - 180.00 reads
  // "20".
  it.each([
    ["1000", "10%", "900.00", "100"],
    ["1", "10%", "0.90", "0.10"],
    ["200", "10%", "180.00", "20"],
    ["99.5", "10%", "89.55", "9.95"],
  ])("%s less %s is %s, leaving an offer floor of %s", (price, discount, final, offer) => {
    expect(calculateFinalPrice(price, discount)).toBe(final);
    expect(minimumOfferText(price, final)).toBe(offer);
  });

  it.each([[null], [""], ["abc"]])("gives nothing for the price %j", (price) => {
    expect(calculateFinalPrice(price, "10%")).toBeNull();
  });
});

describe("the quantity stepper", () => {
  // Blank or unreadable text counts as 1 before the step is added, so "" goes up to 2, while one
  // step down reaches 0 and is raised to 1.
  it.each([
    ["", 1, "2"],
    ["", -1, "1"],
    ["1", -1, "1"],
    ["5", 1, "6"],
    ["999999", 1, "999999"],
    ["abc", 1, "2"],
    ["0", -1, "1"],
  ])("%j %i gives %s", (text, step, result) => {
    expect(steppedQuantity(text, step)).toBe(result);
  });

  it.each([
    [null, true],
    ["", true],
    ["0", true],
    ["00", true],
    ["0.0", true],
    ["1", false],
    ["10", false],
  ])("an amount %j is missing: %s", (text, missing) => {
    expect(isMissingAmount(text)).toBe(missing);
  });
});

describe("the publication day", () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  it("offers three days after today up to 1 January 2100, starting at a later chosen day", () => {
    // The afternoon hour shows that the time of day is dropped: 1 March 15:30 still gives midnight
    // of 4 March.
    const now = new Date(2027, 2, 1, 15, 30);
    const { first, initial, last } = pickDateBounds(now, null);
    expect(first).toEqual(new Date(2027, 2, 4));
    expect(initial).toEqual(first);
    expect(last).toEqual(new Date(2100, 0, 1));
    expect(pickDateBounds(now, new Date(2027, 5, 9)).initial).toEqual(new Date(2027, 5, 9));
    expect(pickDateBounds(now, new Date(2027, 2, 2)).initial).toEqual(first);
  });

  it("is labelled day, month and year", () => {
    expect(scheduleDateLabel(new Date(2027, 2, 5))).toBe("05 Mar 2027");
    expect(scheduleDateLabel(null)).toBe("");
  });

  it.each(["UTC", "Asia/Kolkata", "America/Los_Angeles", "Pacific/Auckland"])(
    "in %s: a chosen day is its local midnight in UTC; at once is the present moment",
    (zone) => {
      // The zone is set before any date is built, because the local constructor reads it.
      process.env.TZ = zone;
      const day = new Date(2027, 2, 5);
      const sent = scheduledPublishDateString(day, new Date());
      expect(sent).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
      expect(Date.parse(sent)).toBe(new Date(2027, 2, 5).getTime());
      // Whole seconds are used because the sent text carries no milliseconds; a fraction would not
      // survive the round trip.
      const now = new Date(2027, 2, 5, 1, 15, 30);
      expect(Date.parse(scheduledPublishDateString(null, now))).toBe(now.getTime());
    },
  );
});

describe("the contact number", () => {
  it.each([
    ["+91 98765 43210", "919876543210"],
    ["98765 43210", "9876543210"],
    ["12345", null],
    ["", null],
    ["1234567890123456", null],
  ])("%j is sent as %j", (phone, sent) => {
    expect(contactDigits(phone)).toBe(sent);
  });
});
