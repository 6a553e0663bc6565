/*
 * Runs refusalText over replies with counted, plain, unknown and absent codes. No translations are
 * loaded here, so the expected strings for known codes are the English fallbacks.
 */
import { describe, expect, it } from "vitest";
import { refusalText } from "./payment-refusal";

describe("refusalText", () => {
  it.each([
    [
      { code: "tooManyListings", count: 1, message: "x" },
      "This package features at most 1 listing.",
    ],
    [{ code: "tooManyListings", count: 3 }, "This package features at most 3 listings."],
    [
      { code: "listingInPayment", message: "server words" },
      "One of these listings is in another payment in progress. You can feature it once that payment is confirmed or has ended.",
    ],
    [
      { code: "refunded" },
      "This payment could not buy what was ordered, so it has been refunded to you.",
    ],
    [{ code: "noRoom", count: 0 }, "Your featured-ad package has room for 0 more listings."],
    [{ code: "noRoom", count: 1 }, "Your featured-ad package has room for 1 more listing."],
    // A code the app does not know, or none: the server's own message.
    [{ code: "somethingNew", message: "The server's words." }, "The server's words."],
    [{ message: "Only the message." }, "Only the message."],
    [{}, ""],
    [null, ""],
  ])("reads %j as %j", (json, text) => {
    // A known code outranks the message, so the first row's "x" is dropped. Only a count of
    // exactly 1 picks the singular, which is why noRoom with 0 reads "0 more listings".
    expect(refusalText(json)).toBe(text);
  });
});
