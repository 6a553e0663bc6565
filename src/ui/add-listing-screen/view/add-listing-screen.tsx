import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function AddListingScreen() {
  return <RoutePlaceholder screen="AddListingScreen" />;
}
