/*
 * Registers a factory for the edit-profile controller under its class, the same key the view looks
 * it up by.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { EditProfileController } from "../controller/edit-profile-controller";

export class EditProfileBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(EditProfileController, () => new EditProfileController());
  }
}
