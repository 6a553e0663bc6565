import { ApiClient, isNotFound, type NotFound } from "../api-client";
import { SellerAdsResponseModel } from "./seller-ads-response-model";
import { HomeListingType } from "./home-listing-type";

/** A seller's listings, 20 a page. */
export const SELLER_ADS_PAGE_SIZE = 20;

/**
 * GET /api/client/adListing/getAdListingsOfSeller: one page of a seller's live listings, and
 * the person's own record.
 */
export class SellerGetAdsApi {
  static client: ApiClient | undefined;

  /** Without `listingType`, the home tab's type while a home feed exists, else every type. */
  static getAllSellerAds(
    listingType: number | null,
    loginUserId: string,
    sellerId: string,
    start: number,
    authId: string,
  ): Promise<SellerAdsResponseModel | null> {
    return SellerGetAdsApi.getAllSellerAdsFound(
      listingType,
      loginUserId,
      sellerId,
      start,
      authId,
    ).then((reply) => (isNotFound(reply) ? null : reply));
  }

  /** `getAllSellerAds`, with `NOT_FOUND` when the server answers that there is no such seller. */
  static getAllSellerAdsFound(
    listingType: number | null,
    loginUserId: string,
    sellerId: string,
    start: number,
    authId: string,
  ): Promise<SellerAdsResponseModel | NotFound | null> {
    const type = HomeListingType.orHome(listingType);
    return (SellerGetAdsApi.client ?? ApiClient.shared).callFound(
      {
        name: "Seller Ads Api",
        method: "GET",
        path: "/api/client/adListing/getAdListingsOfSeller",
        kind: "user",
        authId,
        query: {
          start,
          limit: SELLER_ADS_PAGE_SIZE,
          sellerId,
          loginUserId,
          ...(type !== null && type !== undefined ? { listingType: type } : {}),
        },
      },
      (json) => SellerAdsResponseModel.fromJson(json),
    );
  }
}
