import type { RouteArgs } from "../core/navigator";
import type { AppRoutes } from "./app-routes";

/** "/productDetailScreen": the listing and how the screen shows it. */
export interface ProductDetailRouteArgs {
  adId: string;
  edit?: boolean;
  sellerDetail?: boolean;
  relatedProduct?: boolean;
  viewLikeCount?: boolean;
  liveAuctionTime?: boolean;
  currentAdType?: string;
}

/** "/sellerDetailScreenView": whose profile, and whether it is a seller's. */
export interface SellerDetailRouteArgs {
  userId: string;
  isSeller?: boolean;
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

type Routes = typeof AppRoutes;

/** The arguments of each route that takes any; every other route is opened without. */
interface RoutesWithArgs {
  [AppRoutes.productDetailScreen]: ProductDetailRouteArgs;
  [AppRoutes.sellerDetailScreenView]: SellerDetailRouteArgs | undefined;
  [AppRoutes.resetPasswordScreen]: ResetPasswordRouteArgs;
  [AppRoutes.forgotPasswordScreen]: ForgotPasswordRouteArgs | undefined;
  [AppRoutes.register]: RegisterRouteArgs | undefined;
  [AppRoutes.loginScreen]: RouteArgs | undefined;
  [AppRoutes.fillProfileScreen]: FillProfileRouteArgs;
  [AppRoutes.verifyOtp]: VerifyOtpRouteArgs;
  [AppRoutes.chatDetailScreenView]: ChatDetailRouteArgs | undefined;
  [AppRoutes.nearByListingScreen]: LocationPickerRouteArgs | undefined;
  [AppRoutes.confirmLocationScreen]: LocationPickerRouteArgs | undefined;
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
