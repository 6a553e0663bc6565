// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import { AllAds } from "../../../api/listings/all-ads-response-model";
import { Controller } from "../../../core/controller";
import { createFakeHaptics } from "../../../platform/haptics/fake";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../../../platform/key-value/types";
import { HapticFeedback } from "../../../services/haptic-feedback";
import { Database } from "../../../utils/database";
import { LikeManager } from "../../../utils/like-manager";
import type { HomeScreenController } from "../controller/home-screen-controller";
import { LiveAuctionView } from "./live-auction-view";

/** The home controller reduced to what the strip reads. */
class FakeHome extends Controller {
  /**
   * These start values describe an idle controller with nothing loaded, the case in which the
   * strip draws nothing. Tests set the fields before rendering, so no redraw has to be announced.
   */
  liveAuctionList: AllAds[] = [];
  isAuctionLoading = false;
  auctionFailure: RequestFailure | null = null;
  /**
   * A spy that resolves at once and changes no field, so a retry can be counted without any
   * request.
   */
  liveAuctionProductListApi = vi.fn(async () => undefined);
}

// The store opens asynchronously while the tests render straight away, so it has to be attached
// before they start.
beforeEach(async () => {
  Database.attach(await createFakeKeyValueStore().open(DEFAULT_CONTAINER));
});
afterEach(cleanup);

/**
 * The ids run from a0 upwards, and the zero bid makes the card fall back to the starting price of
 * 100.
 */
const auctions = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new AllAds({ id: `a${i}`, title: `Lot ${i}`, auctionStartingPrice: 100, lastBidAmount: 0 }),
  );

describe("the home feed's live-auction strip", () => {
  it("draws the first five auctions with the kit's auction card", () => {
    const home = new FakeHome();
    // Seven is above the limit of five, so one render shows both the cut to five cards and the
    // "View All" button.
    home.liveAuctionList = auctions(7);
    const view = render(<LiveAuctionView controller={home as unknown as HomeScreenController} />);
    const cards = view.getAllByTestId("live-auction-card");
    expect(cards).toHaveLength(5);
    // A zero bid is no bid: the starting price, labelled as such.
    expect(cards[0]!.textContent).toContain("Starting bid");
    // The escapes are invisible direction marks (left-to-right isolate and its end) around the
    // amount. toBe compares exactly, so they belong to the expected text.
    expect(view.getAllByTestId("auction-bid")[0]!.textContent).toBe("\u2066₹100\u2069");
    expect(view.getByRole("button", { name: /View All/ })).toBeTruthy();
  });

  it("takes no space without auctions; a failed load keeps the title, tells the failure under it and retries the strip", () => {
    const home = new FakeHome();
    const quiet = render(<LiveAuctionView controller={home as unknown as HomeScreenController} />);
    expect(quiet.container.textContent).toBe("");
    // Queries from render search the whole document body, so the quiet strip is removed before the
    // failed one is drawn.
    cleanup();
    home.auctionFailure = RequestFailure.server();
    const failed = render(<LiveAuctionView controller={home as unknown as HomeScreenController} />);
    const section = failed.getByTestId("home-auctions");
    expect(section.querySelector("h2")?.textContent).toBe("Live Auction");
    expect(failed.getByTestId("home-auctions-failed").textContent).toContain("Couldn't load this");
    fireEvent.click(failed.getByTestId("load-failed-retry"));
    expect(home.liveAuctionProductListApi).toHaveBeenCalledTimes(1);
  });

  it("gives a light tap and toggles the like of the card's auction", async () => {
    const haptics = createFakeHaptics();
    HapticFeedback.configure(haptics);
    const toggle = vi.spyOn(LikeManager.to, "toggle").mockResolvedValue(null);
    try {
      const home = new FakeHome();
      home.liveAuctionList = auctions(2);
      const view = render(<LiveAuctionView controller={home as unknown as HomeScreenController} />);
      // Taking the second card proves that the handler is bound to its own auction: the id must be
      // a1. The false is the like state before the tap.
      fireEvent.click(view.getAllByRole("button", { name: "Like" })[1]!);
      expect(toggle).toHaveBeenCalledWith(home.liveAuctionList[1], "a1", false);
      await vi.waitFor(() => expect(haptics.events).toEqual([{ kind: "light" }]));
    } finally {
      // Both the spy and the haptics setting outlive a test, so they are undone even when an
      // expectation above throws.
      toggle.mockRestore();
      HapticFeedback.configure(undefined);
    }
  });
});
