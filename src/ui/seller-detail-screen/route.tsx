import type { RouteModule } from "../../core/navigator";
import { SellerDetailScreenBinding } from "./binding/seller-detail-screen-binding";
import { SellerDetailScreenView } from "./view/seller-detail-screen-view";

export const sellerDetailScreenViewRoute: RouteModule = {
  page: () => <SellerDetailScreenView />,
  binding: new SellerDetailScreenBinding(),
};

export const userProfileScreenViewRoute: RouteModule = {
  page: () => <SellerDetailScreenView />,
  binding: new SellerDetailScreenBinding(),
};
