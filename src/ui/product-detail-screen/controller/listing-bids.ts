import { errorKind, log } from "../../../logging/log";
import type { OverlayHandle } from "../../../core/navigator";
import { Rx, type ReadonlyRx } from "../../../core/rx";
import type { Attribute, Product } from "../../../api/listings/product-detail-response-model";
import { isFailure } from "../../../api/request-failure";
import { DemoData } from "../../../demo-login/demo-data";
import { checkBid } from "../../../custom/dialogs/forms/bid-amount";
import { LoadingWidget } from "../../../custom/states/loading-widget";
import { trOr } from "../../../localization/tr-or";
import { Utils } from "../../../utils/utils";
import {
  PlaceBidApi,
  type BidAttribute,
  type PlaceBidResponseModel,
} from "../api/listing-detail-requests";

/** What the bids read of the listing screen: the listing, and loading it again in place. */
export interface ListingBidsHost {
  readonly productDetail: Product | null;
  /** Loads the listing again in place, so a new current bid shows. */
  refreshListing(): Promise<void>;
}

/** An attribute's value as a bid carries it: a choice's name, a list's texts, else its text. */
export function flattenAttributeValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value.map((entry) => valueText(entry));
  if (typeof value === "object") {
    const name = (value as Record<string, unknown>).name;
    if (name !== null && name !== undefined) return name;
    return JSON.stringify(value);
  }
  return valueText(value);
}

function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** The listing's attributes as a bid sends them. */
export function bidAttributes(attributes: readonly Attribute[]): BidAttribute[] {
  return attributes.map((attribute) => ({
    name: attribute.name,
    value: flattenAttributeValue(attribute.value),
    image: attribute.image,
  }));
}

/** An auction's current and next bids, its end, and placing a bid. */
export class ListingBids {
  /** The bid dialog's amount; it outlives the dialog while the screen stays. */
  readonly bidAmount = new Rx<string>("");
  placeBidResponseModel: PlaceBidResponseModel | null = null;
  /** Counts the listing's reloads after a bid, for the last bid's watchers. */
  private readonly reloads = new Rx(0);

  /**
   * The listing's last bid as the bid dialog shows it ("0" or none when nobody has bid). Its
   * watchers learn of the one a reload after a bid brings, such as another buyer's.
   */
  readonly lastBid: ReadonlyRx<string | null>;

  constructor(private readonly host: ListingBidsHost) {
    const text = () => this.lastBidText;
    this.lastBid = {
      get value() {
        return text();
      },
      subscribe: (listener) => this.reloads.subscribe(() => listener(text())),
    };
  }

  private get lastBidText(): string | null {
    const amount = this.host.productDetail?.lastBidAmount;
    return amount === null || amount === undefined ? null : String(amount);
  }

  get hasAuctionBid(): boolean {
    return (this.host.productDetail?.lastBidAmount ?? 0) > 0;
  }

  get currentAuctionBid(): number {
    const listing = this.host.productDetail;
    if (!listing) return 0;
    if (this.hasAuctionBid) return listing.lastBidAmount ?? 0;
    return (listing.isAuctionEnabled === true ? listing.auctionStartingPrice : listing.price) ?? 0;
  }

  get minimumNextBid(): number {
    return this.currentAuctionBid + 1;
  }

  /** The auction's end has passed (no bids are taken then). */
  get isAuctionOver(): boolean {
    const end = this.host.productDetail?.auctionEndDate;
    if (typeof end !== "string") return false;
    const time = Date.parse(end);
    return !Number.isNaN(time) && time <= Date.now();
  }

  /**
   * Sends the bid in `bidAmount`. The loader always closes; a success closes the bid dialog
   * too, stays on the listing and loads it again so the new current bid shows. A refusal keeps
   * the dialog and the amount and loads the listing again before it says why, so the dialog's
   * last bid and the page show the bid to beat: when that bid (another buyer's, placed
   * meanwhile) is why, the toast says so in the user's language with that bid; any other
   * refusal in the server's words.
   */
  async placeBidApiCall(dialog?: OverlayHandle<void>): Promise<boolean> {
    if (DemoData.isActive) {
      DemoData.showDemoActionToast();
      return false;
    }
    const loader = LoadingWidget.show();
    let success = false;
    try {
      const listing = this.host.productDetail;
      const reply = await PlaceBidApi.callApi(
        listing?.id ?? "",
        bidAttributes(listing?.attributes ?? []),
        this.bidAmount.value,
      );
      if (!isFailure(reply)) this.placeBidResponseModel = reply;
      success = !isFailure(reply) && reply.status === true;
      const refused = !isFailure(reply) && reply.status === false;
      if (refused) await this.reload();
      loader.close();
      if (success) dialog?.close();
      // A taken bid is told in the app's own words, in the user's language.
      void Utils.showToast(
        success
          ? trOr("txtBidPlacedSuccessfully", "Bid placed successfully")
          : refused
            ? this.refusalText(isFailure(reply) ? null : reply.message)
            : trOr("txtFailedToPlaceBid", "Failed to place bid"),
      );
    } catch (error) {
      loader.close();
      // The error's kind is for the log; the person reads a message of the tables.
      log.info(`placeBid Error => ${errorKind(error)}`);
      void Utils.showToast(
        trOr("txtSomethingWentWrong", "Something went wrong. Please try again."),
      );
      return false;
    }
    if (success) {
      this.bidAmount.value = "";
      await this.reload();
    }
    return success;
  }

  /** Loads the listing again and tells the last bid's watchers. */
  private async reload(): Promise<void> {
    await this.host.refreshListing();
    this.reloads.value += 1;
  }

  /**
   * Why a bid was refused: the amount no longer beats the bid to beat as just loaded (the
   * dialog's own check, with that bid), else the server's words, else the general text.
   */
  private refusalText(message: string | null): string {
    const again = checkBid(this.bidAmount.value, {
      price: String(this.currentAuctionBid),
      lastBid: this.hasAuctionBid ? this.lastBid.value : null,
    });
    if (!again.ok && again.bid !== undefined) return again.message;
    return message || trOr("txtFailedToPlaceBid", "Failed to place bid");
  }
}
