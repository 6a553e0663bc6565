import {
  TransactionHistoryListApi,
  TRANSACTION_PAGE_SIZE,
} from "../../../api/plans/transaction-history-list-api";
import type { TransactionDatum } from "../../../api/plans/transaction-history-response-model";
import { Controller } from "../../../core/controller";
import { parseYmd } from "../../../custom/sheets/date-range";
import { TransactionDateRangePicker } from "../../../custom/sheets/transaction-date-range-picker";
import { currentSettings } from "../../../services/settings-state";
import { formatDate, formatDateAndTime } from "../../../utils/date-text";
import { Utils } from "../../../utils/utils";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { FurtherPages, type FurtherPageResult } from "../../../custom/lists/further-pages";
import { failureMessage } from "../../../custom/states/failure-texts";

/** A paid time in the device's local time: "dd MMM yyyy, hh:mm a", in the app's language. */
export function formatLocal(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return "";
  return formatDateAndTime(date, "dd MMM yyyy");
}

/** The chosen range as the row shows it: one day once, else "start - end". */
export function rangeText(start: string | null, end: string | null): string {
  const show = (text: string) => {
    const day = parseYmd(text);
    return day === null ? text : formatDate(day, "dd MMM yyyy");
  };
  if (start === null) return "";
  return end !== null && end !== start ? `${show(start)} - ${show(end)}` : show(start);
}

/**
 * The signed-in user's purchases, newest first, a page of 20 loaded near the end, limited to
 * a chosen range. Each load has its generation: only the newest load's answers change the list.
 */
export class TransactionHistoryScreenController extends Controller {
  isLoading = false;
  /** What the last full load met when it failed: told, never as "no transactions". */
  loadFailure: RequestFailure | null = null;
  /**
   * The further pages: one at a time; a page that failed keeps the rows, is told under them
   * and is asked again only by its Retry.
   */
  readonly pages = new FurtherPages();
  items: TransactionDatum[] = [];
  startDate: string | null = null;
  endDate: string | null = null;
  private generation = 0;

  override onInit(): void {
    void this.getTransactionHistory();
  }

  get isPaging(): boolean {
    return this.pages.loading;
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /** What the last further page met, told under the rows with a Retry. */
  get pageFailure(): RequestFailure | null {
    return this.pages.failure;
  }

  /** The calendar button: off only while nothing is loading, nothing is listed and no range is chosen. */
  get calendarEnabled(): boolean {
    return this.isLoading || this.items.length > 0 || this.startDate !== null;
  }

  async getTransactionHistory({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const mine = ++this.generation;
    const pageBefore = TransactionHistoryListApi.currentPage;
    TransactionHistoryListApi.currentPage = 0;
    if (!silent) {
      this.isLoading = true;
      this.pages.reset(false);
      this.update();
    }
    const reply = await TransactionHistoryListApi.callApi({
      startDate: this.startDate,
      endDate: this.endDate,
    });
    if (mine !== this.generation || this.isClosed) return;
    this.isLoading = false;
    if (isFailure(reply)) {
      // Rows shown before a pull stay, and the failure is said over them; with none, told.
      if (silent && this.items.length > 0) {
        // The rows shown go on paging from where they were.
        TransactionHistoryListApi.currentPage = pageBefore;
        if (!reply.aborted) void Utils.showToast(failureMessage(reply));
      } else {
        this.items = [];
        this.loadFailure = reply;
        this.pages.reset(false);
      }
      this.update();
      return;
    }
    this.items = [...reply.data];
    this.loadFailure = null;
    this.pages.firstPageCame(reply.data.length >= TRANSACTION_PAGE_SIZE);
    this.update();
  }

  /** The next page, when the list is scrolled near its end. */
  async loadMore(): Promise<void> {
    if (this.isLoading) return;
    if (await this.pages.onNearEnd(() => this.nextPage())) this.update();
  }

  /** The Retry under the rows: the page that failed, asked again. */
  async retryPage(): Promise<void> {
    if (this.isLoading) return;
    if (await this.pages.retry(() => this.nextPage())) this.update();
  }

  private async nextPage(): Promise<FurtherPageResult> {
    const mine = this.generation;
    this.update();
    const reply = await TransactionHistoryListApi.callApi({
      startDate: this.startDate,
      endDate: this.endDate,
    });
    if (mine !== this.generation || this.isClosed) return RequestFailure.aborted();
    if (isFailure(reply)) {
      // The same page is asked again by the retry.
      TransactionHistoryListApi.currentPage = Math.max(
        1,
        TransactionHistoryListApi.currentPage - 1,
      );
      return reply;
    }
    const seen = new Set(this.items.map((item) => item.id));
    this.items = [...this.items, ...reply.data.filter((item) => !seen.has(item.id))];
    return { hasMore: reply.data.length >= TRANSACTION_PAGE_SIZE };
  }

  onRefresh(): Promise<void> {
    return this.getTransactionHistory({ silent: true });
  }

  async selectDateRange(): Promise<void> {
    if (!this.calendarEnabled) return;
    const range = await TransactionDateRangePicker.show({
      initialStart: this.startDate,
      initialEnd: this.endDate,
    });
    if (range === null || this.isClosed) return;
    [this.startDate, this.endDate] = range;
    await this.getTransactionHistory();
  }

  clearFilter(): Promise<void> {
    this.startDate = null;
    this.endDate = null;
    return this.getTransactionHistory();
  }
}

/**
 * The sign of a purchase's currency: the settings' sign for the settings' currency (or a record
 * that names none); another currency keeps its own sign, so a dollar amount never reads ₹.
 */
export function currencySignOf(currency: string | null): string {
  const code = currency?.trim().toUpperCase() ?? "";
  const settingsCode = currentSettings()?.currency?.currencyCode?.trim().toUpperCase() ?? "";
  if (code === "" || code === settingsCode) return Utils.currencySymbol;
  if (!/^[A-Z]{3}$/.test(code)) return code;
  try {
    const parts = new Intl.NumberFormat("en", {
      style: "currency",
      currency: code,
      currencyDisplay: "narrowSymbol",
    }).formatToParts(0);
    return parts.find((part) => part.type === "currency")?.value ?? code;
  } catch {
    return code;
  }
}

/** An amount as the history writes it: the sign, a blank and the amount as the number prints ("₹ 499"). */
export function amountText(amount: number | null, currency: string | null): string {
  if (amount === null || !Number.isFinite(amount)) return "";
  // The kit's price text, its sign followed by a blank.
  return Utils.withCurrencySymbol(String(amount), `${currencySignOf(currency)} `);
}
