import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function SelectListingTypeScreen() {
  return <RoutePlaceholder screen="SelectListingTypeScreen" />;
}
