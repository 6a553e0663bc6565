import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function SubCategoriesScreen() {
  return <RoutePlaceholder screen="SubCategoriesScreen" />;
}
