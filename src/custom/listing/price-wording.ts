import { trOr } from "../../localization/tr-or";

/** The price wordings the app itself stores with a listing, by their translation key. */
const OWN_PRICE_WORDINGS: readonly (readonly [key: string, english: string])[] = [
  ["txtNegotiable", "Negotiable"],
  ["txtFixedPrice", "Fixed Price"],
];

/**
 * A stored price wording in the user's language: the app's own wording (stored in whatever
 * language the seller used, in any letter case) is shown translated, a seller's own words as
 * they are.
 */
export function shownPriceWording(text: string): string {
  const wording = text.trim().toLowerCase();
  const own = OWN_PRICE_WORDINGS.find(
    ([key, english]) =>
      wording === english.toLowerCase() || wording === trOr(key, english).toLowerCase(),
  );
  return own ? trOr(own[0], own[1]) : text;
}
