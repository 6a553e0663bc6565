import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { AiUploadImageRouteArgs } from "../../../routes/app-route-args";
import { AiProductListingController } from "../controller/ai-product-listing-controller";

type Args = AiUploadImageRouteArgs | undefined;

/**
 * The one binding of the flow's routes. The first of them (the photo screen) registers the
 * controller from its own page's arguments and owns it: the later screens, and the shared
 * steps above them, find the same instance, and it ends with the photo screen. (A
 * registration that outlived the route would build the next flow from this page's stale
 * arguments, so it is not kept.)
 */
export class AiProductListingBinding implements Binding<Args> {
  dependencies(registry: Registry, page: BoundPage<Args>): void {
    registry.lazyPut(AiProductListingController, () => new AiProductListingController(page.args));
  }
}
