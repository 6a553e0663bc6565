/*
 * Checks how ListingBids picks the bid to beat and what it does after each answer to a bid. A
 * hand-made host supplies a parsed listing and counts reloads, so a test can tell which answers
 * cause one. The loader and toasts are stubbed around each test, and the bid request itself is
 * replaced where a bid is placed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import { Product } from "../../../api/listings/product-detail-response-model";
import { LoadingWidget } from "../../../custom/states/loading-widget";
import { Utils } from "../../../utils/utils";
import { PlaceBidApi, PlaceBidResponseModel } from "../api/listing-detail-requests";
import { ListingBids, type ListingBidsHost } from "./listing-bids";

/** A listing screen as the bids see it: a listing and a reload, nothing more. */
function host(listing: Record<string, unknown>): ListingBidsHost & { reloads: number } {
  // The constant lets refreshListing raise the counter on the very object the test reads. The
  // case's members are spread last, so they can override the price of 100.
  const made = {
    productDetail: Product.fromJson({ _id: "ad1", title: "Lamp", price: 100, ...listing }),
    reloads: 0,
    async refreshListing() {
      made.reloads += 1;
    },
  };
  return made;
}

describe("the bids of a listing, seen through their host", () => {
  beforeEach(() => {
    vi.spyOn(LoadingWidget, "show").mockReturnValue({ close: vi.fn() } as never);
    vi.spyOn(Utils, "showToast").mockResolvedValue(true);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["the last bid once there is one", { lastBidAmount: 250, auctionStartingPrice: 90 }, 250],
    ["the starting price of an auction", { isAuctionEnabled: true, auctionStartingPrice: 90 }, 90],
    ["the price otherwise", {}, 100],
  ])("start from %s", (_, listing, current) => {
    const bids = new ListingBids(host(listing));
    expect(bids.currentAuctionBid).toBe(current);
    expect(bids.minimumNextBid).toBe(current + 1);
  });

  it("reload the listing after an answer, and clear the amount after an accepted bid only", async () => {
    const screen = host({ saleType: 2 });
    const bids = new ListingBids(screen);
    const call = vi.spyOn(PlaceBidApi, "callApi");
    // A connection failure brings no answer to the bid, so nothing is reloaded and the count stays
    // 0.
    call.mockResolvedValueOnce(RequestFailure.connection());
    bids.bidAmount.value = "120";
    expect(await bids.placeBidApiCall()).toBe(false);
    expect(screen.reloads).toBe(0);

    // A refusal: the bid to beat may have changed (another buyer's), so the listing reloads.
    call.mockResolvedValueOnce(new PlaceBidResponseModel(false, "Too low"));
    expect(await bids.placeBidApiCall()).toBe(false);
    expect(screen.reloads).toBe(1);
    expect(bids.bidAmount.value).toBe("120");

    // The amount is not typed again: "120" kept from the refusal is what goes out here, and only
    // acceptance empties it.
    call.mockResolvedValueOnce(new PlaceBidResponseModel(true, null));
    expect(await bids.placeBidApiCall()).toBe(true);
    expect(call).toHaveBeenLastCalledWith("ad1", [], "120");
    expect(screen.reloads).toBe(2);
    expect(bids.bidAmount.value).toBe("");
    expect(bids.placeBidResponseModel?.status).toBe(true);
  });
});
