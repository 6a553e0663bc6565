import { Controller } from "../../../core/controller";
import { log, errorKind } from "../../../logging/log";
import { REVIEWS_PAGE_SIZE, ReviewApi } from "../../../api/reviews/review-api";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { FurtherPages, type FurtherPageResult } from "../../../custom/lists/further-pages";
import { ReviewStars } from "../../../api/reviews/review-stars";
import type {
  GetReviewResponseModel,
  ReceivedReview,
} from "../../../api/reviews/get-review-response-model";
import { Database } from "../../../utils/database";
import { parseIsoDate } from "../../../utils/json-readers";
import { formatRegisterDate } from "../../../utils/member-since";
import { dayMonthText } from "../../../custom/listing/listing-card-fields";
import { ID_REVIEW, type ReviewScreenRedrawId } from "./review-screen-redraw-ids";

/** The tabs: 0 the reviews the user received, 1 those the user gave. */
export type ReviewTab = 0 | 1;
const TYPES = ["received", "given"] as const;

interface TabState {
  rows: ReceivedReview[];
  loaded: boolean;
  /** The first page is on its way. */
  loading: boolean;
  page: number;
  total: number | null;
  /** The first page did not come: nothing to show, its failure is. */
  failure: RequestFailure | null;
  /** The further pages: one at a time, and after a failed one only its Retry asks again. */
  pages: FurtherPages;
}

/** A review's day in local time, as "5 Mar"; "" without one. */
export function formatReviewDate(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return "";
  return dayMonthText(date);
}

/** The signed-in user's reviews: received and given, each paged 20 at a time as it scrolls. */
export class ReviewScreenController extends Controller<ReviewScreenRedrawId> {
  private readonly tabs: [TabState, TabState] = [
    ReviewScreenController.tab(),
    ReviewScreenController.tab(),
  ];
  selectedTab: ReviewTab = 0;
  reviewList: ReceivedReview[] = this.tabs[0].rows;
  isReviewLoading = false;
  isLoadingMore = false;
  memberSince = "";
  /** The star summary of the rows shown. */
  stars = new ReviewStars();

  private static tab(): TabState {
    // No further page before the first one came.
    const pages = new FurtherPages();
    pages.reset(false);
    return { rows: [], loaded: false, loading: false, page: 1, total: null, failure: null, pages };
  }

  override onInit(): void {
    super.onInit();
    void this.getReview();
    this.init();
  }

  init(): void {
    this.memberSince = formatRegisterDate(Database.getUserProfileResponseModel?.user?.registeredAt);
  }

  /** The first page of the selected tab again (also the pull to refresh). */
  getReview(): Promise<void> {
    return this.fetchFirstPage(this.selectedTab);
  }

  /** The selected tab's first page failed (its failure is shown, never "no reviews"). */
  get loadFailure(): RequestFailure | null {
    return this.tabs[this.selectedTab].failure;
  }

  /** The selected tab's last further page failed: told under the rows with its Retry. */
  get pageFailure(): RequestFailure | null {
    return this.tabs[this.selectedTab].pages.failure;
  }

  /** The page is near its end: the next page of the selected tab, unless one failed. */
  onReviewScroll(offset: number, maxExtent: number): void {
    if (offset >= maxExtent - 120) void this.loadMoreReviews();
  }

  /** The Retry under the rows: the failed page again. */
  async retryPage(): Promise<void> {
    const index = this.selectedTab;
    if (await this.tabs[index].pages.retry(() => this.fetchPage(index))) this.pageSettled(index);
  }

  /** The selected tab's next page, as a scroll near the end asks for it. */
  async loadMoreReviews(): Promise<void> {
    const index = this.selectedTab;
    if (await this.tabs[index].pages.onNearEnd(() => this.fetchPage(index))) {
      this.pageSettled(index);
    }
  }

  /** One page of a tab's reviews, or its failure; a reply refused with `status` false is one. */
  private async request(
    index: ReviewTab,
    page: number,
  ): Promise<GetReviewResponseModel | RequestFailure> {
    const user = Database.getUserProfileResponseModel?.user;
    try {
      const reply = await ReviewApi.getReviews(page, user?.firebaseUid ?? "", user?.id ?? "", {
        type: TYPES[index],
      });
      if (isFailure(reply) || reply.status === true) return reply;
      return RequestFailure.refused(reply.message);
    } catch (error) {
      log.info(`Review fetch error: ${errorKind(error)}`);
      return RequestFailure.of(error);
    }
  }

  private async fetchFirstPage(index: ReviewTab): Promise<void> {
    const tab = this.tabs[index];
    if (tab.loading) return;
    tab.loading = true;
    // A further page on its way belongs to the list that is being replaced.
    tab.pages.reset(false);
    if (index === this.selectedTab) {
      this.isReviewLoading = true;
      this.update([ID_REVIEW]);
    }
    const reply = await this.request(index, 1);
    if (this.isClosed) return;
    tab.loading = false;
    if (!isFailure(reply)) {
      tab.rows = [...reply.receivedReviews];
      tab.page = 1;
      tab.total = reply.total;
      tab.loaded = true;
      tab.failure = null;
      tab.pages.firstPageCame(reply.receivedReviews.length >= REVIEWS_PAGE_SIZE);
    } else if (!reply.aborted) {
      tab.rows = [];
      tab.total = null;
      tab.loaded = true;
      tab.failure = reply;
    }
    if (index === this.selectedTab) this.showTab(index);
  }

  /** The next page of a tab: its rows appended, each once, or its failure handed back. */
  private async fetchPage(index: ReviewTab): Promise<FurtherPageResult> {
    const tab = this.tabs[index];
    const page = tab.page + 1;
    const rows = tab.rows;
    if (index === this.selectedTab) {
      this.isLoadingMore = true;
      this.update([ID_REVIEW]);
    }
    const reply = await this.request(index, page);
    if (isFailure(reply)) return reply;
    // The screen closed, or a pull replaced the rows this page would follow.
    if (this.isClosed || tab.rows !== rows) return RequestFailure.aborted();
    // Each row once, also within this page; a row without an id is always added.
    const known = new Set(tab.rows.map((row) => row.id).filter((id) => id !== null));
    for (const row of reply.receivedReviews) {
      if (row.id !== null && known.has(row.id)) continue;
      if (row.id !== null) known.add(row.id);
      tab.rows.push(row);
    }
    tab.page = page;
    tab.total = reply.total;
    return { hasMore: reply.receivedReviews.length >= REVIEWS_PAGE_SIZE };
  }

  /** A further page came or failed: the tab shows what it holds now. */
  private pageSettled(index: ReviewTab): void {
    if (this.isClosed || index !== this.selectedTab) return;
    this.showTab(index);
  }

  private showTab(index: ReviewTab): void {
    const tab = this.tabs[index];
    this.reviewList = tab.rows;
    this.rebuildBuckets();
    this.isReviewLoading = false;
    this.isLoadingMore = tab.pages.loading;
    this.update([ID_REVIEW]);
  }

  onReviewTabChanged(index: ReviewTab): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    const tab = this.tabs[index];
    this.reviewList = tab.rows;
    this.rebuildBuckets();
    this.isReviewLoading = tab.loading && !tab.loaded;
    this.isLoadingMore = tab.pages.loading;
    this.update([ID_REVIEW]);
    if (!tab.loaded && !tab.loading) void this.getReview();
  }

  private rebuildBuckets(): void {
    this.stars = new ReviewStars(this.reviewList);
  }

  countForStar(star: number): number {
    return this.stars.count(star);
  }

  /** A star's share of the rated rows shown. */
  percentForStar(star: number): number {
    const rated = this.stars.ratedCount;
    return rated === 0 ? 0 : this.countForStar(star) / rated;
  }

  /** The server's total of the selected tab, else the rows shown. */
  get reviewCount(): number {
    return this.tabs[this.selectedTab].total ?? this.reviewList.length;
  }

  get avgFromReviews(): number {
    return this.stars.average;
  }

  get avgForUI(): number {
    if (this.stars.ratedCount > 0) return this.avgFromReviews;
    if (this.selectedTab === 1) return 0;
    return Database.getUserProfileResponseModel?.user?.averageRating ?? 0;
  }

  /** The year the user joined. */
  get memberSinceYear(): number | null {
    const user = Database.getUserProfileResponseModel?.user;
    const registered = parseIsoDate((user?.registeredAt ?? "").trim());
    if (registered) return registered.getFullYear();
    const created = user?.createdAt;
    if (created instanceof Date && !Number.isNaN(created.getTime())) return created.getFullYear();
    const last = this.memberSince.trim().split(" ").pop() ?? "";
    return /^\d+$/.test(last) ? Number(last) : null;
  }
}
