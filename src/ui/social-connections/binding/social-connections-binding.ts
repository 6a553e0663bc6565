/*
 * Registers the controller of the connections screen for its page, handing it that page's route
 * arguments.
 */
import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { SocialConnectionsRouteArgs } from "../../../routes/app-route-args";
import { SocialConnectionsController } from "../controller/social-connections-controller";

type Args = SocialConnectionsRouteArgs | undefined;

export class SocialConnectionsBinding implements Binding<Args> {
  dependencies(registry: Registry, page: BoundPage<Args>): void {
    // The arguments are read when the factory runs, not at registration.
    registry.lazyPut(SocialConnectionsController, () => new SocialConnectionsController(page.args));
  }
}
