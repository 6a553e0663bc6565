import type { RouteArgs } from "../core/navigator";
import type { AppRoutes } from "./app-routes";
import type { MediaRef } from "../api/listings/media-ref";

/** "/productDetailScreen": the listing and how the screen shows it. */
export interface ProductDetailRouteArgs {
  adId: string;
  edit?: boolean;
  sellerDetail?: boolean;
  relatedProduct?: boolean;
  viewLikeCount?: boolean;
  liveAuctionTime?: boolean;
  currentAdType?: string;
  /** The listing's category (the seller's own list sends it). */
  categoryId?: string;
  /** The list record of the listing, when the list had one (a live auction). */
  ad?: unknown;
}

/**
 * "/sellerDetailScreenView" and "/userProfileScreenView": whose profile, whether it is a
 * seller's, and what the opener already knows of the person.
 */
export interface SellerDetailRouteArgs {
  userId?: string;
  isSeller?: boolean;
  sellerId?: string | null;
  name?: string | null;
  image?: string | null;
  profileImage?: string | null;
  /** The registration time as the server writes it. */
  register?: string | null;
  create?: Date | string | null;
  /** The seller record of a full listing. */
  user?: unknown;
  isFollow?: boolean | null;
  isFollowing?: boolean | null;
  followersCount?: number | null;
  followingCount?: number | null;
  friendsCount?: number | null;
  /** Sent by the reels and the connections lists; the profile does not read it. */
  isFriends?: boolean;
  /** A listing whose seller record completes the profile. */
  adId?: string | null;
  /** The values above came from a link: the server's own replace them once they come. */
  fromLink?: boolean;
}

/** "/specifAdLikeShowScreen" and "/specifAdViewShowScreen": whose likers or viewers. */
export interface ListingAudienceRouteArgs {
  adId?: string;
}

/** "/sellerDetailProductAllView": the seller's listings of one type, and the first page. */
export interface SellerListingsRouteArgs {
  adProduct?: readonly unknown[];
  title?: string;
  sellerId?: string;
  listingType?: number | null;
}

/** "/resetPasswordScreen": the code of the reset link. */
export interface ResetPasswordRouteArgs {
  oobCode: string;
}

/** "/forgotPasswordScreen": the e-mail address typed on the login screen. */
export interface ForgotPasswordRouteArgs {
  email?: string;
}

/** "/register": what the login screen was opened with, and the e-mail address typed there. */
export type RegisterRouteArgs = RouteArgs & { email?: string };

/** "/fillProfileScreen": the list [name, picture, e-mail] proposed for the new profile, by position. */
export interface FillProfileRouteArgs {
  0: string;
  1: string;
  2: string;
}

/** "/verifyOtp": the list [national number, dial code, verification id], by position. */
export interface VerifyOtpRouteArgs {
  0: string;
  1: string;
  2: string;
}

/** "/nearByListingScreen" and "/confirmLocationScreen": where the picker was opened from. */
export type LocationPickerRouteArgs = RouteArgs;

/** "/chatDetailScreenView": the conversation, as a push message or a chat row names it. */
export type ChatDetailRouteArgs = RouteArgs;

/** "/socialConnectionsScreen": the tab it opens on (0 friends, 1 following, 2 followers). */
export type SocialConnectionsRouteArgs = number | { index: number | string };

/** "/homeScreenProductScreenView": a text search, or a search by a picked or remote picture. */
export interface HomeSearchRouteArgs {
  search?: boolean;
  listingType?: number;
  isImageSearch?: boolean;
  /** The picture: a file picked in this session, or a picture's web address. */
  searchImage?: { local: Blob; name?: string } | { remote: string };
}

/** "/categoriesScreen": the listing type and the list it was opened for. */
export interface CategoriesRouteArgs {
  listingType?: number;
  subcategory?: boolean;
  search?: boolean;
  popular?: boolean;
  mostLike?: boolean;
}

/** A category as the category strip and lists hand it on. */
interface CategoryRouteArgs {
  categoryId: string | null;
  categoryTitle: string | null;
  categoryImage: string | null;
  categorySlug: string | null;
  subcategory?: boolean;
  listingType?: number;
}

/** Why a category list was opened: to pick a category for a search or a list's filter. */
interface CategoryPickArgs {
  search?: boolean;
  popular?: boolean;
  mostLike?: boolean;
}

/** "/subCategoriesScreen": a category and the first page of its children. */
export interface SubCategoriesRouteArgs extends CategoryRouteArgs, CategoryPickArgs {
  subCategories?: readonly unknown[];
  /** The screen is the category step of the listing flow. */
  addListingScreen?: boolean;
}

/**
 * "/editProductView": the leaf category chosen in the listing flow, with its path; or, to edit
 * a listing, the listing itself (`ad`, `editApi` true, `adId`, `currentAdType`).
 */
export interface EditProductRouteArgs {
  categoryId?: string;
  categoryTitle?: string;
  categoryPath?: readonly string[];
  listingType?: number | null;
  image?: string;
  imageFallback?: string;
  /** The stored listing being edited (a `Product`). */
  ad?: unknown;
  editApi?: boolean;
  adId?: string | null;
  currentAdType?: string | null;
}

/** "/addListingScreen": the listing type chosen on the first screen of the listing flow. */
export interface AddListingRouteArgs {
  listingType?: "Product" | "Service";
}

/** A camera photo brought back after the app was ended while its camera was open. */
export interface AiRecoveredCapture {
  /** The cover was being taken (else an extra photo). */
  isMain: boolean;
  /** The cover held before the capture. */
  main: MediaRef | null;
  /** The extra photos held before the capture. */
  extras: readonly MediaRef[];
  /** The photo the capture gave. */
  photo: MediaRef;
}

/** "/aiUploadImageScreen": a service listing, else a product listing; a recovered capture. */
export interface AiUploadImageRouteArgs {
  isService: boolean;
  recovered?: AiRecoveredCapture;
}

/**
 * The later steps of the listing flow ("/uploadImageScreenView", "/addProductScreen",
 * "/productPricingScreen"): the growing map each step copies and hands on with its own entries.
 */
export type ListingFlowRouteArgs = RouteArgs;

/** "/subCategoryProductScreen": the listings of a category (with none of its children). */
export interface SubCategoryProductRouteArgs extends CategoryRouteArgs, CategoryPickArgs {
  subCategoryData?: readonly unknown[];
}

/** "/popularProductScreen" and "/mostLikedViewAllScreen": which list is shown. */
export interface ListingListRouteArgs {
  popular?: boolean;
  mostLike?: boolean;
  listingType?: number;
}

/** "/productFilterScreen": the list whose filter it edits; it hands back the filter's members. */
export interface ProductFilterRouteArgs {
  popular?: boolean;
  search?: boolean;
  mostLike?: boolean;
  /** The category listing's own category; with `subcategory` the screen stays bound to it. */
  categoryId?: string | null;
  categoryTitle?: string | null;
  categoryImage?: string | null;
  subcategory?: boolean;
  listingType?: number | null;
}

/** "/fashionBlogScreen": the post to show (none opens an empty article). */
export interface FashionBlogRouteArgs {
  blogId?: string;
}

/** The listings picker of a featured-ad package: its limit, its price and its id. */
export interface FeaturedAdsShowRouteArgs {
  plan?: number;
  price: number;
  packageId: string;
}

type Routes = typeof AppRoutes;

/** The arguments of each route that takes any; every other route is opened without. */
interface RoutesWithArgs {
  [AppRoutes.productDetailScreen]: ProductDetailRouteArgs;
  [AppRoutes.featuredAdsShowScreen]: FeaturedAdsShowRouteArgs;
  [AppRoutes.sellerDetailScreenView]: SellerDetailRouteArgs | undefined;
  [AppRoutes.userProfileScreenView]: SellerDetailRouteArgs | undefined;
  [AppRoutes.sellerDetailProductAllView]: SellerListingsRouteArgs | undefined;
  [AppRoutes.specifAdLikeShowScreen]: ListingAudienceRouteArgs | undefined;
  [AppRoutes.specifAdViewShowScreen]: ListingAudienceRouteArgs | undefined;
  [AppRoutes.resetPasswordScreen]: ResetPasswordRouteArgs;
  [AppRoutes.forgotPasswordScreen]: ForgotPasswordRouteArgs | undefined;
  [AppRoutes.register]: RegisterRouteArgs | undefined;
  [AppRoutes.loginScreen]: RouteArgs | undefined;
  [AppRoutes.fillProfileScreen]: FillProfileRouteArgs;
  [AppRoutes.verifyOtp]: VerifyOtpRouteArgs;
  [AppRoutes.chatDetailScreenView]: ChatDetailRouteArgs | undefined;
  [AppRoutes.nearByListingScreen]: LocationPickerRouteArgs | undefined;
  [AppRoutes.confirmLocationScreen]: LocationPickerRouteArgs | undefined;
  [AppRoutes.socialConnectionsScreen]: SocialConnectionsRouteArgs | undefined;
  [AppRoutes.homeScreenProductScreenView]: HomeSearchRouteArgs | undefined;
  [AppRoutes.categoriesScreen]: CategoriesRouteArgs | undefined;
  [AppRoutes.subCategoriesScreen]: SubCategoriesRouteArgs | undefined;
  [AppRoutes.subCategoryProductScreen]: SubCategoryProductRouteArgs | undefined;
  [AppRoutes.popularProductScreen]: ListingListRouteArgs | undefined;
  [AppRoutes.mostLikedViewAllScreen]: ListingListRouteArgs | undefined;
  [AppRoutes.editProductView]: EditProductRouteArgs | undefined;
  [AppRoutes.productFilterScreen]: ProductFilterRouteArgs | undefined;
  [AppRoutes.fashionBlogScreen]: FashionBlogRouteArgs | undefined;
  [AppRoutes.addListingScreen]: AddListingRouteArgs | undefined;
  [AppRoutes.aiUploadImageScreen]: AiUploadImageRouteArgs | undefined;
  [AppRoutes.uploadImageScreenView]: ListingFlowRouteArgs | undefined;
  [AppRoutes.addProductScreen]: ListingFlowRouteArgs | undefined;
  [AppRoutes.productPricingScreen]: ListingFlowRouteArgs | undefined;
}

/** Every route of the table: its arguments, or `undefined` when it takes none. */
export type AppRouteArgs = {
  [N in Routes[keyof Routes]]: N extends keyof RoutesWithArgs ? RoutesWithArgs[N] : undefined;
} & {
  /** The development-only kit page. */
  "/devKit": undefined;
};

declare module "../core/navigator" {
  // The app's routes, so that the navigator checks names and arguments at compile time.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgsMap extends AppRouteArgs {}
}
