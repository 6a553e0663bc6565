/**
 * The listing-published signal: set by the listing flows once a listing was published, so the
 * screen that opened the flow (the shell's Sell button, the my-ads add button) reloads its
 * listings when the flow returns. The opener clears it first and takes it afterwards.
 */
export const listingFlow = { listingPublished: false };

export function markPublished(): void {
  listingFlow.listingPublished = true;
}

export function clearPublished(): void {
  listingFlow.listingPublished = false;
}

/** Whether a listing was published since the last clear; clears the signal. */
export function takePublished(): boolean {
  const published = listingFlow.listingPublished;
  listingFlow.listingPublished = false;
  return published;
}
