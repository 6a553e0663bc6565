import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function SelectListingTypeScreen() {
  return <RoutePlaceholder screen="SelectListingTypeScreen" />;
}
