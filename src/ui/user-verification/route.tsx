/*
 * Declares the three routes of the verification flow, each giving the navigator a function that
 * renders its page. Two also carry a binding, created once when this module loads, while the intro
 * page has none.
 */
import type { RouteModule } from "../../core/navigator";
import { StartUserVerificationBinding } from "./binding/start-user-verification-binding";
import { UserVerificationScreenBinding } from "./binding/user-verification-screen-binding";
import { StartUserVerificationView } from "./view/start-user-verification-view";
import { UserVerificationIntroView } from "./view/user-verification-intro-view";
import { UserVerificationScreenView } from "./view/user-verification-screen-view";

export const userVerificationViewRoute: RouteModule = {
  page: () => <StartUserVerificationView />,
  binding: new StartUserVerificationBinding(),
};

export const userVerificationIntroViewRoute: RouteModule = {
  page: () => <UserVerificationIntroView />,
};

export const userVerificationScreenViewRoute: RouteModule = {
  page: () => <UserVerificationScreenView />,
  binding: new UserVerificationScreenBinding(),
};
