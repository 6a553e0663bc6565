import type { TextEditingController } from "../../../custom/fields/text-editing-controller";
import type { AiPricingData } from "../../../services/listing-flow/ai-pricing-link";
import { Database } from "../../../utils/database";
import type { AiListingCore } from "./ai-listing-core";

/** What the pricing step hands back. */
export interface AiPricingValues {
  auctionStartingPrice: string | null;
  isAuctionEnabled: boolean;
  availableUnits: string;
  /** The price as entered. */
  basePrice: string | null;
  /** The price of the listing: the entered one. */
  price: string | null;
  isReservePriceEnabled: boolean;
  isScheduleEnabled: boolean;
  minimumOffer: string | null;
  reservePriceAmount: string | null;
  scheduledDate: Date | null;
  auctionDurationDays: number | null;
}

/** What the pricing reads of the listing besides its core: the review's price field. */
export interface AiPricingHost extends AiListingCore {
  /** Takes the pricing step's price, so going back to the review shows it. */
  readonly priceController: TextEditingController;
}

/**
 * The sale terms of a listing made from photos: whether its price is negotiable, and the
 * values the pricing step handed back, kept as handed and read through the getters below
 * (none before the step has run). Only this class changes them; the screens read them
 * through the listing's controller.
 */
export class AiListingPricing {
  isNegotiable = false;
  /** What the pricing step last handed back; none until it has. */
  values: Readonly<AiPricingValues> | null = null;

  constructor(private readonly listing: AiPricingHost) {}

  setNegotiable(flag: boolean): void {
    this.isNegotiable = flag;
    Database.addListingDraft.set("isNegotiable", flag);
    this.listing.update();
  }

  /**
   * The pricing step's values: the listing's price is the one the seller entered (the step's
   * final price only stands in when none was entered).
   */
  setPricingData(data: AiPricingData): void {
    const entered = data.enteredPrice.trim();
    this.applyPricing({
      auctionStartingPrice: data.startingBid,
      isAuctionEnabled: data.auctionEnabled,
      availableUnits: data.quantity,
      basePrice: data.enteredPrice,
      price: entered !== "" ? entered : data.finalPrice,
      isReservePriceEnabled: data.reservePriceEnabled,
      isScheduleEnabled: data.scheduleEnabled,
      minimumOffer: data.discountAmount,
      reservePriceAmount: data.minimumBid,
      scheduledDate: data.scheduledDate,
      auctionDurationDays: data.durationDays,
    });
  }

  /** Keeps the pricing values; the review's price field takes the price (else the base one). */
  applyPricing(data: AiPricingValues): void {
    this.values = { ...data };
    const price = data.price?.trim() ?? "";
    const base = data.basePrice?.trim() ?? "";
    if (price !== "") this.listing.priceController.text = price;
    else if (base !== "") this.listing.priceController.text = base;
    this.listing.update();
  }

  get isAuctionEnabled(): boolean {
    return this.values?.isAuctionEnabled ?? false;
  }

  /** The listing counts as an auction only for a product. */
  get isAuction(): boolean {
    return this.isAuctionEnabled && !this.listing.isService;
  }

  get price(): string | null {
    return this.values?.price ?? null;
  }

  get minimumOffer(): string | null {
    return this.values?.minimumOffer ?? null;
  }

  /** The units for sale: "1" when the step gave none. */
  get availableUnits(): string {
    const units = this.values?.availableUnits ?? "";
    return units.trim() === "" ? "1" : units;
  }

  get isScheduleEnabled(): boolean {
    return this.values?.isScheduleEnabled ?? false;
  }

  get scheduledDate(): Date | null {
    return this.values?.scheduledDate ?? null;
  }

  get auctionStartingPrice(): string | null {
    return this.values?.auctionStartingPrice ?? null;
  }

  get auctionDurationDays(): number | null {
    return this.values?.auctionDurationDays ?? null;
  }

  get isReservePriceEnabled(): boolean {
    return this.values?.isReservePriceEnabled ?? false;
  }

  get reservePriceAmount(): string | null {
    return this.values?.reservePriceAmount ?? null;
  }
}
