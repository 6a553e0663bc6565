import type { Registry, Token } from "../core/registry";
import { registry as appRegistry } from "../core/registry";
import type {
  InboxTab,
  MyAdsTab,
  ReelsFeed,
  ShellTabs,
  VideoPlayers,
} from "../services/shell-tabs-contract";
import { HomeScreenController } from "../ui/home-screen/controller/home-screen-controller";
import { MessageScreenController } from "../ui/message-screen/controller/message-screen-controller";
import { MyAdsScreenController } from "../ui/my-ads-screen/controller/my-ads-screen-controller";
import { ReelsController } from "../ui/reels/controller/reels-controller";
import { VideosScreenController } from "../ui/videos-screen/controller/videos-screen-controller";

/** The tab controllers as the shell and the home feed use them (see `ShellTabs`). */
export function shellTabsOf(registry: Registry): ShellTabs {
  const registered = <T>(token: Token<T>): T | undefined =>
    registry.isRegistered(token) ? registry.find(token) : undefined;
  return {
    // A tab's controller offers what it has built of its contract so far.
    myAds: () => registered(MyAdsScreenController) as MyAdsTab | undefined,
    inbox: (options) =>
      options?.created && !registry.isCreated(MessageScreenController)
        ? undefined
        : (registered(MessageScreenController) as InboxTab | undefined),
    reels: () => {
      if (!registry.isRegistered(ReelsController)) {
        registry.lazyPut(ReelsController, () => new ReelsController(), { recreatable: true });
      }
      return registry.find(ReelsController) as ReelsFeed;
    },
    videoPlayers: () => registered(VideosScreenController) as VideoPlayers | undefined,
  };
}

export const appShellTabs: ShellTabs = shellTabsOf(appRegistry);

/**
 * The controllers of the screens the shell shows as tabs. The shell reaches them here, beside
 * the route table, so that no screen imports another. Each time the shell opens, the home tab
 * starts from a fresh controller; the other tabs' controllers are made again whenever they are
 * asked for.
 */
export function registerShellTabs(registry: Registry): void {
  registry.delete(HomeScreenController, { force: true });
  registry.delete(ReelsController, { force: true });
  const tabs = shellTabsOf(registry);
  registry.put(HomeScreenController, new HomeScreenController({ reels: () => tabs.reels() }), {
    permanent: true,
  });
  registry.lazyPut(MyAdsScreenController, () => new MyAdsScreenController(), {
    recreatable: true,
  });
  registry.lazyPut(MessageScreenController, () => new MessageScreenController(), {
    recreatable: true,
  });
  registry.lazyPut(ReelsController, () => new ReelsController(), { recreatable: true });
}
