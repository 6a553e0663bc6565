/*
 * Hands the registry a factory for the profile page's controller, so that none is built at this
 * point.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { ProfileScreenController } from "../controller/profile-screen-controller";

export class ProfileScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(ProfileScreenController, () => new ProfileScreenController());
  }
}
