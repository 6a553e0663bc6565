import { trOr } from "../../localization/tr-or";
import { Controller } from "../../core/controller";
import { EnumLocale } from "../../utils/enums";
import { TextEditingController } from "../fields/text-editing-controller";
import {
  REPORT_REASONS_PAGE_SIZE,
  ReportReasonsApi,
} from "../../api/report-reasons/report-reasons-api";
import type { Datum } from "../../api/report-reasons/report-reasons-model";
import { RequestFailure, isFailure } from "../../api/request-failure";

/** The update id the report sheet redraws on. */
export const ID_REPORT_REASON = "idReportReason";
/** The redraw id of a controller that offers the report sheet. */
export type ReportRedrawId = typeof ID_REPORT_REASON;

/**
 * What a controller offers for `ReportBottomSheet`: the reasons loaded so far, the choice and
 * the free text, and the operations the sheet calls. Any screen controller can implement it,
 * usually by composing a `ReportReasonPager`.
 */
export interface ReportContract {
  readonly reportReasonList: readonly Datum[];
  readonly selectedReasonIndex: number | null;
  readonly isOtherSelected: boolean;
  readonly reasonController: TextEditingController;
  readonly isReportReasonLoading: boolean;
  readonly isReportReasonPaginationLoading: boolean;
  readonly hasMoreReportReasons: boolean;
  /** Why the first page of reasons could not be loaded: the sheet says so, with a retry. */
  readonly reportReasonsFailure: RequestFailure | null;
  /** Why the last further page failed: told under the reasons, asked again only by its retry. */
  readonly reportReasonsPageFailure: RequestFailure | null;
  retryReportReasonPage(): Promise<void>;
  /** Why the last submit failed (the server's words, or a general text); none after a success. */
  readonly reportSubmitError: string | null;
  setReportSubmitError(text: string | null): void;
  onReportReasonPagination(): Promise<void>;
  toggleSelection(index: number): void;
  toggleOtherSelection(): void;
  clearReportSelection(): void;
  getReportReason(options?: { isPagination?: boolean }): Promise<void>;
}

/** A controller that offers the report contract (what the sheet looks up). */
export type ReportController = Controller<ReportRedrawId> & ReportContract;

/** The toast for an empty reason. */
export function reportReasonMissing(isOther: boolean): string {
  return isOther
    ? trOr(EnumLocale.txtEnterReportReason, "Please write your reason for reporting")
    : trOr(EnumLocale.txtSelectReportReason, "Please select a reason for reporting");
}

/** The reason to send: the trimmed free text for "Other Reason", else the chosen title or "". */
export function chosenReportReason(report: ReportContract): string {
  if (report.isOtherSelected) return report.reasonController.text.trim();
  const index = report.selectedReasonIndex;
  if (index === null) return "";
  return report.reportReasonList[index]?.title ?? "";
}

/** Loads one page; gives the request's failure when it failed. */
export type ReportReasonPageLoader = (
  page: number,
) => Promise<{ data: readonly Datum[] } | RequestFailure>;

/** Loads pages through the shared reasons request, setting its page counter first. */
export const reportReasonsFromApi: ReportReasonPageLoader = (page) => {
  ReportReasonsApi.currentPage = page - 1;
  return ReportReasonsApi.callApi();
};

/**
 * The report state and its paging, for controllers to compose: one load at a time, pages
 * asked for in order, reasons de-duplicated by id, paging ended by a short page. A failed page
 * keeps its failure: a failed first page is the sheet's failure, a failed further page is told
 * under the reasons and asked for again only by its retry.
 */
export class ReportReasonPager implements ReportContract {
  reportReasonList: Datum[] = [];
  selectedReasonIndex: number | null = null;
  isOtherSelected = false;
  readonly reasonController = new TextEditingController();
  isReportReasonLoading = false;
  isReportReasonPaginationLoading = false;
  hasMoreReportReasons = true;
  reportReasonsFailure: RequestFailure | null = null;
  reportReasonsPageFailure: RequestFailure | null = null;
  reportSubmitError: string | null = null;
  /** Pages received so far. */
  reportReasonPage = 0;

  constructor(
    private readonly redraw: (ids: readonly ReportRedrawId[]) => void,
    private readonly loadPage: ReportReasonPageLoader = reportReasonsFromApi,
  ) {}

  private changed(): void {
    this.redraw([ID_REPORT_REASON]);
  }

  async getReportReason({ isPagination = false }: { isPagination?: boolean } = {}): Promise<void> {
    if (this.isReportReasonLoading || this.isReportReasonPaginationLoading) return;
    if (isPagination) {
      // Paging goes on from a first page; without one (it failed) only its retry asks.
      if (!this.hasMoreReportReasons || this.reportReasonPage === 0) return;
      if (this.reportReasonsPageFailure !== null) return;
      this.isReportReasonPaginationLoading = true;
    } else {
      if (this.reportReasonList.length > 0) return;
      this.isReportReasonLoading = true;
      this.reportReasonsFailure = null;
      this.reportReasonsPageFailure = null;
      this.hasMoreReportReasons = true;
      this.reportReasonPage = 0;
    }
    this.changed();
    let page: { data: readonly Datum[] } | RequestFailure;
    try {
      page = await this.loadPage(this.reportReasonPage + 1);
    } catch {
      page = RequestFailure.server();
    }
    if (isFailure(page)) {
      if (!page.aborted) {
        if (isPagination) this.reportReasonsPageFailure = page;
        else this.reportReasonsFailure = page;
      }
    } else {
      this.reportReasonPage += 1;
      this.hasMoreReportReasons = page.data.length >= REPORT_REASONS_PAGE_SIZE;
      const known = new Set(this.reportReasonList.map((reason) => reason.id));
      for (const reason of page.data) {
        if (known.has(reason.id)) continue;
        known.add(reason.id);
        this.reportReasonList.push(reason);
      }
    }
    this.isReportReasonLoading = false;
    this.isReportReasonPaginationLoading = false;
    this.changed();
  }

  async onReportReasonPagination(): Promise<void> {
    if (this.isReportReasonPaginationLoading || !this.hasMoreReportReasons) return;
    await this.getReportReason({ isPagination: true });
  }

  async retryReportReasonPage(): Promise<void> {
    this.reportReasonsPageFailure = null;
    await this.getReportReason({ isPagination: true });
  }

  toggleSelection(index: number): void {
    if (this.selectedReasonIndex === index) {
      this.selectedReasonIndex = null;
    } else {
      this.selectedReasonIndex = index;
      this.isOtherSelected = false;
    }
    this.changed();
  }

  toggleOtherSelection(): void {
    this.isOtherSelected = !this.isOtherSelected;
    if (this.isOtherSelected) this.selectedReasonIndex = null;
    this.changed();
  }

  clearReportSelection(): void {
    this.selectedReasonIndex = null;
    this.isOtherSelected = false;
    this.reasonController.clear();
    this.reportSubmitError = null;
    this.changed();
  }

  setReportSubmitError(text: string | null): void {
    this.reportSubmitError = text;
    this.changed();
  }
}

/**
 * A screen controller that offers the report sheet through a `ReportReasonPager` of its own:
 * the sheet's reads and operations are the pager's, redrawn through this controller.
 */
export abstract class ReportingController<Id extends string = never>
  extends Controller<Id | ReportRedrawId>
  implements ReportContract
{
  protected readonly report = new ReportReasonPager((ids) => this.update(ids));

  get reportReasonList(): readonly Datum[] {
    return this.report.reportReasonList;
  }
  get selectedReasonIndex(): number | null {
    return this.report.selectedReasonIndex;
  }
  get isOtherSelected(): boolean {
    return this.report.isOtherSelected;
  }
  get reasonController(): TextEditingController {
    return this.report.reasonController;
  }
  get isReportReasonLoading(): boolean {
    return this.report.isReportReasonLoading;
  }
  get isReportReasonPaginationLoading(): boolean {
    return this.report.isReportReasonPaginationLoading;
  }
  get hasMoreReportReasons(): boolean {
    return this.report.hasMoreReportReasons;
  }
  get reportReasonsFailure(): RequestFailure | null {
    return this.report.reportReasonsFailure;
  }
  get reportReasonsPageFailure(): RequestFailure | null {
    return this.report.reportReasonsPageFailure;
  }
  retryReportReasonPage(): Promise<void> {
    return this.report.retryReportReasonPage();
  }
  get reportSubmitError(): string | null {
    return this.report.reportSubmitError;
  }
  setReportSubmitError(text: string | null): void {
    this.report.setReportSubmitError(text);
  }
  onReportReasonPagination(): Promise<void> {
    return this.report.onReportReasonPagination();
  }
  toggleSelection(index: number): void {
    this.report.toggleSelection(index);
  }
  toggleOtherSelection(): void {
    this.report.toggleOtherSelection();
  }
  clearReportSelection(): void {
    this.report.clearReportSelection();
  }
  getReportReason(options?: { isPagination?: boolean }): Promise<void> {
    return this.report.getReportReason(options);
  }
}
