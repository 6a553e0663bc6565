import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function LiveAuctionViewAllScreen() {
  return <RoutePlaceholder screen="LiveAuctionViewAllScreen" />;
}
