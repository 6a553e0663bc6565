import { Controller } from "../../../core/controller";
import type { AllAds, AllAdsResponseModel } from "../../../api/listings/all-ads-response-model";
import { errorKind, log } from "../../../logging/log";
import { tr } from "../../../localization/tr-or";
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
  ) => Promise<AllAdsResponseModel | null>;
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
  paginating = false;
  hasMore = true;
  /** The last first-page load failed: its failure is shown, never "no liked listings". */
  loadFailed = false;
  /** The last further page failed: the cards stay, with a retry under them. */
  pageFailed = false;
  generation = 0;
  private readonly guards = new Map<number, ZeroResultSearchGuard>([
    [1, new ZeroResultSearchGuard()],
    [2, new ZeroResultSearchGuard()],
  ]);
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: (() => void) | null = null;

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

  async fetchFavouriteAds(): Promise<void> {
    const generation = ++this.generation;
    this.ads = [];
    FavouriteProductApi.page = 1;
    this.hasMore = true;
    this.loading = true;
    this.loadFailed = false;
    this.pageFailed = false;
    this.update([ID_ALL_ADS]);
    const guard = this._zeroGuard;
    const query = this.searchText;
    try {
      const reply = await this.deps.fetch(true, this.listingType, query, this.userId);
      if (generation !== this.generation) return;
      this.lastReply = reply;
      this.loadFailed = reply === null;
      if (reply === null) this.hasMore = false;
      if (reply !== null) {
        guard.onResult(query, reply.data.length === 0, { rememberEmptyList: true });
        this.deps.likes().registerServerLikes(reply.data.map((ad) => ad.toJson()));
        this.ads = [...reply.data];
        this.hasMore =
          reply.data.length >= FAVOURITES_PAGE_SIZE &&
          (reply.total === null || this.ads.length < reply.total);
      }
    } catch (error) {
      log.info(` Error fetching favourite ads: ${errorKind(error)}`);
      this.loadFailed = true;
      this.hasMore = false;
      this.deps.toast(tr("txtFailedToLoadFavouriteAds"));
    } finally {
      if (generation === this.generation) {
        this.loading = false;
        this.update([ID_ALL_ADS, ID_VIEW_TYPE]);
      }
    }
  }

  _loadFirstPage(): Promise<void> {
    if (this.searchText !== "" && this._zeroGuard.covers(this.searchText)) {
      this.generation += 1;
      this.ads = [];
      this.hasMore = false;
      this.loading = false;
      this.loadFailed = false;
      this.pageFailed = false;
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

  async onTopPagination(): Promise<void> {
    if (this.loading || this.paginating || !this.hasMore) {
      log.debug(` Pagination blocked: loading=${this.loading} paginating=${this.paginating}`);
      return;
    }
    this.paginating = true;
    this.update([ID_FAV_PAGINATION]);
    const generation = this.generation;
    try {
      const reply = await this.deps.fetch(false, this.listingType, this.searchText, this.userId);
      if (generation !== this.generation) return;
      this.pageFailed = reply === null;
      if (reply === null) {
        FavouriteProductApi.stepBack();
      } else if (reply.data.length === 0) {
        this.hasMore = false;
      } else {
        this.lastReply = reply;
        this.deps.likes().registerServerLikes(reply.data.map((ad) => ad.toJson()));
        const shown = new Set(this.ads.map((ad) => ad.id));
        const fresh = reply.data.filter((ad) => !shown.has(ad.id) && shown.add(ad.id));
        this.ads = [...this.ads, ...fresh];
        this.hasMore = !(
          fresh.length === 0 ||
          reply.data.length < FAVOURITES_PAGE_SIZE ||
          (reply.total !== null && this.ads.length >= reply.total)
        );
      }
    } catch (error) {
      log.info(` Error in pagination: ${errorKind(error)}`);
    } finally {
      this.paginating = false;
      this.update([ID_ALL_ADS, ID_FAV_PAGINATION]);
    }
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
