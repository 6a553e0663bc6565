import { trOr } from "../../localization/tr-or";
import { countText } from "../../utils/count-text";
import { asObject, readCount, readText } from "../../utils/json-readers";

/**
 * The server's refusals of an order or a promotion (and its refund of a payment), by the code
 * it sends.
 */
const REFUSALS: Readonly<Record<string, readonly [key: string, fallback: string]>> = {
  packageUnavailable: ["txtPackageUnavailable", "This package is not available."],
  notOwnListing: ["txtOnlyOwnLiveListings", "Only your own live listings can be featured."],
  alreadyFeatured: ["txtListingAlreadyFeatured", "One of these listings is already featured."],
  listingInPayment: [
    "txtListingInAnotherPayment",
    "One of these listings is in another payment in progress. You can feature it once that payment is confirmed or has ended.",
  ],
  planInForce: [
    "txtPlanInForce",
    "You already have a plan in force. You can buy another plan once it ends.",
  ],
  paymentInProgress: [
    "txtPaymentInProgress",
    "A payment for this item is still in progress. You can pay again once it is confirmed or has ended.",
  ],
  noFeaturePackage: ["txtNoFeaturePackageInForce", "No featured-ad package is in force."],
  refunded: [
    "txtPaymentRefunded",
    "This payment could not buy what was ordered, so it has been refunded to you.",
  ],
};

/** Refusals that count something: their key, and the English for one and for more. */
const COUNTED_REFUSALS: Readonly<Record<string, readonly [string, string, string]>> = {
  tooManyListings: [
    "txtPackageFeaturesAtMost",
    "This package features at most 1 listing.",
    "This package features at most {count} listings.",
  ],
  noRoom: [
    "txtFeaturedRoomLeft",
    "Your featured-ad package has room for 1 more listing.",
    "Your featured-ad package has room for {count} more listings.",
  ],
};

/**
 * The text of a refusal the server gave with a code, in the shown language (a counted one
 * with the language's plural rules); the server's own message for a code the app does not
 * know; "" for a reply without either.
 */
export function refusalText(json: unknown): string {
  const root = asObject(json);
  const code = readText(root?.code) ?? "";
  const counted = COUNTED_REFUSALS[code];
  const count = readCount(root?.count);
  if (counted !== undefined && count !== undefined) {
    return countText(counted[0], count, count === 1 ? counted[1] : counted[2]);
  }
  const known = REFUSALS[code];
  if (known !== undefined) return trOr(known[0], known[1]);
  return readText(root?.message) ?? "";
}
