/*
 * Pairs the live auction page with its binding; each call of `page` creates a new page element.
 */
import type { RouteModule } from "../../core/navigator";
import { LiveAuctionScreenBinding } from "./binding/live-auction-screen-binding";
import { LiveAuctionViewAllScreen } from "./view/live-auction-view-all-screen";

export const liveAuctionScreenRoute: RouteModule = {
  page: () => <LiveAuctionViewAllScreen />,
  binding: new LiveAuctionScreenBinding(),
};
