/*
 * Registers a factory for the auctions controller under its class, leaving it to the registry when
 * to run it.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { LiveAuctionScreenController } from "../controller/live-auction-screen-controller";

export class LiveAuctionScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(LiveAuctionScreenController, () => new LiveAuctionScreenController());
  }
}
