import { ApiClient } from "../api-client";
import { TransactionHistoryResponseModel } from "./transaction-history-response-model";
import type { RequestFailure } from "../request-failure";

export const TRANSACTION_PAGE_SIZE = 20;

/** GET getPurchaseHistory: the signed-in user's purchases, newest first, a page of 20. */
export class TransactionHistoryListApi {
  static client: ApiClient | undefined;
  /** The page counter shared by every caller; a caller sets it to 0 for the first page. */
  static currentPage = 0;

  static async callApi(
    range: { startDate?: string | null; endDate?: string | null } = {},
  ): Promise<TransactionHistoryResponseModel | RequestFailure> {
    TransactionHistoryListApi.currentPage += 1;
    return (TransactionHistoryListApi.client ?? ApiClient.shared).call(
      {
        name: "Transaction List Api",
        method: "GET",
        path: "/api/client/purchaseHistory/getPurchaseHistory",
        kind: "user",
        query: {
          start: TransactionHistoryListApi.currentPage,
          limit: TRANSACTION_PAGE_SIZE,
          startDate: range.startDate ?? undefined,
          endDate: range.endDate ?? undefined,
        },
      },
      (json) => TransactionHistoryResponseModel.fromJson(json),
    );
  }
}
