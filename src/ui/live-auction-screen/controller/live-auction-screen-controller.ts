import { AUCTION_PAGE_SIZE, LiveAuctionListApi } from "../../../api/listings/live-auction-list-api";
import { log } from "../../../logging/log";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import type { AllAds, AllAdsResponseModel } from "../../../api/listings/all-ads-response-model";
import { FurtherPages, type FurtherPageResult } from "../../../custom/lists/further-pages";
import { Database } from "../../../utils/database";
import { EmptyStateControls } from "../../../utils/empty-state-controls";
import { LikeManager } from "../../../utils/like-manager";
import { HapticFeedback } from "../../../services/haptic-feedback";
import { ZeroResultSearchGuard } from "../../../utils/zero-result-search-guard";
import {
  ID_PAGINATION,
  ID_VIEW_TYPE,
  type LiveAuctionScreenRedrawId,
} from "./live-auction-screen-redraw-ids";

export const AUCTION_SEARCH_DEBOUNCE_MS = 500;
export const AUCTION_PAGING_DISTANCE_PX = 100;

export type AuctionViewType = "grid" | "list";

/**
 * Every running auction: pages of 20 on the auction page counter the home feed shares, a
 * debounced search that a remembered empty result answers locally, grid or list, likes.
 */
export class LiveAuctionScreenController extends EmptyStateControls<LiveAuctionScreenRedrawId> {
  isLoading = false;
  auctionList: AllAds[] = [];
  viewType: AuctionViewType = "grid";
  searchBoxText = "";
  searchText = "";
  requestGeneration = 0;
  /** Why the last first page failed: its failure is shown, never "no auctions". */
  loadFailure: RequestFailure | null = null;
  /** The further pages: one at a time; after a failed one only its retry asks again. */
  readonly pages = new FurtherPages();
  readonly searchGuard = new ZeroResultSearchGuard();
  private searchDebounce: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: (() => void) | null = null;
  private closed = false;

  constructor(private readonly likes: () => LikeManager = () => LikeManager.to) {
    super();
  }

  get isPaginationLoading(): boolean {
    return this.pages.loading;
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /** Why the last further page failed: the cards stay, with its failure and a retry under them. */
  get pageFailure(): RequestFailure | null {
    return this.pages.failure;
  }

  get controlsIsLoading(): boolean {
    return this.isLoading;
  }
  get controlsItemCount(): number {
    return this.auctionList.length;
  }
  get controlsHasFilter(): boolean {
    return false;
  }

  get filteredAuctionList(): readonly AllAds[] {
    return this.auctionList;
  }

  override onInit(): void {
    this.stopWatching = this.likes().watch(this, () => this.update());
    LiveAuctionListApi.currentPage = 1;
    void this.liveAuctionProductListApi();
  }

  override onClose(): void {
    this.closed = true;
    if (this.searchDebounce) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
    this.stopWatching?.();
  }

  private get userId(): string | null {
    const id = Database.getUserProfileResponseModel?.user?.id ?? "";
    return id === "" ? null : id;
  }

  /** A page of auctions, or its failure: a reply refused with `status` false is one. */
  private async page(): Promise<AllAdsResponseModel | RequestFailure> {
    const reply = await LiveAuctionListApi.callApi({
      search: this.searchText,
      userId: this.userId,
    }).catch((error: unknown) => RequestFailure.of(error));
    if (isFailure(reply) || reply.status !== false) return reply;
    return RequestFailure.refused(reply.message);
  }

  async liveAuctionProductListApi(): Promise<void> {
    this.requestGeneration += 1;
    const generation = this.requestGeneration;
    this.isLoading = true;
    this.loadFailure = null;
    this.pages.reset(false);
    this.update();
    const reply = await this.page();
    if (generation !== this.requestGeneration) return;
    if (isFailure(reply)) {
      this.auctionList = [];
      if (!reply.aborted) this.loadFailure = reply;
    } else {
      this.auctionList = [...reply.data];
      this.pages.firstPageCame(reply.data.length >= AUCTION_PAGE_SIZE);
      this.searchGuard.onResult(this.searchText, reply.data.length === 0, {
        rememberEmptyList: true,
      });
    }
    log.debug(`Live auction product list: ${this.auctionList.length}`);
    this.isLoading = false;
    this.update();
  }

  /**
   * The page's scroll position: near the end, the next page is asked for. After a failed page
   * the scroll asks nothing: the retry under the list does, or a first page.
   */
  async onScroll(offset: number, maxOffset: number): Promise<void> {
    if (offset < maxOffset - AUCTION_PAGING_DISTANCE_PX || this.isLoading) return;
    if (await this.pages.onNearEnd(() => this.nextPage())) this.pageSettled();
  }

  /** The retry under the list after a failed page: that page again. */
  async retryPage(): Promise<void> {
    if (this.isLoading) return;
    if (await this.pages.retry(() => this.nextPage())) this.pageSettled();
  }

  private async nextPage(): Promise<FurtherPageResult> {
    this.update([ID_PAGINATION]);
    const generation = this.requestGeneration;
    const reply = await this.page();
    // A first page started meanwhile: this page belongs to the list it replaced.
    if (generation !== this.requestGeneration) return RequestFailure.aborted();
    if (isFailure(reply)) return reply;
    const shown = new Set(this.auctionList.map((a) => a.id));
    const fresh = reply.data.filter((a) => !shown.has(a.id) && shown.add(a.id));
    if (fresh.length > 0) this.auctionList = [...this.auctionList, ...fresh];
    return { hasMore: reply.data.length >= AUCTION_PAGE_SIZE };
  }

  private pageSettled(): void {
    if (this.closed) return;
    this.update([ID_PAGINATION]);
    this.update();
  }

  async onRefresh(): Promise<void> {
    LiveAuctionListApi.currentPage = 1;
    await this.liveAuctionProductListApi();
  }

  onSearchChanged(text: string): void {
    this.searchBoxText = text;
    this.update([ID_VIEW_TYPE]);
    if (this.searchDebounce) clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = null;
      void this.search(text.trim());
    }, AUCTION_SEARCH_DEBOUNCE_MS);
  }

  async search(query: string): Promise<void> {
    if (query === this.searchText) return;
    this.searchText = query;
    if (query !== "" && this.searchGuard.covers(query)) {
      this.requestGeneration += 1;
      this.loadFailure = null;
      this.pages.reset(false);
      this.auctionList = [];
      this.isLoading = false;
      this.update();
      return;
    }
    LiveAuctionListApi.currentPage = 1;
    await this.liveAuctionProductListApi();
  }

  onClearSearch(): void {
    if (this.searchDebounce) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
    this.searchBoxText = "";
    this.update([ID_VIEW_TYPE]);
    void this.search("");
  }

  toggleView(type: AuctionViewType): void {
    if (this.viewType === type) return;
    this.viewType = type;
    this.update([ID_VIEW_TYPE]);
    this.update();
  }

  isAdLiked(ad: AllAds): boolean {
    return this.likes().getLikeState(ad.id ?? "", ad.isLike);
  }

  async toggleLike(ad: AllAds): Promise<void> {
    const id = ad.id ?? "";
    if (id === "") return;
    HapticFeedback.lightTap();
    await this.likes().toggle(ad, id, this.isAdLiked(ad));
  }
}
