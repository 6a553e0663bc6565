import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function SubCategoriesScreen() {
  return <RoutePlaceholder screen="SubCategoriesScreen" />;
}
