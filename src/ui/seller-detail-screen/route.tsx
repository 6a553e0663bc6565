import type { RouteModule } from "../../core/navigator";
import { SellerDetailScreenBinding } from "./binding/seller-detail-screen-binding";
import { SellerDetailScreenView } from "./view/seller-detail-screen-view";

export const sellerDetailScreenViewRoute: RouteModule = {
  page: () => <SellerDetailScreenView />,
  binding: new SellerDetailScreenBinding(),
};

/** The same screen under its other name: a profile opened over a profile gets its own controller. */
export const userProfileScreenViewRoute: RouteModule = sellerDetailScreenViewRoute;
