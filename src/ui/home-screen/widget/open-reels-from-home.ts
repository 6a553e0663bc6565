import { nav } from "../../../core/navigator";
import { log } from "../../../logging/log";
import { AppRoutes } from "../../../routes/app-routes";
import { appShell } from "../../../services/app-shell";
import type { HomeScreenController } from "../controller/home-screen-controller";

const VIDEOS_TAB = 2;

/**
 * Opens the videos tab at a video of the home strip: the reels feed starts with the home
 * videos when it has none of its own, and an index past its end starts at the first video.
 * Preparing the reels never keeps the tab from opening; without a shell the videos screen
 * opens instead.
 */
export function openReelsFromHome(home: HomeScreenController, index = 0): void {
  try {
    const reels = home.reelsFeed();
    if (reels) {
      const videos = home.actionVideoList.filter((video) => video.isUserBlocked !== true);
      if ((reels.forYouList ?? []).length === 0 && videos.length > 0) reels.forYouList = videos;
      const count = (reels.forYouList ?? []).length;
      const start = index >= count ? 0 : index;
      reels.currentIndex = start;
      reels.jumpToPage?.(start);
    }
  } catch (error) {
    log.info("openReelsFromHome prepare error", error);
  }
  const shell = appShell.current;
  if (shell) shell.onClick(VIDEOS_TAB);
  else void nav.toNamed(AppRoutes.videosScreen);
}
