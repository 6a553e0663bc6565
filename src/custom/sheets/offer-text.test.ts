/*
 * Checks that an offer card keeps its values when it is written as chat text and read back, and
 * that the amount field cleans and judges what is typed. One literal string fixes the written
 * form; the round trips then test the writer and the reader against each other. The amount cases
 * call the cleaner and the validator separately, so neither hides what the other does.
 */
import { describe, expect, it } from "vitest";
import { offerAmountError, wholeAmountText } from "./offer-amount";
import { buildOfferText, offerAmountOf, parseOfferText, type OfferCard } from "./offer-text";

const card = (over: Partial<OfferCard> = {}): OfferCard => ({
  productName: "Red bike",
  productPrice: "150",
  productImage: "a.jpg",
  offerAmount: "120",
  productId: "66f",
  ...over,
});

describe("offer card text", () => {
  it("is written in the fixed key order", () => {
    expect(buildOfferText(card())).toBe(
      "productName: Red bike, productPrice: 150, productImage: a.jpg, offerAmount: 120, message: 2, productId: 66f",
    );
  });

  it.each([
    ["a comma in the title", { productName: "Sofa, grey, 3 seats" }],
    ["colons in the title", { productName: "Note: mint: boxed" }],
    ["a title holding the offer marker", { productName: "Deal message: 2 today" }],
    ["an image address", { productImage: "http://host:4000/storage/a.jpg" }],
    ["a price with a comma", { productPrice: "1,500" }],
    ["empty values", { productName: "", productImage: "" }],
    ["another key name in the title", { productName: "productId: x" }],
  ])("survives a round trip with %s", (_case, over) => {
    const original = card(over);
    expect(parseOfferText(buildOfferText(original))).toEqual(original);
  });

  // The text starts "productName: A, productPrice: 9, productPrice: 150". The name ends at the
  // first price separator, and the price then runs up to ", productImage: ", so it takes in the
  // second price pair while the later keys stay in step.
  it("cuts only a value that holds the separator of the next key", () => {
    const parsed = parseOfferText(buildOfferText(card({ productName: "A, productPrice: 9" })));
    // The one case that does not survive: the reader stops at the first separator it meets.
    expect(parsed?.productName).toBe("A");
    expect(parsed?.productPrice).toBe("9, productPrice: 150");
    expect(parsed?.productId).toBe("66f");
  });

  // Each text leaves the parser at a different point: the first lacks ", offerAmount: ", so its
  // message value is not even compared; the second does not start with "productName: "; the third
  // has no ", message: ".
  it.each([
    ["a product card", "productName: A, productPrice: 1, productImage: x, message: 1"],
    ["plain chat text", "see you at 5, message: 2"],
    ["a truncated offer", "productName: A, productPrice: 1, productImage: x, offerAmount: 5"],
  ])("is not read from %s", (_case, text) => {
    expect(parseOfferText(text)).toBeNull();
  });

  it.each([
    ["120", 120],
    ["", null],
    ["null", null],
    ["15.0", null],
  ])("reads the amount %j as %j", (amount, expected) => {
    expect(offerAmountOf(card({ offerAmount: amount }))).toBe(expected);
  });
});

describe("offer amount field", () => {
  // Separators are dropped, not read as a decimal point, so "1,5.0" becomes 150.
  it.each([
    ["0012", "12"],
    ["0", ""],
    ["1,5.0", "150"],
    ["1234567890", "123456789"],
    ["₹ 45", "45"],
  ])("turns %j into %j", (input, expected) => {
    expect(wholeAmountText(input)).toBe(expected);
  });

  // The validator does not clean its input: "15.0" fails the digits test, and "0" passes it but is
  // below 1.
  it.each([
    ["", "empty"],
    ["   ", "empty"],
    ["15.0", "invalid"],
    ["0", "invalid"],
    ["12", null],
  ])("judges %j as %j", (text, expected) => {
    expect(offerAmountError(text)).toBe(expected);
  });
});
