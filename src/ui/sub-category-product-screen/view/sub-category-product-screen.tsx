import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function SubCategoryProductScreen() {
  return <RoutePlaceholder screen="SubCategoryProductScreen" />;
}
