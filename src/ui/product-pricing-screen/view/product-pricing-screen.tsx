import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function ProductPricingScreen() {
  return <RoutePlaceholder screen="ProductPricingScreen" />;
}
