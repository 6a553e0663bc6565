/*
 * Pairs the transaction history page with the binding that registers its controller; the page
 * element is built on each call.
 */
import type { RouteModule } from "../../core/navigator";
import { TransactionHistoryScreenBinding } from "./binding/transaction-history-screen-binding";
import { TransactionHistoryScreenView } from "./view/transaction-history-screen-view";

export const transactionHistoryScreenViewRoute: RouteModule = {
  page: () => <TransactionHistoryScreenView />,
  binding: new TransactionHistoryScreenBinding(),
};
