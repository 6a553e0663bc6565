import type { Registry } from "../core/registry";
import { AddListingScreenController } from "../ui/add-listing-screen/controller/add-listing-screen-controller";
import { HomeScreenController } from "../ui/home-screen/controller/home-screen-controller";
import { MessageScreenController } from "../ui/message-screen/controller/message-screen-controller";
import { MyAdsScreenController } from "../ui/my-ads-screen/controller/my-ads-screen-controller";
import { ReelsController } from "../ui/videos-screen/controller/reels-controller";

/**
 * The controllers of the screens the shell shows as tabs. The shell reaches them here, beside
 * the route table, so that no screen imports another. Each time the shell opens, the home tab
 * starts from a fresh controller; the other tabs' controllers are made again whenever they are
 * asked for.
 */
export function registerShellTabs(registry: Registry): void {
  registry.delete(HomeScreenController, { force: true });
  registry.delete(ReelsController, { force: true });
  registry.put(HomeScreenController, new HomeScreenController(), { permanent: true });
  registry.lazyPut(MyAdsScreenController, () => new MyAdsScreenController(), {
    recreatable: true,
  });
  registry.lazyPut(AddListingScreenController, () => new AddListingScreenController(), {
    recreatable: true,
  });
  registry.lazyPut(MessageScreenController, () => new MessageScreenController(), {
    recreatable: true,
  });
  registry.lazyPut(ReelsController, () => new ReelsController(), { recreatable: true });
}
