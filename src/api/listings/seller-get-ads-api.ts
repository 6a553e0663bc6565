import { ApiClient } from "../api-client";
import type { RequestFailure } from "../request-failure";
import { AllAdsResponseModel } from "./all-ads-response-model";
import { HomeListingType } from "./home-listing-type";

/** A seller's listings, 20 a page. */
export const SELLER_ADS_PAGE_SIZE = 20;

/** GET /api/client/adListing/getAdListingsOfSeller: one page of a seller's live listings. */
export class SellerGetAdsApi {
  static client: ApiClient | undefined;

  /** Without `listingType`, the home tab's type while a home feed exists, else every type. */
  static getAllSellerAds(
    listingType: number | null,
    loginUserId: string,
    sellerId: string,
    start: number,
    authId: string,
  ): Promise<AllAdsResponseModel | RequestFailure> {
    return SellerGetAdsApi.getAllSellerAdsFound(listingType, loginUserId, sellerId, start, authId);
  }

  /** `getAllSellerAds`: its "gone" failure (`isNotFound`) says there is no such seller. */
  static getAllSellerAdsFound(
    listingType: number | null,
    loginUserId: string,
    sellerId: string,
    start: number,
    authId: string,
  ): Promise<AllAdsResponseModel | RequestFailure> {
    const type = HomeListingType.orHome(listingType);
    return (SellerGetAdsApi.client ?? ApiClient.shared).call(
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
      (json) => AllAdsResponseModel.fromJson(json),
    );
  }
}
