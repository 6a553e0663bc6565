import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function NearByListingScreen() {
  return <RoutePlaceholder screen="NearByListingScreen" />;
}
