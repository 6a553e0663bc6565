import type { RouteModule } from "../../core/navigator";
import { MyAdsScreenView } from "./view/my-ads-screen-view";

export const myAdsScreenRoute: RouteModule = {
  page: () => <MyAdsScreenView standAlone />,
};
