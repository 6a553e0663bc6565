import type { RouteModule } from "../../core/navigator";
import { ProductPricingScreenBinding } from "./binding/product-pricing-screen-binding";
import { ProductPricingScreen } from "./view/product-pricing-screen";

export const productPricingScreenRoute: RouteModule = {
  page: () => <ProductPricingScreen />,
  binding: new ProductPricingScreenBinding(),
};
