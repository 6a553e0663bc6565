import type { MediaRef } from "../api/listings/media-ref";

/** A file picked for a file attribute: its name and size, and the file itself when picked here. */
export interface PickedFileRecord {
  readonly name: string;
  readonly size: number;
  readonly file?: File;
}

/** The keys of the listing draft and what each holds. */
export interface ListingDraftValues {
  // the details step
  title: string;
  subtitle: string;
  price: string;
  description: string;
  isNegotiable: boolean;
  // the photos step
  mainImage: MediaRef;
  selectedImages: MediaRef[];
  /** Positions, in the listing's own gallery, of the server photos the seller removed. */
  removedIndexes: number[];
  /** The seller removed the listing's own cover. */
  removedApiMainImage: boolean;
  // the attribute step: per attribute position
  selectedRadioIndices: Map<number, number>;
  textFieldValues: Map<number, string>;
  selectedChipValues: Map<number, string[]>;
  selectedDropdownValues: Map<number, string>;
  selectedFiles: Map<number, PickedFileRecord>;
  // the pricing step
  quantity: string;
  buyNowSwitch: boolean;
  auctionSwitch: boolean;
  isScheduleEnabled: boolean;
  isReservePrice: boolean;
  auctionStartingBid: string;
  reservePrice: string;
  selectedDurationDays: number;
  scheduledDate: string;
}

export type ListingDraftKey = keyof ListingDraftValues;

/** A copy that shares no list or map with the original (files and photo references are kept). */
function copyOf<T>(value: T): T {
  if (value instanceof Map) {
    return new Map(
      [...(value as Map<unknown, unknown>)].map(([k, v]) => [k, Array.isArray(v) ? [...v] : v]),
    ) as T;
  }
  if (Array.isArray(value)) return [...value] as T;
  return value;
}

/**
 * The listing draft: the seller's input carried between the steps of the listing flow, in
 * memory only (never stored). Each step writes its own keys after every change and reads them
 * back when it is opened again in the same flow. Values go in and come out as copies, so a
 * step's later edits never reach the draft, nor the draft's another step's state.
 */
export class ListingDraft {
  private readonly values = new Map<ListingDraftKey, unknown>();

  has(key: ListingDraftKey): boolean {
    return this.values.has(key);
  }

  get<K extends ListingDraftKey>(key: K): ListingDraftValues[K] | undefined {
    const value = this.values.get(key) as ListingDraftValues[K] | undefined;
    return value === undefined ? undefined : copyOf(value);
  }

  set<K extends ListingDraftKey>(key: K, value: ListingDraftValues[K]): void {
    this.values.set(key, copyOf(value));
  }

  remove(key: ListingDraftKey): void {
    this.values.delete(key);
  }

  /** Empties the draft: a new flow, a new details step, or a listing published. */
  clear(): void {
    this.values.clear();
  }

  get isEmpty(): boolean {
    return this.values.size === 0;
  }
}
