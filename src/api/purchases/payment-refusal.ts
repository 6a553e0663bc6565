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

/**
 * The text of a refusal the server gave with a code, in the shown language (a counted one
 * with the language's plural rules); the server's own message for a code the app does not
 * know; "" for a reply without either.
 */
export function refusalText(json: unknown): string {
  const root = asObject(json);
  const code = readText(root?.code) ?? "";
  if (code === "tooManyListings") {
    const count = readCount(root?.count);
    if (count !== undefined)
      return countText(
        "txtPackageFeaturesAtMost",
        count,
        count === 1
          ? "This package features at most 1 listing."
          : "This package features at most {count} listings.",
      );
  }
  if (code === "noRoom") {
    const count = readCount(root?.count);
    if (count !== undefined)
      return countText(
        "txtFeaturedRoomLeft",
        count,
        count === 1
          ? "Your featured-ad package has room for 1 more listing."
          : "Your featured-ad package has room for {count} more listings.",
      );
  }
  const known = REFUSALS[code];
  if (known !== undefined) return trOr(known[0], known[1]);
  return readText(root?.message) ?? "";
}
