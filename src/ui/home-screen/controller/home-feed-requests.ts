/*
 * Gives the home feed one replaceable set of requests and one way of reading a bad reply. The
 * requests go to the API classes and resolve either to a reply model or to a RequestFailure, so a
 * caller sorts the two with feedFailure instead of catching. The listing type comes in from the
 * caller as a number, while the auction page is state held on LiveAuctionListApi, which has to be
 * reset before the first page is asked for.
 */
import { AllCategoryApi } from "../../../api/categories/all-category-api";
import type { AllCategoryResponseModel } from "../../../api/categories/category-api-model";
import type { AllAdsResponseModel } from "../../../api/listings/all-ads-response-model";
import { LiveAuctionListApi } from "../../../api/listings/live-auction-list-api";
import {
  MostLikedProductApi,
  type MostLikedAdsQuery,
} from "../../../api/listings/most-liked-product-api";
import type { MostLikeResponseModel } from "../../../api/listings/most-like-response-model";
import { PopularProductApi, type PopularAdsQuery } from "../../../api/listings/popular-product-api";
import { Database } from "../../../utils/database";
import { GetUserProfileApi } from "../../../api/user/get-user-profile-api";
import type { GetUserProfileResponseModel } from "../../../api/user/user-profile-response-model";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { BannerApi } from "../api/banner-api";
import type { BannerResponseModel } from "../model/banner-api-response-model";

/**
 * What a feed's reply failed with: the request's own failure, or the server's refusal of a reply
 * with `status` false; null for a reply to show.
 */
export function feedFailure(
  reply: { status: boolean | null; message: string | null } | RequestFailure,
): RequestFailure | null {
  if (isFailure(reply)) return reply;
  // Only an explicit false counts as a refusal. A reply whose status is null passes as one to
  // show, so its data is used like that of a successful reply.
  return reply.status === false ? RequestFailure.refused(reply.message) : null;
}

/** The requests behind the home feed (tests hand in their own). */
export interface HomeFeedRequests {
  banners(): Promise<BannerResponseModel | RequestFailure>;
  categories(listingType: number): Promise<AllCategoryResponseModel | RequestFailure>;
  popular(query: PopularAdsQuery): Promise<MostLikeResponseModel | RequestFailure>;
  mostLiked(query: MostLikedAdsQuery): Promise<MostLikeResponseModel | RequestFailure>;
  /** Live auctions of a listing type, from the first page (`resetAuctionPage`). */
  auctions(listingType: number): Promise<AllAdsResponseModel | RequestFailure>;
  resetAuctionPage(): void;
  profile(xMetaAuthId: string): Promise<GetUserProfileResponseModel | RequestFailure>;
}

export const appHomeFeedRequests: HomeFeedRequests = {
  banners: () => BannerApi.callApi(),
  categories: (listingType) => AllCategoryApi.callApi(listingType),
  popular: (query) => PopularProductApi.fetchPopularAds(query),
  mostLiked: (query) => MostLikedProductApi.fetchMostLikedAds(query),
  // The user id is read when the call is made, so a profile stored after launch is used by the
  // next request. Without a profile the id is an empty string.
  auctions: (listingType) =>
    LiveAuctionListApi.callApi({
      listingType,
      userId: Database.getUserProfileResponseModel?.user?.id ?? "",
    }),
  resetAuctionPage: () => {
    LiveAuctionListApi.currentPage = 1;
  },
  profile: (xMetaAuthId) => GetUserProfileApi.callApi(xMetaAuthId),
};
