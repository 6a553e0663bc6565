import type { RouteModule } from "../../core/navigator";
import { MyAdsScreenController } from "./controller/my-ads-screen-controller";
import { MyAdsScreenView } from "./view/my-ads-screen-view";

export const myAdsScreenRoute: RouteModule = {
  page: () => <MyAdsScreenView standAlone />,
  // The shell registers the controller; opened without a shell the page makes its own.
  binding: {
    dependencies: (registry) =>
      registry.lazyPut(MyAdsScreenController, () => new MyAdsScreenController(), {
        recreatable: true,
      }),
  },
};
