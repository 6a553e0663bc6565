import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function LiveAuctionViewAllScreen() {
  return <RoutePlaceholder screen="LiveAuctionViewAllScreen" />;
}
