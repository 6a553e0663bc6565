// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AllAds, type AllAdsFields } from "../../api/listings/all-ads-response-model";
import { createFakeKeyValueStore } from "../../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../../platform/key-value/types";
import { Database } from "../../utils/database";
import { auctionBid, LiveAuctionCard } from "./live-auction-card";

// Attaches a new fake store to the shared database before each test, so stored values do not carry
// over; awaiting the open puts it in place before a card is drawn.
beforeEach(async () => {
  Database.attach(await createFakeKeyValueStore().open(DEFAULT_CONTAINER));
});
afterEach(cleanup);

/**
 * The case's fields are spread last so they can override the defaults. Price and starting price
 * differ, so a card showing 900 as the bid would fail.
 */
const auction = (fields: AllAdsFields) =>
  new AllAds({ id: "a1", title: "Camera", price: 900, auctionStartingPrice: 300, ...fields });

describe("the auction card's bid", () => {
  it.each([
    ["no bid yet", { lastBidAmount: null }, "Starting bid", "\u2066₹300\u2069"],
    ["a bid of zero", { lastBidAmount: 0 }, "Starting bid", "\u2066₹300\u2069"],
    ["a bid", { lastBidAmount: 450 }, "Current bid", "\u2066₹450\u2069"],
  ])("%s shows %s", (_case, fields, label, amount) => {
    expect(auctionBid(auction(fields))).toEqual({ label, amount });
  });
});

describe("the auction card", () => {
  // Hands back the spies with the queries; without the second argument the card is drawn as a grid
  // cell.
  function draw(fields: AllAdsFields, row = false) {
    const onTap = vi.fn();
    const onLike = vi.fn();
    const view = render(
      <LiveAuctionCard
        ad={auction(fields)}
        liked={false}
        onTap={onTap}
        onLike={onLike}
        row={row}
      />,
    );
    return { ...view, onTap, onLike };
  }

  it.each([
    ["promoted", { isPromoted: true }, true],
    ["in the featured status", { status: 5 }, true],
    ["plain", { status: 2 }, false],
  ])("marks a %s auction as featured or not", (_case, fields, featured) => {
    const { container } = draw(fields);
    expect(container.querySelector(".auction-card__featured") !== null).toBe(featured);
  });

  it("shows the sale price only as a grid cell, and a like does not open the listing", () => {
    const cell = draw({ lastBidAmount: 0 });
    expect(cell.getByTestId("auction-bid").textContent).toBe("\u2066₹300\u2069");
    expect(cell.container.textContent).toContain("Starting bid");
    expect(cell.container.querySelector(".auction-card__sale")).not.toBeNull();
    // Clicks bubble up through the DOM, so this shows that a like does not also reach the card's
    // tap handler.
    fireEvent.click(cell.getByRole("button", { name: "Like" }));
    expect(cell.onLike).toHaveBeenCalledTimes(1);
    expect(cell.onTap).not.toHaveBeenCalled();
    // Removes the grid cell before the row is drawn, so only one card is in the document.
    cleanup();
    const row = draw({}, true);
    expect(row.container.querySelector(".auction-card__sale")).toBeNull();
  });
});
