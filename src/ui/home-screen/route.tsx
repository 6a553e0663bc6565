/*
 * Describes the home route: HomeScreen opened with standAlone set, paired with one
 * HomeScreenBinding instance.
 */
import type { RouteModule } from "../../core/navigator";
import { HomeScreenBinding } from "./binding/home-screen-binding";
import { HomeScreen } from "./view/home-screen";

export const homeScreenRoute: RouteModule = {
  page: () => <HomeScreen standAlone />,
  binding: new HomeScreenBinding(),
};
