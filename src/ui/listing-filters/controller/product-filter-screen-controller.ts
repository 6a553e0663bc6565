import { Controller } from "../../../core/controller";
import type { ProductFilterRouteArgs } from "../../../routes/app-route-args";

/** The pending filter of one visit to the filter screen. */
export class ProductFilterScreenController extends Controller {
  /** Set when a list removes a controller left from an earlier visit: it restores nothing. */
  skipRestore = false;

  constructor(readonly args: ProductFilterRouteArgs | undefined = undefined) {
    super();
  }
}
