/*
 * Hands the registry a factory for the blocked-users controller under its class, rather than an
 * instance built here.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { BlockScreenController } from "../controller/block-screen-controller";

export class BlockScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(BlockScreenController, () => new BlockScreenController());
  }
}
