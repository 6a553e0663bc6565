import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function ProductFilterScreen() {
  return <RoutePlaceholder screen="ProductFilterScreen" />;
}
