/** The pricing values the photo-listing flow takes over from the pricing step. */
export interface AiPricingData {
  startingBid: string;
  auctionEnabled: boolean;
  quantity: string;
  enteredPrice: string;
  buyNow: boolean;
  finalPrice: string;
  reservePriceEnabled: boolean;
  scheduleEnabled: boolean;
  /** The entered price less the final price, as the requests write it. */
  discountAmount: string;
  minimumBid: string;
  scheduledDate: Date | null;
  durationDays: number | null;
}

/** What the photo-listing flow offers the pricing step, without its importing that screen. */
export interface AiPricingTarget {
  setNegotiable(value: boolean): void;
  setPricingData(data: AiPricingData): void;
  /** Opens the flow's final preview. */
  proceedToFinalPreview(): void | Promise<void>;
}

let current: AiPricingTarget | null = null;

/** The live photo-listing flow, if any; it attaches itself while it runs. */
export const AiPricingLink = {
  get current(): AiPricingTarget | null {
    return current;
  },
  attach(target: AiPricingTarget): () => void {
    current = target;
    return () => {
      if (current === target) current = null;
    };
  },
};
