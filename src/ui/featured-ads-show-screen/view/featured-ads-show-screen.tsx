import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function FeaturedAdsShowScreen() {
  return <RoutePlaceholder screen="FeaturedAdsShowScreen" />;
}
