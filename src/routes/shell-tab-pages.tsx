import type { ReactNode } from "react";
import { HomeScreen } from "../ui/home-screen/view/home-screen";
import { MessageScreenView } from "../ui/message-screen/view/message-screen-view";
import { MyAdsScreenView } from "../ui/my-ads-screen/view/my-ads-screen-view";
import { ReelsView } from "../ui/videos-screen/view/reels-view";

/** The pages of the shell's four tabs, in tab order: home, my ads, videos, inbox. */
export const SHELL_TAB_PAGES: readonly (() => ReactNode)[] = [
  () => <HomeScreen />,
  () => <MyAdsScreenView />,
  () => <ReelsView />,
  () => <MessageScreenView />,
];
