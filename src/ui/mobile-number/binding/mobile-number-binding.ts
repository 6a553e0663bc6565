/*
 * Registers a factory for `MobileNumberController`, which the number form and its button then look
 * up with `useFind`.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { MobileNumberController } from "../../accounts/mobile-number-controller";

export class MobileNumberBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(MobileNumberController, () => new MobileNumberController());
  }
}
