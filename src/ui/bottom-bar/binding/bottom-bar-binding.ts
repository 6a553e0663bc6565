import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { AddListingScreenController } from "../../add-listing-screen/controller/add-listing-screen-controller";
import { HomeScreenController } from "../../home-screen/controller/home-screen-controller";
import { MessageScreenController } from "../../message-screen/controller/message-screen-controller";
import { MyAdsScreenController } from "../../my-ads-screen/controller/my-ads-screen-controller";
import { ReelsController } from "../../videos-screen/controller/reels-controller";
import { BottomBarController } from "../controller/bottom-bar-controller";

/**
 * The shell's binding. Each time the shell opens, the home tab starts from a fresh
 * controller; the other tabs' controllers are made again whenever they are asked for.
 */
export class BottomBarBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(BottomBarController, () => new BottomBarController());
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
}
