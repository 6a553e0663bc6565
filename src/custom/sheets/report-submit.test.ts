/*
 * Runs `submitReport` against scripted replies and checks what the user is left with: the sheet
 * open or closed, the typed reason kept or cleared, and the words shown. The cases fall into three
 * results. "failed" keeps everything for another try, while "refused" and "sent" both close the
 * sheet and clear the choice. Toasts are collected in a list shared by the cases and emptied
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeKeyValueStore } from "../../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../../platform/key-value/types";
import { Database } from "../../utils/database";
import { Utils } from "../../utils/utils";
import { ReportReasonPager } from "./report-contract";
import { submitReport, type ReportReply } from "./report-submit";
import { RequestFailure } from "../../api/request-failure";

const handle = () => ({ close: vi.fn(), closed: Promise.resolve(undefined) });

/**
 * A report with Other chosen and the text filled in. The page loader is there because the default
 * one would go to the API; no case here loads reasons.
 */
function typedReport(text: string) {
  const report = new ReportReasonPager(
    () => {},
    async () => ({ data: [] }),
  );
  report.toggleOtherSelection();
  report.reasonController.text = text;
  return report;
}

async function submit(
  report: ReportReasonPager,
  send: () => Promise<ReportReply | RequestFailure>,
) {
  // The sheet and the loading overlay get separate handles, so a case can tell which of the two
  // was closed.
  const sheet = handle();
  const loader = handle();
  const result = await submitReport({
    report,
    send,
    successText: "Ad reported successfully",
    failureText: "Failed to report Ad",
    logPrefix: "Report Ad Exception => ",
    sheet: sheet as never,
    showLoading: () => loader as never,
  });
  return { result, sheet, loader };
}

let toasts: string[];

beforeEach(async () => {
  Database.attach(await createFakeKeyValueStore().open(DEFAULT_CONTAINER));
  // The mock below reads this variable when it is called, so it fills the list of the current
  // test.
  toasts = [];
  vi.spyOn(Utils, "showToast").mockImplementation(async (text) => {
    toasts.push(text ?? "");
    return true;
  });
});

describe("submitting a report", () => {
  // An answer counts as a failure when it has no status, even if it carries a message: the general
  // text is shown, not "Reason is too long."
  it.each<[string, () => Promise<ReportReply | RequestFailure>, RegExp]>([
    ["no answer", async () => RequestFailure.connection(), /Check your connection/],
    ["the server failing", async () => RequestFailure.server(), /Something went wrong/],
    [
      "a reply without its status",
      async () => ({ message: "Reason is too long." }),
      /Something went wrong/,
    ],
    [
      "a request that throws",
      async () => Promise.reject(new Error("boom")),
      /Something went wrong/,
    ],
  ])("%s keeps the sheet open with the reason as typed and says why", async (_, send, why) => {
    const report = typedReport("The seller asked for payment outside the app");
    const { result, sheet, loader } = await submit(report, send);
    expect(result).toBe("failed");
    expect(sheet.close).not.toHaveBeenCalled();
    // The loading overlay has to go in each of these cases, also when the request throws;
    // otherwise it would stay over the open sheet.
    expect(loader.close).toHaveBeenCalledTimes(1);
    expect(report.reasonController.text).toBe("The seller asked for payment outside the app");
    expect(report.isOtherSelected).toBe(true);
    expect(report.reportSubmitError).toMatch(why);
    // The toast and the error kept for the sheet are the same text.
    expect(toasts).toEqual([report.reportSubmitError]);
  });

  // A status of false is a real answer, so the sheet is not kept for another try. The server's
  // message is shown if there is one, else the caller's failure text.
  it.each([
    [
      "with the server's words",
      { status: false, message: "You have already reported this." },
      "You have already reported this.",
    ],
    ["without words", { status: false }, "Failed to report Ad"],
  ])("a refusal %s closes the sheet, clears the choice and says why", async (_, reply, why) => {
    const report = typedReport("Spam");
    const { result, sheet, loader } = await submit(report, async () => reply);
    expect(result).toBe("refused");
    expect(loader.close).toHaveBeenCalledTimes(1);
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect([report.reasonController.text, report.isOtherSelected]).toEqual(["", false]);
    // Nothing is left in the sheet's error line, since the refusal is told by the toast.
    expect(report.reportSubmitError).toBeNull();
    expect(toasts).toEqual([why]);
  });

  it("a success closes the sheet and clears the choice and the last failure", async () => {
    const report = typedReport("Spam");
    // This failed attempt leaves its error and the typed text on the report, so the second submit
    // starts from them and must clear both.
    await submit(report, async () => RequestFailure.server());
    const { result, sheet } = await submit(report, async () => ({ status: true }));
    expect(result).toBe("sent");
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect([report.reasonController.text, report.reportSubmitError]).toEqual(["", null]);
    // The failed attempt has already added a toast, so the last one is checked.
    expect(toasts.at(-1)).toBe("Ad reported successfully");
  });

  // A message is used for a refusal but not for a success, where the caller's own text is shown.
  it("says a taken report in the caller's text, not in the server's English words", async () => {
    const { result } = await submit(typedReport("Spam"), async () => ({
      status: true,
      message: "User reported successfully.",
    }));
    expect(result).toBe("sent");
    expect(toasts.at(-1)).toBe("Ad reported successfully");
  });
});
