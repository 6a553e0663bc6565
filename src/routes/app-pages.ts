import type { RouteDefinition } from "../core/navigator";
import { shareRoute, splashScreenViewRoute } from "../ui/splash-screen/route";
import { AppRoutes } from "./app-routes";

/**
 * The route table, in its order. Each screen's code (view, binding, controllers) loads when
 * its route is first pushed (or ahead of it, `nav.preload`), except the splash's.
 */
const list: readonly RouteDefinition[] = [
  {
    name: AppRoutes.homeScreen,
    load: () => import("../ui/home-screen/route").then((m) => m.homeScreenRoute),
  },
  {
    name: AppRoutes.bottomBar,
    load: () => import("../ui/bottom-bar/route").then((m) => m.bottomBarRoute),
  },
  {
    name: AppRoutes.myAdsScreen,
    load: () => import("../ui/my-ads-screen/route").then((m) => m.myAdsScreenRoute),
  },
  {
    name: AppRoutes.videosScreen,
    load: () => import("../ui/videos-screen/route").then((m) => m.videosScreenRoute),
  },
  {
    name: AppRoutes.messageScreen,
    load: () => import("../ui/message-screen/route").then((m) => m.messageScreenRoute),
  },
  {
    name: AppRoutes.addProductScreen,
    load: () => import("../ui/add-product-screen/route").then((m) => m.addProductScreenRoute),
  },
  {
    name: AppRoutes.liveAuctionScreen,
    load: () => import("../ui/live-auction-screen/route").then((m) => m.liveAuctionScreenRoute),
  },
  {
    name: AppRoutes.categoriesScreen,
    load: () => import("../ui/categories-screen/route").then((m) => m.categoriesScreenRoute),
  },
  {
    name: AppRoutes.subCategoriesScreen,
    load: () => import("../ui/sub-categories-screen/route").then((m) => m.subCategoriesScreenRoute),
  },
  {
    name: AppRoutes.productDetailScreen,
    load: () => import("../ui/product-detail-screen/route").then((m) => m.productDetailScreenRoute),
  },
  {
    name: AppRoutes.subCategoryProductScreen,
    load: () =>
      import("../ui/sub-category-product-screen/route").then(
        (m) => m.subCategoryProductScreenRoute,
      ),
  },
  {
    name: AppRoutes.productFilterScreen,
    load: () =>
      import("../ui/sub-category-product-screen/route").then((m) => m.productFilterScreenRoute),
  },
  {
    name: AppRoutes.editProductView,
    load: () => import("../ui/edit-product/route").then((m) => m.editProductViewRoute),
  },
  {
    name: AppRoutes.uploadImageScreenView,
    load: () => import("../ui/upload-image-screen/route").then((m) => m.uploadImageScreenViewRoute),
  },
  {
    name: AppRoutes.nearByListingScreen,
    load: () =>
      import("../ui/near-by-listing-screen/route").then((m) => m.nearByListingScreenRoute),
  },
  {
    name: AppRoutes.confirmLocationScreen,
    load: () =>
      import("../ui/near-by-listing-screen/route").then((m) => m.confirmLocationScreenRoute),
  },
  {
    name: AppRoutes.productPricingScreen,
    load: () =>
      import("../ui/product-pricing-screen/route").then((m) => m.productPricingScreenRoute),
  },
  {
    name: AppRoutes.favoriteScreen,
    load: () => import("../ui/favorite-screen/route").then((m) => m.favoriteScreenRoute),
  },
  {
    name: AppRoutes.addListingScreen,
    load: () => import("../ui/add-listing-screen/route").then((m) => m.addListingScreenRoute),
  },
  {
    name: AppRoutes.selectListingTypeScreen,
    load: () =>
      import("../ui/select-listing-type/route").then((m) => m.selectListingTypeScreenRoute),
  },
  {
    name: AppRoutes.blogScreen,
    load: () => import("../ui/blog-screen/route").then((m) => m.blogScreenRoute),
  },
  {
    name: AppRoutes.fashionBlogScreen,
    load: () => import("../ui/fashion-blog-screen/route").then((m) => m.fashionBlogScreenRoute),
  },
  {
    name: AppRoutes.faqScreen,
    load: () => import("../ui/faq-screen/route").then((m) => m.faqScreenRoute),
  },
  {
    name: AppRoutes.contactUsScreen,
    load: () => import("../ui/contact-us-screen/route").then((m) => m.contactUsScreenRoute),
  },
  {
    name: AppRoutes.videoScreenView,
    load: () => import("../ui/videos-screen/route").then((m) => m.videoScreenViewRoute),
  },
  {
    name: AppRoutes.profileScreenView,
    load: () => import("../ui/profile-screen/route").then((m) => m.profileScreenViewRoute),
  },
  {
    name: AppRoutes.editProfileView,
    load: () => import("../ui/edit-profile/route").then((m) => m.editProfileViewRoute),
  },
  {
    name: AppRoutes.aboutUsScreen,
    load: () => import("../ui/about-us-screen/route").then((m) => m.aboutUsScreenRoute),
  },
  {
    name: AppRoutes.myVideosScreen,
    load: () => import("../ui/my-videos-screen/route").then((m) => m.myVideosScreenRoute),
  },
  {
    name: AppRoutes.uploadVideoScreen,
    load: () => import("../ui/upload-video-screen/route").then((m) => m.uploadVideoScreenRoute),
  },
  {
    name: AppRoutes.uploadVideoDetailScreen,
    load: () =>
      import("../ui/upload-video-screen/route").then((m) => m.uploadVideoDetailScreenRoute),
  },
  {
    name: AppRoutes.featuredAdsScreen,
    load: () => import("../ui/featured-ads-screen/route").then((m) => m.featuredAdsScreenRoute),
  },
  {
    name: AppRoutes.featuredAdsShowScreen,
    load: () =>
      import("../ui/featured-ads-show-screen/route").then((m) => m.featuredAdsShowScreenRoute),
  },
  {
    name: AppRoutes.subscriptionPlanScreen,
    load: () =>
      import("../ui/subscription-plan-screen/route").then((m) => m.subscriptionPlanScreenRoute),
  },
  {
    name: AppRoutes.activeSubscriptionPlanScreen,
    load: () =>
      import("../ui/active-subscription-plan/route").then(
        (m) => m.activeSubscriptionPlanScreenRoute,
      ),
  },
  {
    name: AppRoutes.languageScreenView,
    load: () => import("../ui/language-screen/route").then((m) => m.languageScreenViewRoute),
  },
  {
    name: AppRoutes.transactionHistoryScreenView,
    load: () =>
      import("../ui/transaction-history-screen/route").then(
        (m) => m.transactionHistoryScreenViewRoute,
      ),
  },
  {
    name: AppRoutes.userVerificationView,
    load: () => import("../ui/user-verification/route").then((m) => m.userVerificationViewRoute),
  },
  {
    name: AppRoutes.userVerificationIntroView,
    load: () =>
      import("../ui/user-verification/route").then((m) => m.userVerificationIntroViewRoute),
  },
  {
    name: AppRoutes.userVerificationScreenView,
    load: () =>
      import("../ui/user-verification/route").then((m) => m.userVerificationScreenViewRoute),
  },
  {
    name: AppRoutes.notificationScreenView,
    load: () =>
      import("../ui/notification-screen/route").then((m) => m.notificationScreenViewRoute),
  },
  {
    name: AppRoutes.chatDetailScreenView,
    load: () => import("../ui/chat-detail-screen/route").then((m) => m.chatDetailScreenViewRoute),
  },
  {
    name: AppRoutes.popularProductScreen,
    load: () =>
      import("../ui/popular-product-screen/route").then((m) => m.popularProductScreenRoute),
  },
  {
    name: AppRoutes.loginScreen,
    load: () => import("../ui/login-screen/route").then((m) => m.loginScreenRoute),
  },
  {
    name: AppRoutes.forgotPasswordScreen,
    load: () => import("../ui/forgot-password/route").then((m) => m.forgotPasswordScreenRoute),
  },
  {
    name: AppRoutes.resetPasswordScreen,
    load: () => import("../ui/reset-password/route").then((m) => m.resetPasswordScreenRoute),
  },
  {
    name: AppRoutes.register,
    load: () => import("../ui/registration/route").then((m) => m.registerRoute),
  },
  {
    name: AppRoutes.mobileLogIn,
    load: () => import("../ui/mobile-number/route").then((m) => m.mobileLogInRoute),
  },
  {
    name: AppRoutes.verifyOtp,
    load: () => import("../ui/verify-otp/route").then((m) => m.verifyOtpRoute),
  },
  {
    name: AppRoutes.fillProfileScreen,
    load: () => import("../ui/fill-profile/route").then((m) => m.fillProfileScreenRoute),
  },
  {
    name: AppRoutes.splashScreenView,
    // The first page of every start: its code comes with the app's, with no round trip.
    load: () => splashScreenViewRoute,
  },
  {
    name: AppRoutes.blockScreenView,
    load: () => import("../ui/block-screen/route").then((m) => m.blockScreenViewRoute),
  },
  {
    name: AppRoutes.reviewScreenView,
    load: () => import("../ui/review-screen/route").then((m) => m.reviewScreenViewRoute),
  },
  {
    name: AppRoutes.sellerDetailScreenView,
    load: () =>
      import("../ui/seller-detail-screen/route").then((m) => m.sellerDetailScreenViewRoute),
  },
  {
    name: AppRoutes.userProfileScreenView,
    load: () =>
      import("../ui/seller-detail-screen/route").then((m) => m.userProfileScreenViewRoute),
  },
  {
    name: AppRoutes.sellerDetailProductAllView,
    load: () =>
      import("../ui/seller-detail-product-all/route").then(
        (m) => m.sellerDetailProductAllViewRoute,
      ),
  },
  {
    name: AppRoutes.onBoardingScreenView,
    load: () => import("../ui/on-boarding-screen/route").then((m) => m.onBoardingScreenViewRoute),
  },
  {
    name: AppRoutes.specifAdLikeShowScreen,
    load: () =>
      import("../ui/specific-product-like/route").then((m) => m.specifAdLikeShowScreenRoute),
  },
  {
    name: AppRoutes.specifAdViewShowScreen,
    load: () =>
      import("../ui/specific-product-view/route").then((m) => m.specifAdViewShowScreenRoute),
  },
  {
    name: AppRoutes.mostLikedViewAllScreen,
    load: () =>
      import("../ui/most-liked-view-all/route").then((m) => m.mostLikedViewAllScreenRoute),
  },
  {
    name: AppRoutes.homeScreenProductScreenView,
    load: () =>
      import("../ui/home-search-product/route").then((m) => m.homeScreenProductScreenViewRoute),
  },
  {
    name: AppRoutes.share,
    load: () => shareRoute,
  },
  {
    name: AppRoutes.socialConnectionsScreen,
    load: () =>
      import("../ui/social-connections/route").then((m) => m.socialConnectionsScreenRoute),
  },
  {
    name: AppRoutes.myPostsScreen,
    load: () => import("../ui/my-posts-screen/route").then((m) => m.myPostsScreenRoute),
  },
  {
    name: AppRoutes.aiUploadImageScreen,
    load: () => import("../ui/ai-product-listing/route").then((m) => m.aiUploadImageScreenRoute),
  },
  {
    name: AppRoutes.aiDetectedDetailsScreen,
    load: () =>
      import("../ui/ai-product-listing/route").then((m) => m.aiDetectedDetailsScreenRoute),
  },
  {
    name: AppRoutes.aiFinalPreviewScreen,
    load: () => import("../ui/ai-product-listing/route").then((m) => m.aiFinalPreviewScreenRoute),
  },
  {
    name: AppRoutes.aiReadyToUploadScreen,
    load: () => import("../ui/ai-product-listing/route").then((m) => m.aiReadyToUploadScreenRoute),
  },
  {
    name: AppRoutes.listingPreviewScreen,
    load: () =>
      import("../ui/product-pricing-screen/route").then((m) => m.listingPreviewScreenRoute),
  },
];

export const AppPages = { list } as const;
