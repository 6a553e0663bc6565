/*
 * Gives the navigator the review page's factory and the binding that registers its controller.
 */
import type { RouteModule } from "../../core/navigator";
import { ReviewScreenBinding } from "./binding/review-screen-binding";
import { ReviewScreenView } from "./view/review-screen-view";

export const reviewScreenViewRoute: RouteModule = {
  page: () => <ReviewScreenView />,
  binding: new ReviewScreenBinding(),
};
