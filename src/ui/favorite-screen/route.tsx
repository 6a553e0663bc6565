/*
 * Pairs the liked-listings page with the binding that registers its controller, for the navigator
 * to use.
 */
import type { RouteModule } from "../../core/navigator";
import { FavoriteScreenBinding } from "./binding/favorite-screen-binding";
import { FavoriteScreen } from "./view/favorite-screen";

export const favoriteScreenRoute: RouteModule = {
  page: () => <FavoriteScreen />,
  binding: new FavoriteScreenBinding(),
};
