import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function NearByListingScreen() {
  return <RoutePlaceholder screen="NearByListingScreen" />;
}
