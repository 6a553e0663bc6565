import type { AttributeFileUpload } from "../../api/listings/listing-upload-parts";

/** What the photo-listing flow offers the location picker, without its importing that screen. */
export interface ListingLocationTarget {
  setLocationData(address: string, data: Readonly<Record<string, unknown>>): void;
  /** The attribute step's filled attributes, with the files picked for its file attributes. */
  setCustomAttributes(attributes: readonly unknown[], files?: readonly AttributeFileUpload[]): void;
  /** Opens the pricing step. */
  proceedToPricing(): void | Promise<void>;
}

let current: ListingLocationTarget | null = null;

/** The live photo-listing flow, if any; it attaches itself while it runs. */
export const ListingLocationLink = {
  get current(): ListingLocationTarget | null {
    return current;
  },
  attach(target: ListingLocationTarget): () => void {
    current = target;
    return () => {
      if (current === target) current = null;
    };
  },
};
