import { ApiClient } from "../api-client";
import { ReportReasonsModel } from "./report-reasons-model";
import { isFailure, type RequestFailure } from "../request-failure";

/** Page size of the report reasons. */
export const REPORT_REASONS_PAGE_SIZE = 20;

/** One page of the reasons a user may give for a report (every report flow uses it). */
export class ReportReasonsApi {
  static client: ApiClient | undefined;
  /** The number of the last page asked for; callers set it before a call. */
  static currentPage = 0;

  /** Asks for the page after `currentPage`; a failure puts the counter back. */
  static async callApi(): Promise<ReportReasonsModel | RequestFailure> {
    const before = ReportReasonsApi.currentPage;
    ReportReasonsApi.currentPage = before + 1;
    const client = ReportReasonsApi.client ?? ApiClient.shared;
    const model = await client.call(
      {
        name: "Report Reasons Api",
        method: "GET",
        path: "/api/client/reportReason/fetchReportReasons",
        kind: "public",
        query: { start: ReportReasonsApi.currentPage, limit: String(REPORT_REASONS_PAGE_SIZE) },
      },
      (json) => ReportReasonsModel.fromJson(json),
    );
    if (isFailure(model)) ReportReasonsApi.currentPage = Math.max(0, before);
    return model;
  }
}
