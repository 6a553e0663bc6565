import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function ProductPricingScreen() {
  return <RoutePlaceholder screen="ProductPricingScreen" />;
}
