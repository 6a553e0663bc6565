import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function FeaturedAdsScreen() {
  return <RoutePlaceholder screen="FeaturedAdsScreen" />;
}
