/*
 * Prepares the most-liked list's page: it registers a factory that builds the controller from
 * page.args when it is run, and hands the same registry to SelectionBus.register for the shared
 * selection.
 */
import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { ListingListRouteArgs } from "../../../routes/app-route-args";
import { SelectionBus } from "../../../services/selection-bus";
import { MostLikedViewAllController } from "../controller/most-liked-view-all-controller";

type Args = ListingListRouteArgs | undefined;

export class MostLikedViewAllBinding implements Binding<Args> {
  dependencies(registry: Registry, page: BoundPage<Args>): void {
    registry.lazyPut(MostLikedViewAllController, () => new MostLikedViewAllController(page.args));
    SelectionBus.register(registry);
  }
}
