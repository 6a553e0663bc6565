/*
 * Exercises the report pager with scripted pages, then the choice a user makes from the loaded
 * reasons. The paging cases compare the page numbers the loader was asked for, which shows both
 * that a wanted request was made and that an unwanted one was not. The choice cases load three
 * reasons first and check the pager's state or the text that would be sent.
 */
import { describe, expect, it, vi } from "vitest";
import { Datum } from "../../api/report-reasons/report-reasons-model";
import {
  chosenReportReason,
  ID_REPORT_REASON,
  ReportReasonPager,
  type ReportReasonPageLoader,
} from "./report-contract";
import { RequestFailure } from "../../api/request-failure";

/**
 * Numbers run on from `from`: `reasons(21, 4)` gives r21 to r24.
 */
const reasons = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new Datum(`r${from + i}`, `Reason ${from + i}`));

/**
 * Pages are handed out in the order of the calls, whatever number is asked for. A null entry, or a
 * call after the last entry, gives a server failure.
 */
function pagerWith(pages: (readonly Datum[] | null)[]) {
  const asked: number[] = [];
  const loader: ReportReasonPageLoader = async (page) => {
    asked.push(page);
    const data = pages.shift();
    return data === null || data === undefined ? RequestFailure.server() : { data };
  };
  const redraw = vi.fn();
  return { pager: new ReportReasonPager(redraw, loader), asked, redraw };
}

describe("report reason paging", () => {
  // Twenty reasons make a full page, so paging stays open; the four that follow end it, and the
  // last call returns without reaching the loader.
  it("asks for page 1, keeps paging after a full page and ends on a short one", async () => {
    const { pager, asked, redraw } = pagerWith([reasons(1, 20), reasons(21, 4)]);
    await pager.getReportReason();
    expect(pager.hasMoreReportReasons).toBe(true);
    await pager.onReportReasonPagination();
    expect(asked).toEqual([1, 2]);
    expect(pager.reportReasonList).toHaveLength(24);
    expect(pager.hasMoreReportReasons).toBe(false);
    await pager.onReportReasonPagination();
    expect(asked).toEqual([1, 2]);
    expect(redraw).toHaveBeenCalledWith([ID_REPORT_REASON]);
  });

  // The second page holds r15 to r24. The first six are already listed, so only r21 to r24 are
  // added.
  it("appends only reasons whose id is new", async () => {
    const { pager } = pagerWith([reasons(1, 20), [...reasons(15, 10)]]);
    await pager.getReportReason();
    await pager.onReportReasonPagination();
    expect(pager.reportReasonList.map((r) => r.id)).toEqual(reasons(1, 24).map((r) => r.id));
  });

  // A full page cannot tell whether it was the last one, so it takes one more request, answered
  // with nothing, to end paging.
  it("ends paging on an empty page after exactly twenty", async () => {
    const { pager, asked } = pagerWith([reasons(1, 20), []]);
    await pager.getReportReason();
    await pager.onReportReasonPagination();
    await pager.onReportReasonPagination();
    expect(asked).toEqual([1, 2]);
    expect(pager.hasMoreReportReasons).toBe(false);
  });

  // A failure does not advance the page counter. It stays at 0, which blocks paging, and the still
  // empty list lets a second `getReportReason` ask for page 1 again.
  it("retries the same page after a failure, the state as it was", async () => {
    const { pager, asked } = pagerWith([null, reasons(1, 3)]);
    await pager.getReportReason();
    expect(pager.reportReasonList).toEqual([]);
    expect([pager.isReportReasonLoading, pager.hasMoreReportReasons]).toEqual([false, true]);
    expect(pager.reportReasonsFailure).toEqual(RequestFailure.server());
    // The sheet's scroll check never pages on from a first page that failed.
    await pager.onReportReasonPagination();
    expect(asked).toEqual([1]);
    await pager.getReportReason();
    expect(asked).toEqual([1, 1]);
    expect(pager.reportReasonList).toHaveLength(3);
    expect(pager.reportReasonsFailure).toBeNull();
  });

  it("after a failed further page asks again only on its retry, never on a scroll", async () => {
    const { pager, asked } = pagerWith([reasons(1, 20), null, reasons(21, 2)]);
    await pager.getReportReason();
    await pager.onReportReasonPagination();
    expect(pager.reportReasonsPageFailure).toEqual(RequestFailure.server());
    // Each call stops at the held failure, although `hasMoreReportReasons` is still true. Without
    // that stop, the sheet's check after every redraw would keep repeating the failed request.
    for (let i = 0; i < 10; i += 1) await pager.onReportReasonPagination();
    expect(asked).toEqual([1, 2]);
    // The retry drops the failure first, since the paging call it makes would otherwise stop
    // there. The counter still stands at 1, so page 2 is asked for again.
    await pager.retryReportReasonPage();
    expect(asked).toEqual([1, 2, 2]);
    expect(pager.reportReasonList).toHaveLength(22);
    expect(pager.reportReasonsPageFailure).toBeNull();
  });

  it("loads the first page once per controller and drops calls while a load runs", async () => {
    const { pager, asked } = pagerWith([reasons(1, 20), reasons(21, 20)]);
    // The first call sets its loading flag before it awaits, so the second returns at once. The
    // later call returns because the list is no longer empty.
    await Promise.all([pager.getReportReason(), pager.getReportReason()]);
    await pager.getReportReason();
    expect(asked).toEqual([1]);
    await Promise.all([pager.onReportReasonPagination(), pager.onReportReasonPagination()]);
    expect(asked).toEqual([1, 2]);
  });

  // The rejection is caught inside the pager, so the awaited call resolves, the loading flag is
  // released and no page is counted.
  it("treats a throwing loader like a missing page", async () => {
    const pager = new ReportReasonPager(vi.fn(), () => Promise.reject(new Error("boom")));
    await pager.getReportReason();
    expect([pager.isReportReasonLoading, pager.reportReasonPage]).toEqual([false, 0]);
  });
});

describe("report choice", () => {
  async function loaded() {
    const { pager } = pagerWith([reasons(1, 3)]);
    await pager.getReportReason();
    return pager;
  }

  it("never holds a listed reason and Other at once", async () => {
    const pager = await loaded();
    pager.toggleSelection(1);
    pager.toggleOtherSelection();
    expect([pager.selectedReasonIndex, pager.isOtherSelected]).toEqual([null, true]);
    // Text typed under Other survives a switch to a listed reason; only `clearReportSelection`
    // empties it.
    pager.reasonController.text = "kept";
    pager.toggleSelection(2);
    expect([pager.selectedReasonIndex, pager.isOtherSelected]).toEqual([2, false]);
    expect(pager.reasonController.text).toBe("kept");
    // A second tap on the chosen reason takes the choice back.
    pager.toggleSelection(2);
    expect(pager.selectedReasonIndex).toBeNull();
  });

  // The index 9 is stored as it is, with no range check; `chosenReportReason` finds no entry there
  // and falls back to an empty string.
  it.each([
    ["a listed reason", (p: ReportReasonPager) => p.toggleSelection(0), "Reason 1"],
    [
      "Other with text",
      (p: ReportReasonPager) => {
        p.toggleOtherSelection();
        p.reasonController.text = "  spam  ";
      },
      "spam",
    ],
    [
      "Other with blanks",
      (p: ReportReasonPager) => {
        p.toggleOtherSelection();
        p.reasonController.text = "   ";
      },
      "",
    ],
    ["nothing", () => undefined, ""],
    ["an index outside the list", (p: ReportReasonPager) => p.toggleSelection(9), ""],
  ])("sends %s as %j", async (_case, choose, expected) => {
    const pager = await loaded();
    choose(pager);
    expect(chosenReportReason(pager)).toBe(expected);
  });

  // Keeping the list lets the sheet open again without another request.
  it("clears the choice but keeps the reasons", async () => {
    const pager = await loaded();
    pager.toggleOtherSelection();
    pager.reasonController.text = "x";
    pager.clearReportSelection();
    expect([pager.isOtherSelected, pager.reasonController.text]).toEqual([false, ""]);
    expect(pager.reportReasonList).toHaveLength(3);
  });
});
