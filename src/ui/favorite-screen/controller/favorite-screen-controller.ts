import { Controller } from "../../../core/controller";
import type { AllAds, AllAdsResponseModel } from "../../../api/listings/all-ads-response-model";
import { errorKind, log } from "../../../logging/log";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { FurtherPages, type FurtherPageResult } from "../../../custom/lists/further-pages";
import { HapticFeedback } from "../../../services/haptic-feedback";
import { Database } from "../../../utils/database";
import { LikeManager } from "../../../utils/like-manager";
import { Utils } from "../../../utils/utils";
import { ZeroResultSearchGuard } from "../../../utils/zero-result-search-guard";
import { FAVOURITES_PAGE_SIZE, FavouriteProductApi } from "../api/favourite-product-api";
import {
  ID_ALL_ADS,
  ID_FAV_PAGINATION,
  ID_VIEW_TYPE,
  type FavoriteScreenRedrawId,
} from "./favorite-screen-redraw-ids";
export const FAVOURITES_SEARCH_DEBOUNCE_MS = 400;
export const FAVOURITES_PAGING_DISTANCE_PX = 100;

export type ViewType = "grid" | "list";

export interface FavoriteScreenDeps {
  fetch: (
    refresh: boolean,
    listingType: number,
    search: string,
    userId: string,
  ) => Promise<AllAdsResponseModel | RequestFailure>;
  likes: () => LikeManager;
  toast: (text: string) => void;
}

/**
 * The listings the signed-in user liked, one type at a time: a first page and further pages of
 * 10 on the app's one page counter, each answer of an older first-page load dropped; a search
 * 400 ms after the last key, answered at once when a shorter query of the same type found
 * nothing; unliking takes the listing off the list.
 */
export class FavoriteScreenController extends Controller<FavoriteScreenRedrawId> {
  static deps: FavoriteScreenDeps = {
    fetch: (refresh, type, search, userId) =>
      FavouriteProductApi.callApi(refresh, type, search, userId),
    likes: () => LikeManager.to,
    toast: (text) => void Utils.showToast(text),
  };
  private readonly deps = FavoriteScreenController.deps;
  viewType: ViewType = "grid";
  listingType = 1;
  fieldText = "";
  searchText = "";
  ads: AllAds[] = [];
  lastReply: AllAdsResponseModel | null = null;
  loading = false;
  /** Why the last first-page load failed: its failure is shown, never "no liked listings". */
  loadFailure: RequestFailure | null = null;
  /** The further pages: one at a time; after a failed one only its retry asks again. */
  readonly pages = new FurtherPages();
  generation = 0;
  private readonly guards = new Map<number, ZeroResultSearchGuard>([
    [1, new ZeroResultSearchGuard()],
    [2, new ZeroResultSearchGuard()],
  ]);
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: (() => void) | null = null;

  get paginating(): boolean {
    return this.pages.loading;
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /** Why the last further page failed: the cards stay, with its failure and a retry. */
  get pageFailure(): RequestFailure | null {
    return this.pages.failure;
  }

  get _zeroGuard(): ZeroResultSearchGuard {
    return this.guards.get(this.listingType) as ZeroResultSearchGuard;
  }

  override onInit(): void {
    this.stopWatching = this.deps.likes().watch(this, () => this.update([ID_ALL_ADS]));
    FavouriteProductApi.page = 1;
    void this.fetchFavouriteAds();
  }

  override onClose(): void {
    FavouriteProductApi.page = 1;
    this.cancelTimer();
    this.stopWatching?.();
  }

  private cancelTimer(): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
  }

  private get userId(): string {
    return Database.getUserProfileResponseModel?.user?.id ?? "";
  }

  /** The search field changed: the query applies 400 ms after the last key. */
  onFieldChanged(text: string): void {
    this.fieldText = text;
    this.update([ID_VIEW_TYPE]);
    this.cancelTimer();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this._applySearch(this.fieldText.trim());
    }, FAVOURITES_SEARCH_DEBOUNCE_MS);
  }

  /** A page of liked listings, or its failure: a reply refused with `status` false is one. */
  private async page(refresh: boolean): Promise<AllAdsResponseModel | RequestFailure> {
    try {
      const reply = await this.deps.fetch(refresh, this.listingType, this.searchText, this.userId);
      if (isFailure(reply) || reply.status !== false) return reply;
      return RequestFailure.refused(reply.message);
    } catch (error) {
      log.info(` Error fetching favourite ads: ${errorKind(error)}`);
      return RequestFailure.of(error);
    }
  }

  async fetchFavouriteAds(): Promise<void> {
    const generation = ++this.generation;
    this.ads = [];
    FavouriteProductApi.page = 1;
    this.pages.reset(false);
    this.loading = true;
    this.loadFailure = null;
    this.update([ID_ALL_ADS]);
    const guard = this._zeroGuard;
    const query = this.searchText;
    const reply = await this.page(true);
    if (generation !== this.generation) return;
    if (isFailure(reply)) {
      if (!reply.aborted) this.loadFailure = reply;
    } else {
      this.lastReply = reply;
      guard.onResult(query, reply.data.length === 0, { rememberEmptyList: true });
      this.deps.likes().registerServerLikes(reply.data.map((ad) => ad.toJson()));
      this.ads = [...reply.data];
      this.pages.firstPageCame(
        reply.data.length >= FAVOURITES_PAGE_SIZE &&
          (reply.total === null || this.ads.length < reply.total),
      );
    }
    this.loading = false;
    this.update([ID_ALL_ADS, ID_VIEW_TYPE]);
  }

  _loadFirstPage(): Promise<void> {
    if (this.searchText !== "" && this._zeroGuard.covers(this.searchText)) {
      this.generation += 1;
      this.ads = [];
      this.pages.reset(false);
      this.loading = false;
      this.loadFailure = null;
      this.update([ID_ALL_ADS, ID_VIEW_TYPE]);
      return Promise.resolve();
    }
    return this.fetchFavouriteAds();
  }

  _applySearch(query: string): Promise<void> {
    if (query === this.searchText) return Promise.resolve();
    this.searchText = query;
    return this._loadFirstPage();
  }

  /** The keyboard's search key: the field's text at once. */
  submitSearch(): Promise<void> {
    this.cancelTimer();
    return this._applySearch(this.fieldText.trim());
  }

  clearSearch(): void {
    this.cancelTimer();
    this.fieldText = "";
    this.update([ID_VIEW_TYPE]);
    if (this.searchText !== "") {
      this.searchText = "";
      void this.fetchFavouriteAds();
    }
  }

  setListingType(type: number): void {
    if (type === this.listingType) return;
    this.listingType = type;
    this.cancelTimer();
    this.searchText = this.fieldText.trim();
    this.update([ID_VIEW_TYPE]);
    void this._loadFirstPage();
  }

  toggleView(viewType: ViewType): void {
    this.viewType = viewType;
    this.update([ID_VIEW_TYPE]);
  }

  /** The list's scroll position: near its end, the next page. */
  onScroll(offset: number, maxOffset: number): Promise<void> {
    if (offset < maxOffset - FAVOURITES_PAGING_DISTANCE_PX) return Promise.resolve();
    return this.onTopPagination();
  }

  /** The next page, as a scroll near the end asks: none after a failed one, until its retry. */
  async onTopPagination(): Promise<void> {
    if (this.loading) return;
    if (await this.pages.onNearEnd(() => this.nextPage())) this.pageSettled();
  }

  /** The retry under the cards after a failed page: that page again. */
  async retryPage(): Promise<void> {
    if (this.loading) return;
    if (await this.pages.retry(() => this.nextPage())) this.pageSettled();
  }

  private async nextPage(): Promise<FurtherPageResult> {
    this.update([ID_FAV_PAGINATION]);
    const generation = this.generation;
    const reply = await this.page(false);
    // A first page started meanwhile: this page belongs to the list it replaced.
    if (generation !== this.generation) return RequestFailure.aborted();
    if (isFailure(reply)) {
      FavouriteProductApi.stepBack();
      return reply;
    }
    if (reply.data.length === 0) return { hasMore: false };
    this.lastReply = reply;
    this.deps.likes().registerServerLikes(reply.data.map((ad) => ad.toJson()));
    const shown = new Set(this.ads.map((ad) => ad.id));
    const fresh = reply.data.filter((ad) => !shown.has(ad.id) && shown.add(ad.id));
    this.ads = [...this.ads, ...fresh];
    return {
      hasMore: !(
        fresh.length === 0 ||
        reply.data.length < FAVOURITES_PAGE_SIZE ||
        (reply.total !== null && this.ads.length >= reply.total)
      ),
    };
  }

  private pageSettled(): void {
    this.update([ID_ALL_ADS, ID_FAV_PAGINATION]);
  }

  isLiked(ad: AllAds): boolean {
    return this.deps.likes().getLikeState(ad.id ?? "", ad.isLike);
  }

  async toggleLike(index: number, adId: string): Promise<void> {
    const ad = this.ads[index];
    if (ad === undefined) return;
    HapticFeedback.lightTap();
    const likes = this.deps.likes();
    const result = await likes.toggle(ad, adId, likes.getLikeState(adId, ad.isLike));
    if (result === false) this.ads = this.ads.filter((other) => other.id !== adId);
    this.update([ID_ALL_ADS]);
    if (this.ads.length === 0) this.update([ID_VIEW_TYPE]);
  }

  /** Pull to refresh: no search, page 1. */
  onRefresh(): Promise<void> {
    this.cancelTimer();
    this.fieldText = "";
    this.searchText = "";
    this.update([ID_VIEW_TYPE]);
    return this.fetchFavouriteAds();
  }

  /** Back from a listing opened here: products, reloaded. */
  onReturnToPage(): void {
    this.listingType = 1;
    this.update([ID_VIEW_TYPE]);
    void this._loadFirstPage();
  }
}
