/*
 * Joins the most-liked screen to its binding, so that the navigator gets both in one route object.
 */
import type { RouteModule } from "../../core/navigator";
import { MostLikedViewAllBinding } from "./binding/most-liked-view-all-binding";
import { MostLikedViewAllScreen } from "./view/most-liked-view-all-screen";

export const mostLikedViewAllScreenRoute: RouteModule = {
  page: () => <MostLikedViewAllScreen />,
  binding: new MostLikedViewAllBinding(),
};
