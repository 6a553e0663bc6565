import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function ProductDetailScreenView() {
  return <RoutePlaceholder screen="ProductDetailScreenView" />;
}
