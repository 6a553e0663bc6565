/*
 * Gives the navigator a page that renders the about-us screen.
 */
import type { RouteModule } from "../../core/navigator";
import { AboutUsScreen } from "./view/about-us-screen";

export const aboutUsScreenRoute: RouteModule = {
  page: () => <AboutUsScreen />,
};
