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
  isPaging = false;
  hasMore = false;
  /** The last full load failed: its failure is shown, never "no transactions". */
  loadFailed = false;
  /** The last further page failed: the rows stay, with a retry under them. */
  pageFailed = false;
  items: TransactionDatum[] = [];
  startDate: string | null = null;
  endDate: string | null = null;
  private generation = 0;

  override onInit(): void {
    void this.getTransactionHistory();
  }

  /** The calendar button: off only while nothing is loading, nothing is listed and no range is chosen. */
  get calendarEnabled(): boolean {
    return this.isLoading || this.items.length > 0 || this.startDate !== null;
  }

  async getTransactionHistory({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const mine = ++this.generation;
    TransactionHistoryListApi.currentPage = 0;
    if (!silent) {
      this.isLoading = true;
      this.update();
    }
    const reply = await TransactionHistoryListApi.callApi({
      startDate: this.startDate,
      endDate: this.endDate,
    });
    if (mine !== this.generation || this.isClosed) return;
    this.items = [...(reply?.data ?? [])];
    this.hasMore = (reply?.data.length ?? 0) >= TRANSACTION_PAGE_SIZE;
    this.loadFailed = reply === null;
    this.pageFailed = false;
    this.isLoading = false;
    this.isPaging = false;
    this.update();
  }

  /** The next page, when the list is scrolled near its end. */
  async loadMore(): Promise<void> {
    if (this.isLoading || this.isPaging || !this.hasMore) return;
    const mine = this.generation;
    this.isPaging = true;
    this.update();
    const reply = await TransactionHistoryListApi.callApi({
      startDate: this.startDate,
      endDate: this.endDate,
    });
    if (mine !== this.generation || this.isClosed) return;
    this.isPaging = false;
    this.pageFailed = reply === null;
    if (reply === null) {
      TransactionHistoryListApi.currentPage = Math.max(
        1,
        TransactionHistoryListApi.currentPage - 1,
      );
    } else {
      const seen = new Set(this.items.map((item) => item.id));
      this.items = [...this.items, ...reply.data.filter((item) => !seen.has(item.id))];
      this.hasMore = reply.data.length >= TRANSACTION_PAGE_SIZE;
    }
    this.update();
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
