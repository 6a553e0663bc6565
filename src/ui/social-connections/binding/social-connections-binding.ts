import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { SocialConnectionsController } from "../controller/social-connections-controller";

export class SocialConnectionsBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(SocialConnectionsController, () => new SocialConnectionsController());
  }
}
