import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { AiProductListingController } from "../controller/ai-product-listing-controller";

export class AiProductListingBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(AiProductListingController, () => new AiProductListingController(), {
      recreatable: true,
    });
  }
}
