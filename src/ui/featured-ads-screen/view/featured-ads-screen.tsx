import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function FeaturedAdsScreen() {
  return <RoutePlaceholder screen="FeaturedAdsScreen" />;
}
