import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function ProductDetailScreenView() {
  return <RoutePlaceholder screen="ProductDetailScreenView" />;
}
