/*
 * Registers two routes that draw the same screen, each with its own binding instance, so no
 * binding object is shared between them.
 */
import type { RouteModule } from "../../core/navigator";
import { VideosScreenBinding } from "./binding/videos-screen-binding";
import { VideosScreenView } from "./view/videos-screen-view";

export const videosScreenRoute: RouteModule = {
  page: () => <VideosScreenView />,
  binding: new VideosScreenBinding(),
};

export const videoScreenViewRoute: RouteModule = {
  page: () => <VideosScreenView />,
  binding: new VideosScreenBinding(),
};
