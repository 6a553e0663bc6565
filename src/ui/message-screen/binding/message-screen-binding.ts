/*
 * Hands the registry a factory keyed by the controller class, rather than a controller that is
 * already built.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { MessageScreenController } from "../controller/message-screen-controller";

export class MessageScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(MessageScreenController, () => new MessageScreenController());
  }
}
