let published = false;

/**
 * The listing-published signal: set when a listing flow (step by step or from a photo) has
 * published a listing. A screen that opens a listing flow clears it first and, when the flow
 * returns, reads and clears it, and reloads its listings when it was set.
 */
export const ListingPublished = {
  get isPublished(): boolean {
    return published;
  },
  markPublished(): void {
    published = true;
  },
  clearPublished(): void {
    published = false;
  },
  /** Reads the signal and clears it: whether a listing was published since it was cleared. */
  take(): boolean {
    const was = published;
    published = false;
    return was;
  },
};
