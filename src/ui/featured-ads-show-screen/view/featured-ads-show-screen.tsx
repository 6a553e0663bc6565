import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function FeaturedAdsShowScreen() {
  return <RoutePlaceholder screen="FeaturedAdsShowScreen" />;
}
