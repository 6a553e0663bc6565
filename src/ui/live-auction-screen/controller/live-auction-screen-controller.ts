import type { AllAds } from "../../../api/listings/all-ads-response-model";
import { AUCTION_PAGE_SIZE, LiveAuctionListApi } from "../../../api/listings/live-auction-list-api";
import { log } from "../../../logging/log";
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
  isPaginationLoading = false;
  auctionList: AllAds[] = [];
  viewType: AuctionViewType = "grid";
  searchBoxText = "";
  searchText = "";
  requestGeneration = 0;
  hasMore = true;
  /** The last first page failed: its failure is shown, never "no auctions". */
  loadFailed = false;
  /** The last further page failed: the cards stay, with a retry under them. */
  pageFailed = false;
  readonly searchGuard = new ZeroResultSearchGuard();
  private searchDebounce: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: (() => void) | null = null;
  private closed = false;

  constructor(private readonly likes: () => LikeManager = () => LikeManager.to) {
    super();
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

  async liveAuctionProductListApi(): Promise<void> {
    this.requestGeneration += 1;
    const generation = this.requestGeneration;
    this.isLoading = true;
    this.update();
    const reply = await LiveAuctionListApi.callApi({
      search: this.searchText,
      userId: this.userId,
    });
    if (generation !== this.requestGeneration) return;
    this.auctionList = [...(reply?.data ?? [])];
    this.hasMore = (reply?.data.length ?? 0) >= AUCTION_PAGE_SIZE;
    this.loadFailed = reply === null;
    this.pageFailed = false;
    this.isPaginationLoading = false;
    if (reply) {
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
    if (this.pageFailed) return;
    if (offset < maxOffset - AUCTION_PAGING_DISTANCE_PX) return;
    await this.nextPage();
  }

  /** The retry under the list after a failed page: that page again. */
  retryPage(): Promise<void> {
    return this.nextPage();
  }

  private async nextPage(): Promise<void> {
    if (this.isPaginationLoading || this.isLoading || !this.hasMore) return;
    this.pageFailed = false;
    this.isPaginationLoading = true;
    this.update([ID_PAGINATION]);
    const generation = this.requestGeneration;
    try {
      const reply = await LiveAuctionListApi.callApi({
        search: this.searchText,
        userId: this.userId,
      });
      if (generation === this.requestGeneration) this.pageFailed = reply === null;
      if (generation === this.requestGeneration && reply) {
        const shown = new Set(this.auctionList.map((a) => a.id));
        const fresh = reply.data.filter((a) => !shown.has(a.id) && shown.add(a.id));
        if (fresh.length > 0) this.auctionList = [...this.auctionList, ...fresh];
        this.hasMore = reply.data.length >= AUCTION_PAGE_SIZE;
      }
    } finally {
      this.isPaginationLoading = false;
      if (!this.closed) {
        this.update([ID_PAGINATION]);
        this.update();
      }
    }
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
      this.loadFailed = false;
      this.pageFailed = false;
      this.auctionList = [];
      this.hasMore = false;
      this.isLoading = false;
      this.isPaginationLoading = false;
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
