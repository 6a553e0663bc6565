import { nav } from "../../../core/navigator";
import { log } from "../../../logging/log";
import { registry } from "../../../core/registry";
import { AppRoutes } from "../../../routes/app-routes";
import { BottomBarController, VIDEOS_TAB } from "../../bottom-bar/controller/bottom-bar-controller";
import type { ReelsFeed } from "../../videos-screen/controller/reels-contract";
import { ReelsController } from "../../videos-screen/controller/reels-controller";
import type { HomeScreenController } from "../controller/home-screen-controller";

/**
 * Opens the videos tab at a video of the home strip: the reels feed starts with the home
 * videos when it has none of its own, and an index past its end starts at the first video.
 * Preparing the reels never keeps the tab from opening.
 */
export function openReelsFromHome(home: HomeScreenController, index = 0): void {
  try {
    if (!registry.isRegistered(ReelsController)) {
      registry.lazyPut(ReelsController, () => new ReelsController(), { recreatable: true });
    }
    const reels = registry.find(ReelsController) as ReelsFeed;
    const videos = home.actionVideoList.filter((video) => video.isUserBlocked !== true);
    if ((reels.forYouList ?? []).length === 0 && videos.length > 0) reels.forYouList = videos;
    const count = (reels.forYouList ?? []).length;
    const start = index >= count ? 0 : index;
    reels.currentIndex = start;
    reels.jumpToPage?.(start);
  } catch (error) {
    log.info("openReelsFromHome prepare error", error);
  }
  const shell =
    BottomBarController.current ??
    (registry.isRegistered(BottomBarController) ? registry.find(BottomBarController) : undefined);
  if (shell) void shell.onClick(VIDEOS_TAB);
  else void nav.toNamed(AppRoutes.videosScreen);
}
