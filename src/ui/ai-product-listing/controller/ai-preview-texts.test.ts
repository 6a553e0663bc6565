/*
 * Checks the display texts of the final listing preview as pure functions: sale terms go in, and
 * label and value pairs or single strings come out. The table of row cases runs through one helper
 * that lays a few changed terms over a fixed-price or an auction base, so a case names only what
 * differs. The remaining tests call the title, price and chip functions directly.
 */
import { describe, expect, it } from "vitest";
import {
  finalListingInfoRows,
  finalPriceChip,
  finalPriceText,
  finalTitleText,
  type FinalListingTerms,
} from "./ai-preview-texts";

// Without a loaded table, texts given by their key alone read as the key.
const fixed: FinalListingTerms = {
  isAuction: false,
  availableUnits: "3",
  auctionDurationDays: null,
  isReservePriceEnabled: false,
  reservePriceAmount: null,
  isScheduleEnabled: false,
  scheduledDate: null,
};
/**
 * Spread from the fixed terms, so it still carries availableUnits "3"; the auction cases thereby
 * also prove that a quantity is left out of an auction.
 */
const auction: FinalListingTerms = { ...fixed, isAuction: true, auctionDurationDays: 7 };
/**
 * The terms are spread last and win over the base. Icons are dropped, so a changed icon does not
 * fail these cases.
 */
const rows = (terms: Partial<FinalListingTerms>, base = fixed) =>
  finalListingInfoRows({ ...base, ...terms }, "$").map((row) => [row.label, row.value]);

describe("the rows of the publishing details", () => {
  // Months count from 0 in the Date constructor, so (2026, 2, 5, 21, 30) is 5 March local time,
  // and the hour does not show in the row.
  it.each<[string, Partial<FinalListingTerms>, FinalListingTerms, string[][]]>([
    [
      "a fixed price: sale type and quantity",
      {},
      fixed,
      [
        ["Sale type", "txtBuyNow"],
        ["Quantity", "3"],
      ],
    ],
    [
      "a fixed price without a quantity",
      { availableUnits: "" },
      fixed,
      [["Sale type", "txtBuyNow"]],
    ],
    [
      "an auction of one day: no quantity, the duration in the singular",
      { auctionDurationDays: 1 },
      auction,
      [
        ["Sale type", "txtAuction"],
        ["Duration", "1 day"],
      ],
    ],
    [
      "an auction of seven days",
      {},
      auction,
      [
        ["Sale type", "txtAuction"],
        ["Duration", "7 days"],
      ],
    ],
    [
      "an auction without a duration",
      { auctionDurationDays: null },
      auction,
      [["Sale type", "txtAuction"]],
    ],
    [
      "a reserve price, trimmed, right after the symbol",
      { isReservePriceEnabled: true, reservePriceAmount: "  500 " },
      auction,
      [
        ["Sale type", "txtAuction"],
        ["Duration", "7 days"],
        ["Reserve price", "$500"],
      ],
    ],
    [
      "a reserve price that is switched off or blank",
      { isReservePriceEnabled: false, reservePriceAmount: "500", auctionDurationDays: null },
      auction,
      [["Sale type", "txtAuction"]],
    ],
    [
      "a reserve price on a fixed price is not shown",
      { isReservePriceEnabled: true, reservePriceAmount: "500" },
      fixed,
      [
        ["Sale type", "txtBuyNow"],
        ["Quantity", "3"],
      ],
    ],
    [
      "a chosen day",
      { isScheduleEnabled: true, scheduledDate: new Date(2026, 2, 5, 21, 30) },
      fixed,
      [
        ["Sale type", "txtBuyNow"],
        ["Quantity", "3"],
        ["Scheduled for", "5 Mar 2026"],
      ],
    ],
    [
      "a schedule without a day",
      { isScheduleEnabled: true, scheduledDate: null },
      fixed,
      [
        ["Sale type", "txtBuyNow"],
        ["Quantity", "3"],
      ],
    ],
  ])("%s", (_name, terms, base, expected) => {
    // Compares the whole list, so a surplus row or a changed order fails as well as a wrong text.
    expect(rows(terms, base)).toEqual(expected);
  });
});

describe("the texts of the details card", () => {
  // Only the outer blanks go: "  iphone  13 pro " keeps its double space inside. A title of blanks
  // alone trims to "" and falls back to the placeholder key.
  it.each([
    ["vintage LEATHER bag", "Vintage Leather Bag"],
    ["  iphone  13 pro ", "Iphone  13 Pro"],
    ["   ", "txtProductTitle"],
  ])("title %j shows as %j", (typed, shown) => {
    expect(finalTitleText(typed)).toBe(shown);
  });

  // An empty and a blank price both become "0", so the symbol never stands alone.
  it.each([
    ["$", "1200", "$1200"],
    ["₹", "", "₹0"],
    ["$", "  ", "$0"],
  ])("price line with %j and %j", (symbol, price, shown) => {
    expect(finalPriceText(symbol, price)).toBe(shown);
  });

  // Both flags are true in the first call because the auction flag is tested first; negotiable
  // counts only without an auction.
  it("names the sale: an auction's starting bid wins over negotiable", () => {
    expect(finalPriceChip(true, true)).toBe("Starting bid");
    expect(finalPriceChip(false, true)).toBe("Negotiable");
    expect(finalPriceChip(false, false)).toBe("Fixed price");
  });
});
