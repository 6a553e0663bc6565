import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function AddListingScreen() {
  return <RoutePlaceholder screen="AddListingScreen" />;
}
