import { log, errorKind } from "../../logging/log";
import type { OverlayHandle } from "../../core/navigator";
import { DemoData } from "../../demo-login/demo-data";
import { Utils } from "../../utils/utils";
import { LoadingWidget } from "../states/loading-widget";
import { chosenReportReason, reportReasonMissing, type ReportContract } from "./report-contract";

/** What a report request answers. */
export interface ReportReply {
  status?: boolean | null;
  message?: string | null;
}

export interface SubmitReportOptions {
  report: ReportContract;
  /** The caller's report request, given the reason. */
  send: (reason: string) => Promise<ReportReply | null>;
  successText: string;
  failureText: string;
  /** e.g. "Report Ad Exception => ". */
  logPrefix: string;
  /** The report sheet's own handle. */
  sheet: OverlayHandle<void> | undefined;
  /** The blocking loader; `LoadingWidget.show` when absent. */
  showLoading?: () => OverlayHandle<void>;
}

export type SubmitReportResult = "demo" | "empty" | "sent" | "refused" | "failed";

/**
 * The submit step shared by every report: refuses the demo account and an empty reason (the
 * sheet stays open), otherwise sends behind a blocking loader and, whatever happens, closes
 * the loader and the sheet and clears the choice.
 */
export async function submitReport(options: SubmitReportOptions): Promise<SubmitReportResult> {
  const { report } = options;
  if (DemoData.refuse()) return "demo";
  const reason = chosenReportReason(report);
  if (reason === "") {
    void Utils.showToast(reportReasonMissing(report.isOtherSelected));
    return "empty";
  }
  const loader = (options.showLoading ?? (() => LoadingWidget.show()))();
  let result: SubmitReportResult = "failed";
  try {
    const reply = await options.send(reason);
    const message = (reply?.message ?? "").trim();
    if (reply?.status === true) {
      result = "sent";
      void Utils.showToast(message !== "" ? message : options.successText);
    } else {
      result = "refused";
      void Utils.showToast(message !== "" ? message : options.failureText);
    }
  } catch (error) {
    // No toast here: the request layer never throws, so this is a fault of our own.
    log.info(`${options.logPrefix}${errorKind(error)}`);
    result = "failed";
  } finally {
    loader.close();
    options.sheet?.close();
    report.clearReportSelection();
  }
  return result;
}
