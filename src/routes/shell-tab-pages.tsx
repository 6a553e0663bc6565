import type { ReactNode } from "react";
import { CodePage, type CodePageSource } from "../custom/routing/code-page";
import { HomeScreen } from "../ui/home-screen/view/home-screen";
import { MessageScreenView } from "../ui/message-screen/view/message-screen-view";
import { MyAdsScreenView } from "../ui/my-ads-screen/view/my-ads-screen-view";
import { VideoScreenShimmer } from "../ui/video-feed/shimmer/video-screen-shimmer";

/**
 * The reels' code loads when the videos tab is first shown, not with the shell. A tab whose
 * code comes apart from the shell's is a `CodePage`: offline, the tab says so and loads by
 * itself once the connection is back, with the bottom bar kept.
 */
const REELS: CodePageSource = {
  name: "reels tab",
  load: () => import("../ui/reels/view/reels-view").then(({ ReelsView }) => () => <ReelsView />),
};

/** The pages of the shell's four tabs, in tab order: home, my ads, videos, inbox. */
export const SHELL_TAB_PAGES: readonly (() => ReactNode)[] = [
  () => <HomeScreen />,
  () => <MyAdsScreenView />,
  () => <CodePage source={REELS} loading={<VideoScreenShimmer />} />,
  () => <MessageScreenView />,
];
