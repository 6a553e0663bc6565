import { nav } from "../core/navigator";
import { ProductDetailApi } from "../api/listings/product-detail-api";
import { AppRoutes } from "../routes/app-routes";
import { Database } from "../utils/database";
import { listingEditArguments } from "../custom/listing-flow/listing-edit-arguments";
import { isFailure } from "../api/request-failure";

/**
 * Opens the listing editor for one of the signed-in seller's listings, as the my-ads list and
 * the listing's own page do (development and test-hook builds). False when it cannot be loaded.
 */
export async function openListingEditor(adId: string, currentAdType = "LIVE"): Promise<boolean> {
  const reply = await ProductDetailApi.callApi(adId, Database.get("loginUserId"));
  const ad = isFailure(reply) ? null : reply.data;
  if (!ad) return false;
  void nav.toNamed(AppRoutes.editProductView, listingEditArguments(ad, currentAdType));
  return true;
}
