import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function SubCategoryProductScreen() {
  return <RoutePlaceholder screen="SubCategoryProductScreen" />;
}
