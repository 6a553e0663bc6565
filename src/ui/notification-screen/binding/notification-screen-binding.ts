/*
 * Gives the registry a factory for the notification controller, so opening the binding does not
 * itself construct one.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { NotificationScreenController } from "../controller/notification-screen-controller";

export class NotificationScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(NotificationScreenController, () => new NotificationScreenController());
  }
}
