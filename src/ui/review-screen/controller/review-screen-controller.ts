import { Controller } from "../../../core/controller";
import { log, errorKind } from "../../../logging/log";
import { REVIEWS_PAGE_SIZE, ReviewApi } from "../../../api/reviews/review-api";
import { ReviewStars } from "../../../api/reviews/review-stars";
import type { ReceivedReview } from "../../../api/reviews/get-review-response-model";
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
  loading: boolean;
  hasMore: boolean;
  page: number;
  total: number | null;
  /** The first page did not come: nothing to show, the failure is. */
  failed: boolean;
  /** The last further page did not come: the rows stay, with a retry under them. */
  pageFailed: boolean;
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
    return {
      rows: [],
      loaded: false,
      loading: false,
      hasMore: true,
      page: 1,
      total: null,
      failed: false,
      pageFailed: false,
    };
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
    return this.fetchReviews(this.selectedTab, true);
  }

  /** The selected tab's first page failed (its failure is shown, never "no reviews"). */
  get loadFailed(): boolean {
    return this.tabs[this.selectedTab].failed;
  }

  /** The selected tab's last further page failed. */
  get pageFailed(): boolean {
    return this.tabs[this.selectedTab].pageFailed;
  }

  loadMoreReviews(): Promise<void> {
    return this.fetchReviews(this.selectedTab, false);
  }

  /** The page is near its end: the next page of the selected tab. */
  onReviewScroll(offset: number, maxExtent: number): void {
    if (offset >= maxExtent - 120) void this.loadMoreReviews();
  }

  private async fetchReviews(index: ReviewTab, reset: boolean): Promise<void> {
    const tab = this.tabs[index];
    if (tab.loading || (!reset && (!tab.hasMore || !tab.loaded))) return;
    tab.loading = true;
    const page = reset ? 1 : tab.page + 1;
    if (!reset) {
      this.isLoadingMore = true;
      this.update([ID_REVIEW]);
    } else if (index === this.selectedTab) {
      this.isReviewLoading = true;
      this.update([ID_REVIEW]);
    }
    const user = Database.getUserProfileResponseModel?.user;
    let reply = null;
    try {
      reply = await ReviewApi.getReviews(page, user?.firebaseUid ?? "", user?.id ?? "", {
        type: TYPES[index],
      });
    } catch (error) {
      log.info(`Review fetch error: ${errorKind(error)}`);
    }
    if (this.isClosed) return;
    if (reply?.status === true) {
      if (reset) {
        tab.rows = [...reply.receivedReviews];
      } else {
        // Each row once, also within this page; a row without an id is always added.
        const known = new Set(tab.rows.map((row) => row.id).filter((id) => id !== null));
        for (const row of reply.receivedReviews) {
          if (row.id !== null && known.has(row.id)) continue;
          if (row.id !== null) known.add(row.id);
          tab.rows.push(row);
        }
      }
      tab.page = page;
      tab.total = reply.total;
      tab.hasMore = reply.receivedReviews.length >= REVIEWS_PAGE_SIZE;
      tab.loaded = true;
      tab.failed = false;
      tab.pageFailed = false;
    } else if (reset) {
      tab.rows = [];
      tab.total = null;
      tab.hasMore = false;
      tab.loaded = true;
      tab.failed = true;
      tab.pageFailed = false;
    } else {
      tab.pageFailed = true;
    }
    tab.loading = false;
    if (index === this.selectedTab) {
      this.reviewList = tab.rows;
      this.rebuildBuckets();
      this.isReviewLoading = false;
      this.isLoadingMore = false;
      this.update([ID_REVIEW]);
    }
  }

  onReviewTabChanged(index: ReviewTab): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    const tab = this.tabs[index];
    this.reviewList = tab.rows;
    this.rebuildBuckets();
    this.isReviewLoading = tab.loading && !tab.loaded;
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
