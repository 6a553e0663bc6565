import { log, errorKind } from "../../logging/log";
import type { OverlayHandle } from "../../core/navigator";
import { DemoData } from "../../demo-login/demo-data";
import { Utils } from "../../utils/utils";
import { trOr } from "../../localization/tr-or";
import { EnumLocale } from "../../utils/enums";
import { LoadingWidget } from "../states/loading-widget";
import { chosenReportReason, reportReasonMissing, type ReportContract } from "./report-contract";
import { isFailure, type RequestFailure } from "../../api/request-failure";
import { failureToastText } from "../states/failure-texts";

/** What a report request answers. */
export interface ReportReply {
  status?: boolean | null;
  message?: string | null;
}

export interface SubmitReportOptions {
  report: ReportContract;
  /** The caller's report request, given the reason. */
  send: (reason: string) => Promise<ReportReply | RequestFailure>;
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
 * What a failed report says: the connection when nothing answered, the server's own words
 * for a refusal, else the general text.
 */
export function reportFailureText(failure?: RequestFailure): string {
  const otherwise = trOr(EnumLocale.txtSomethingWentWrong, "Something went wrong");
  return failure ? failureToastText(failure, { otherwise }) : otherwise;
}

/**
 * The submit step shared by every report: refuses the demo account and an empty reason (the
 * sheet stays open), otherwise sends behind a blocking loader. A success says so in the
 * caller's success text; a refusal says why in the server's words (else the caller's refusal
 * text). Both are answers that sending again cannot change, so both close the sheet and clear
 * the choice. Only a failure (no answer, a reply without its status) keeps the sheet open with
 * the reason as typed and says so, for the user to send it again.
 */
export async function submitReport(options: SubmitReportOptions): Promise<SubmitReportResult> {
  const { report } = options;
  if (DemoData.refuse()) return "demo";
  const reason = chosenReportReason(report);
  if (reason === "") {
    void Utils.showToast(reportReasonMissing(report.isOtherSelected));
    return "empty";
  }
  report.setReportSubmitError(null);
  const loader = (options.showLoading ?? (() => LoadingWidget.show()))();
  let result: SubmitReportResult = "failed";
  let told = reportFailureText();
  try {
    const reply = await options.send(reason);
    if (isFailure(reply)) {
      told = reportFailureText(reply);
      throw reply;
    }
    const message = (reply.message ?? "").trim();
    if (reply.status === true) {
      result = "sent";
      // The caller's text of the tables: the server's words are English whatever the language.
      told = options.successText;
    } else if (reply.status === false) {
      result = "refused";
      told = message !== "" ? message : options.failureText;
    }
  } catch (error) {
    if (!isFailure(error)) log.info(`${options.logPrefix}${errorKind(error)}`);
    result = "failed";
  } finally {
    loader.close();
  }
  if (result === "failed") {
    report.setReportSubmitError(told);
  } else {
    options.sheet?.close();
    report.clearReportSelection();
  }
  void Utils.showToast(told);
  return result;
}
