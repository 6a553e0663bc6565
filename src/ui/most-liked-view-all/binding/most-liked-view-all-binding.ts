/*
 * Registers `MostLikedViewAllController` under its own class, with a factory that builds it
 * without arguments or other dependencies.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { MostLikedViewAllController } from "../controller/most-liked-view-all-controller";

export class MostLikedViewAllBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(MostLikedViewAllController, () => new MostLikedViewAllController());
  }
}
