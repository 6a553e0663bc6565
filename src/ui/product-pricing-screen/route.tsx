import type { RouteModule } from "../../core/navigator";
import { ProductPricingScreenBinding } from "./binding/product-pricing-screen-binding";
import { ListingPreviewScreen } from "./view/listing-preview-screen";
import { ProductPricingScreen } from "./view/product-pricing-screen";

export const productPricingScreenRoute: RouteModule = {
  page: () => <ProductPricingScreen />,
  binding: new ProductPricingScreenBinding(),
};

/** The preview: the pricing step's controller, which stays registered beneath it, serves it. */
export const listingPreviewScreenRoute: RouteModule = {
  page: () => <ListingPreviewScreen />,
};
