/*
 * Builds the seller's videos page and pairs it with the binding for its dependencies.
 */
import type { RouteModule } from "../../core/navigator";
import { MyVideosScreenBinding } from "./binding/my-videos-screen-binding";
import { MyVideosScreen } from "./view/my-videos-screen";

export const myVideosScreenRoute: RouteModule = {
  page: () => <MyVideosScreen />,
  binding: new MyVideosScreenBinding(),
};
