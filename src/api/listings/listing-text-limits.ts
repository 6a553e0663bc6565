/**
 * The longest texts the marketplace takes for a listing, in characters: a longer one is refused
 * when the listing is sent, so the steps that collect them say so first.
 */
export const LISTING_TEXT_LIMITS = Object.freeze({
  title: 120,
  subTitle: 200,
  description: 5000,
});

/** A text's length as the marketplace counts it: in characters, not UTF-16 units. */
export function characterCount(text: string): number {
  return [...text].length;
}

/** Whether a text is longer than the marketplace takes for that member of a listing. */
export function exceedsListingLimit(
  member: keyof typeof LISTING_TEXT_LIMITS,
  text: string,
): boolean {
  const max = LISTING_TEXT_LIMITS[member];
  // A character takes one or two UTF-16 units: only a text near the limit needs counting.
  return text.length > max && characterCount(text) > max;
}
