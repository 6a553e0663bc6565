/*
 * Registers the pricing step's controller with the page's registry through a factory, which passes
 * on the page's route arguments and leaves the controller's services at their app defaults.
 */
import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { ListingFlowRouteArgs } from "../../../routes/app-route-args";
import { ProductPricingScreenController } from "../controller/product-pricing-screen-controller";

type Args = ListingFlowRouteArgs | undefined;

export class ProductPricingScreenBinding implements Binding<Args> {
  dependencies(registry: Registry, page: BoundPage<Args>): void {
    registry.lazyPut(
      ProductPricingScreenController,
      () => new ProductPricingScreenController(page.args),
    );
  }
}
