/*
 * Maps route names to functions that import a screen's code, and hands that code out through one
 * lookup. `AppPages` imports this module when a route without code in the entry is first loaded,
 * then calls `loadRoute` with the name; the matching function runs its dynamic `import()` and
 * picks one export, the route's `RouteModule`. Building the map fetches nothing, because each
 * import sits inside an arrow function. No result is stored here: a repeated call runs the import
 * again, and the module system answers with the module it already holds. The splash and the shared
 * link's route are answered in the entry and have no line in the map.
 */
import type { RouteModule } from "../core/navigator";
import { AppRoutes } from "./app-routes";

/**
 * The loaders of every route's code but the splash's, by route name. They live apart from the
 * entry because each carries the list of the files its screen needs (fetched together when
 * it loads), which together would weigh on the first frame's code.
 */
const LOADERS: Readonly<Record<string, () => Promise<RouteModule>>> = {
  // The keys come from `AppRoutes`, but the map is typed by plain strings, so the compiler does
  // not notice a route that is left out; the gap shows only when `loadRoute` rejects. A new route
  // whose code is not in the entry therefore needs a line here besides its name in `AppRoutes`.
  [AppRoutes.homeScreen]: () => import("../ui/home-screen/route").then((m) => m.homeScreenRoute),
  [AppRoutes.bottomBar]: () => import("../ui/bottom-bar/route").then((m) => m.bottomBarRoute),
  [AppRoutes.myAdsScreen]: () =>
    import("../ui/my-ads-screen/route").then((m) => m.myAdsScreenRoute),
  [AppRoutes.videosScreen]: () =>
    import("../ui/videos-screen/route").then((m) => m.videosScreenRoute),
  [AppRoutes.messageScreen]: () =>
    import("../ui/message-screen/route").then((m) => m.messageScreenRoute),
  [AppRoutes.addProductScreen]: () =>
    import("../ui/add-product-screen/route").then((m) => m.addProductScreenRoute),
  [AppRoutes.liveAuctionScreen]: () =>
    import("../ui/live-auction-screen/route").then((m) => m.liveAuctionScreenRoute),
  [AppRoutes.categoriesScreen]: () =>
    import("../ui/categories-screen/route").then((m) => m.categoriesScreenRoute),
  [AppRoutes.subCategoriesScreen]: () =>
    import("../ui/sub-categories-screen/route").then((m) => m.subCategoriesScreenRoute),
  [AppRoutes.productDetailScreen]: () =>
    import("../ui/product-detail-screen/route").then((m) => m.productDetailScreenRoute),
  [AppRoutes.subCategoryProductScreen]: () =>
    import("../ui/sub-category-product-screen/route").then((m) => m.subCategoryProductScreenRoute),
  // The filter's route lives in the same module as the category listing above, so opening it from
  // that listing fetches no second route module; only the picked export differs.
  [AppRoutes.productFilterScreen]: () =>
    import("../ui/sub-category-product-screen/route").then((m) => m.productFilterScreenRoute),
  [AppRoutes.editProductView]: () =>
    import("../ui/edit-product/route").then((m) => m.editProductViewRoute),
  [AppRoutes.uploadImageScreenView]: () =>
    import("../ui/upload-image-screen/route").then((m) => m.uploadImageScreenViewRoute),
  [AppRoutes.nearByListingScreen]: () =>
    import("../ui/near-by-listing-screen/route").then((m) => m.nearByListingScreenRoute),
  // Shares its module with `nearByListingScreen`: whichever of the two opens first loads the route
  // module for both.
  [AppRoutes.confirmLocationScreen]: () =>
    import("../ui/near-by-listing-screen/route").then((m) => m.confirmLocationScreenRoute),
  [AppRoutes.productPricingScreen]: () =>
    import("../ui/product-pricing-screen/route").then((m) => m.productPricingScreenRoute),
  [AppRoutes.favoriteScreen]: () =>
    import("../ui/favorite-screen/route").then((m) => m.favoriteScreenRoute),
  [AppRoutes.addListingScreen]: () =>
    import("../ui/add-listing-screen/route").then((m) => m.addListingScreenRoute),
  [AppRoutes.selectListingTypeScreen]: () =>
    import("../ui/select-listing-type/route").then((m) => m.selectListingTypeScreenRoute),
  [AppRoutes.blogScreen]: () => import("../ui/blog-screen/route").then((m) => m.blogScreenRoute),
  [AppRoutes.fashionBlogScreen]: () =>
    import("../ui/fashion-blog-screen/route").then((m) => m.fashionBlogScreenRoute),
  [AppRoutes.faqScreen]: () => import("../ui/faq-screen/route").then((m) => m.faqScreenRoute),
  [AppRoutes.contactUsScreen]: () =>
    import("../ui/contact-us-screen/route").then((m) => m.contactUsScreenRoute),
  // Easily confused with `videosScreen` above: both import the same module, but this one picks
  // `videoScreenViewRoute` and the other `videosScreenRoute`.
  [AppRoutes.videoScreenView]: () =>
    import("../ui/videos-screen/route").then((m) => m.videoScreenViewRoute),
  [AppRoutes.profileScreenView]: () =>
    import("../ui/profile-screen/route").then((m) => m.profileScreenViewRoute),
  [AppRoutes.editProfileView]: () =>
    import("../ui/edit-profile/route").then((m) => m.editProfileViewRoute),
  [AppRoutes.aboutUsScreen]: () =>
    import("../ui/about-us-screen/route").then((m) => m.aboutUsScreenRoute),
  [AppRoutes.myVideosScreen]: () =>
    import("../ui/my-videos-screen/route").then((m) => m.myVideosScreenRoute),
  [AppRoutes.uploadVideoScreen]: () =>
    import("../ui/upload-video-screen/route").then((m) => m.uploadVideoScreenRoute),
  // The detail step comes from the module that `uploadVideoScreen` has already loaded when the
  // user arrives from there.
  [AppRoutes.uploadVideoDetailScreen]: () =>
    import("../ui/upload-video-screen/route").then((m) => m.uploadVideoDetailScreenRoute),
  [AppRoutes.featuredAdsScreen]: () =>
    import("../ui/featured-ads-screen/route").then((m) => m.featuredAdsScreenRoute),
  [AppRoutes.featuredAdsShowScreen]: () =>
    import("../ui/featured-ads-show-screen/route").then((m) => m.featuredAdsShowScreenRoute),
  [AppRoutes.subscriptionPlanScreen]: () =>
    import("../ui/subscription-plan-screen/route").then((m) => m.subscriptionPlanScreenRoute),
  [AppRoutes.activeSubscriptionPlanScreen]: () =>
    import("../ui/active-subscription-plan/route").then((m) => m.activeSubscriptionPlanScreenRoute),
  [AppRoutes.languageScreenView]: () =>
    import("../ui/language-screen/route").then((m) => m.languageScreenViewRoute),
  [AppRoutes.transactionHistoryScreenView]: () =>
    import("../ui/transaction-history-screen/route").then(
      (m) => m.transactionHistoryScreenViewRoute,
    ),
  // The three verification routes share one module and differ only in the export they pick. Each
  // export has the type `RouteModule`, so swapping two of them would still compile and open the
  // wrong screen.
  [AppRoutes.userVerificationView]: () =>
    import("../ui/user-verification/route").then((m) => m.userVerificationViewRoute),
  [AppRoutes.userVerificationIntroView]: () =>
    import("../ui/user-verification/route").then((m) => m.userVerificationIntroViewRoute),
  [AppRoutes.userVerificationScreenView]: () =>
    import("../ui/user-verification/route").then((m) => m.userVerificationScreenViewRoute),
  [AppRoutes.notificationScreenView]: () =>
    import("../ui/notification-screen/route").then((m) => m.notificationScreenViewRoute),
  [AppRoutes.chatDetailScreenView]: () =>
    import("../ui/chat-detail-screen/route").then((m) => m.chatDetailScreenViewRoute),
  [AppRoutes.popularProductScreen]: () =>
    import("../ui/listing-lists/route").then((m) => m.popularProductScreenRoute),
  [AppRoutes.loginScreen]: () => import("../ui/login-screen/route").then((m) => m.loginScreenRoute),
  [AppRoutes.forgotPasswordScreen]: () =>
    import("../ui/forgot-password/route").then((m) => m.forgotPasswordScreenRoute),
  [AppRoutes.resetPasswordScreen]: () =>
    import("../ui/reset-password/route").then((m) => m.resetPasswordScreenRoute),
  [AppRoutes.register]: () => import("../ui/registration/route").then((m) => m.registerRoute),
  [AppRoutes.mobileLogIn]: () =>
    import("../ui/mobile-number/route").then((m) => m.mobileLogInRoute),
  [AppRoutes.verifyOtp]: () => import("../ui/verify-otp/route").then((m) => m.verifyOtpRoute),
  [AppRoutes.fillProfileScreen]: () =>
    import("../ui/fill-profile/route").then((m) => m.fillProfileScreenRoute),
  [AppRoutes.blockScreenView]: () =>
    import("../ui/block-screen/route").then((m) => m.blockScreenViewRoute),
  [AppRoutes.reviewScreenView]: () =>
    import("../ui/review-screen/route").then((m) => m.reviewScreenViewRoute),
  [AppRoutes.sellerDetailScreenView]: () =>
    import("../ui/seller-detail-screen/route").then((m) => m.sellerDetailScreenViewRoute),
  // The same module as `sellerDetailScreenView`, and the same argument type in `RoutesWithArgs`,
  // but a separate export, so the two names remain two routes.
  [AppRoutes.userProfileScreenView]: () =>
    import("../ui/seller-detail-screen/route").then((m) => m.userProfileScreenViewRoute),
  [AppRoutes.sellerDetailProductAllView]: () =>
    import("../ui/seller-detail-product-all/route").then((m) => m.sellerDetailProductAllViewRoute),
  [AppRoutes.onBoardingScreenView]: () =>
    import("../ui/on-boarding-screen/route").then((m) => m.onBoardingScreenViewRoute),
  [AppRoutes.specifAdLikeShowScreen]: () =>
    import("../ui/specific-product-like/route").then((m) => m.specifAdLikeShowScreenRoute),
  [AppRoutes.specifAdViewShowScreen]: () =>
    import("../ui/specific-product-view/route").then((m) => m.specifAdViewShowScreenRoute),
  // Comes from the module of `popularProductScreen`; these two lists also share the argument type
  // `ListingListRouteArgs`.
  [AppRoutes.mostLikedViewAllScreen]: () =>
    import("../ui/listing-lists/route").then((m) => m.mostLikedViewAllScreenRoute),
  [AppRoutes.homeScreenProductScreenView]: () =>
    import("../ui/home-search-product/route").then((m) => m.homeScreenProductScreenViewRoute),
  [AppRoutes.socialConnectionsScreen]: () =>
    import("../ui/social-connections/route").then((m) => m.socialConnectionsScreenRoute),
  [AppRoutes.myPostsScreen]: () =>
    import("../ui/my-posts-screen/route").then((m) => m.myPostsScreenRoute),
  // The four `ai` routes come from one module, so the first of them to open brings the route
  // module of the other three along.
  [AppRoutes.aiUploadImageScreen]: () =>
    import("../ui/ai-product-listing/route").then((m) => m.aiUploadImageScreenRoute),
  [AppRoutes.aiDetectedDetailsScreen]: () =>
    import("../ui/ai-product-listing/route").then((m) => m.aiDetectedDetailsScreenRoute),
  [AppRoutes.aiFinalPreviewScreen]: () =>
    import("../ui/ai-product-listing/route").then((m) => m.aiFinalPreviewScreenRoute),
  [AppRoutes.aiReadyToUploadScreen]: () =>
    import("../ui/ai-product-listing/route").then((m) => m.aiReadyToUploadScreenRoute),
  // The preview is exported by the pricing screen's module, not by a folder of its own; moving or
  // splitting that module affects both routes.
  [AppRoutes.listingPreviewScreen]: () =>
    import("../ui/product-pricing-screen/route").then((m) => m.listingPreviewScreenRoute),
};

/** The code of the route `name`; fails for a route that has no loader here. */
export function loadRoute(name: string): Promise<RouteModule> {
  // The lookup is by the exact route name, the value of the `AppRoutes` member rather than its
  // key. `AppPages` passes those same values, taken with `Object.values`.
  const load = LOADERS[name];
  // An unknown name gives a rejected promise instead of a synchronous throw, so a caller handles
  // it the same way as a failed import. In `AppPages` this rejection comes after the loaders' own
  // promise has been fulfilled, so that promise stays cached and the loaders are not fetched
  // again.
  if (load === undefined) return Promise.reject(new Error(`No code for the route ${name}`));
  // A failed import passes through unchanged as the rejection of this promise; there is no retry
  // and no replacement screen at this level.
  return load();
}
