/*
 * Registers a factory for the purchase history controller under its class, so that the view can
 * ask for it by that class.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { TransactionHistoryScreenController } from "../controller/transaction-history-screen-controller";

export class TransactionHistoryScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(
      TransactionHistoryScreenController,
      () => new TransactionHistoryScreenController(),
    );
  }
}
