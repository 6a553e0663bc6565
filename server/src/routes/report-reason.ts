import type { FastifyInstance } from "fastify";
import { pagingParams, requestParams } from "../http/params";

/** The reasons a user may pick when reporting a listing, a user or a video. */
export const REPORT_REASONS: readonly string[] = [
  "Spam or misleading",
  "Fraud or scam",
  "Prohibited item",
  "Counterfeit product",
  "Wrong category",
  "Duplicate listing",
  "Offensive content",
  "Inappropriate pictures",
  "Price is misleading",
  "Item already sold",
  "Seller not responding",
  "Asked to pay outside the app",
  "Fake profile",
  "Harassment",
  "Hate speech",
  "Violence or threats",
  "Stolen goods",
  "Weapons",
  "Drugs or alcohol",
  "Adult content",
  "Animal cruelty",
  "Personal information shared",
  "Copyright infringement",
  "Not a real offer",
];

/** `_id` of the reason at `index`: a fixed 24-digit hexadecimal text. */
export function reportReasonId(index: number): string {
  return `6a0000000000000000${(index + 1).toString(16).padStart(6, "0")}`;
}

/** The report reasons, one page at a time (`start` from 1, `limit`). */
export function registerReportReasonRoutes(app: FastifyInstance): void {
  const created = new Date(Date.UTC(2025, 0, 1)).toISOString();
  app.get("/api/client/reportReason/fetchReportReasons", async (request) => {
    const paging = pagingParams(requestParams(request), 20, 100);
    const page = REPORT_REASONS.slice(paging.offset, paging.offset + paging.limit);
    return {
      status: true,
      message: "Report reasons fetched successfully.",
      data: page.map((title, i) => ({
        _id: reportReasonId(paging.offset + i),
        title,
        createdAt: created,
        updatedAt: created,
      })),
    };
  });
}
