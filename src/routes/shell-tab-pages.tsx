import { lazy, Suspense, type ReactNode } from "react";
import { HomeScreen } from "../ui/home-screen/view/home-screen";
import { MessageScreenView } from "../ui/message-screen/view/message-screen-view";
import { MyAdsScreenView } from "../ui/my-ads-screen/view/my-ads-screen-view";
import { VideoScreenShimmer } from "../ui/video-feed/shimmer/video-screen-shimmer";

// The reels' code loads when the videos tab is first shown, not with the shell.
const ReelsView = lazy(() =>
  import("../ui/reels/view/reels-view").then((module) => ({ default: module.ReelsView })),
);

/** The pages of the shell's four tabs, in tab order: home, my ads, videos, inbox. */
export const SHELL_TAB_PAGES: readonly (() => ReactNode)[] = [
  () => <HomeScreen />,
  () => <MyAdsScreenView />,
  () => (
    <Suspense fallback={<VideoScreenShimmer />}>
      <ReelsView />
    </Suspense>
  ),
  () => <MessageScreenView />,
];
