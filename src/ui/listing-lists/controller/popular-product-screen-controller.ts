import { nav } from "../../../core/navigator";
import { log, errorKind } from "../../../logging/log";
import { tr } from "../../../localization/tr-or";
import { AppRoutes } from "../../../routes/app-routes";
import type { ListingListRouteArgs } from "../../../routes/app-route-args";
import type {
  MostLikeData,
  MostLikeResponseModel,
} from "../../../api/listings/most-like-response-model";
import { PopularProductApi } from "../../../api/listings/popular-product-api";
import { HomeListingType } from "../../../api/listings/home-listing-type";
import { Database } from "../../../utils/database";
import { EmptyStateControls } from "../../../utils/empty-state-controls";
import { LikeManager } from "../../../utils/like-manager";
import { HapticFeedback } from "../../../services/haptic-feedback";
import { ZeroResultSearchGuard } from "../../../utils/zero-result-search-guard";
import type { ActiveFilterItem } from "../../../custom/listing-flow/active-filter-item";
import { chosenSort, type ResultSortKey } from "../../../custom/results/result-sorts";
import { textOrNull as textOf } from "../../../utils/json-readers";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { FurtherPages, type FurtherPageResult } from "../../../custom/lists/further-pages";
import {
  buildActiveFilterItems,
  isSameFilterResult,
  removeFilterAndApply,
  resetFilterScreen,
} from "../../listing-filters/applied-filters";
import { requestPlace } from "../../listing-filters/filter-place";
import {
  ID_ALL_ADS,
  ID_FILTER_UPDATE,
  ID_PAGINATION,
  ID_VIEW_TYPE,
  type ListingListsRedrawId,
} from "./listing-lists-redraw-ids";

export const VIEW_ALL_PAGE_SIZE = 10;
export const SEARCH_DEBOUNCE_MS = 500;
/** How close to the end of the list (in pixels) the next page is asked for. */
export const PAGING_DISTANCE_PX = 100;

export type ViewType = "grid" | "list";

/** The filter the filter screen hands back: its members by name. */
export type FilterMap = Readonly<Record<string, unknown>>;

/** The filter members a page request sends, from the filter screen's result. */
export function filterQuery(filter: FilterMap | null) {
  const f = filter ?? {};
  // The place as the listings name it, whatever language the app shows it in.
  const place = requestPlace(f);
  return {
    categoryId: textOf(f.categoryId) ?? "",
    country: textOf(place.country),
    state: textOf(place.state),
    city: textOf(place.city),
    minPrice: textOf(f.minPrice),
    maxPrice: textOf(f.maxPrice),
    latitude: textOf(f.latitude) ?? "",
    longitude: textOf(f.longitude) ?? "",
    rangeInKm: textOf(f.range) ?? "",
    attributes: Array.isArray(f.attributes) ? (f.attributes as unknown[]) : [],
    postedSince: textOf(f.postedSince) ?? "all_time",
  };
}

/**
 * A full list of popular listings (the most-liked list derives from it and changes only the
 * page request): pages of 10 as the user scrolls, a debounced search that a remembered empty
 * result answers locally, a sort, the filter the filter screen returns, grid or list, likes.
 * Every first page advances the request generation, and an answer of an older one is dropped.
 */
export class PopularProductScreenController extends EmptyStateControls<ListingListsRedrawId> {
  viewType: ViewType = "grid";
  isLoading = false;
  /** Why the last first page failed: its failure is shown, never "no listings". */
  loadFailure: RequestFailure | null = null;
  /** The further pages: one at a time; after a failed one only its retry asks again. */
  readonly pages = new FurtherPages();
  adList: MostLikeData[] = [];
  readonly isPopular: boolean;
  readonly listingType: number | null;
  sortBy: ResultSortKey | null = null;
  filterMap: FilterMap | null = null;
  requestGeneration = 0;
  currentPage = 0;
  searchBoxText = "";
  searchText: string | null = null;
  readonly searchGuard = new ZeroResultSearchGuard();
  private searchDebounce: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(
    args: ListingListRouteArgs | undefined,
    private readonly likes: () => LikeManager = () => LikeManager.to,
  ) {
    super();
    this.isPopular = args?.popular === true;
    const given = args?.listingType ?? HomeListingType.orHome(null);
    this.listingType = typeof given === "number" ? given : null;
  }

  get isPaginationLoading(): boolean {
    return this.pages.loading;
  }

  /** More pages may follow the last one that came. */
  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /** Why the last further page failed: the listings stay, with a retry under them. */
  get pageFailure(): RequestFailure | null {
    return this.pages.failure;
  }

  get controlsIsLoading(): boolean {
    return this.isLoading;
  }
  get controlsItemCount(): number {
    return this.adList.length;
  }
  get controlsHasFilter(): boolean {
    return this.activeFilterCount > 0;
  }

  /** The chips of the applied filter, the category's among them; each removes its filter. */
  get activeFilters(): ActiveFilterItem[] {
    return buildActiveFilterItems(this.filterMap, (key) => void this.removeFilter(key), {
      includeCategory: true,
    });
  }

  /** How many filter chips are shown (the filter button shows it; the sort chip is not one). */
  get activeFilterCount(): number {
    return this.activeFilters.length;
  }

  override onInit(): void {
    this.stopWatching = this.likes().watch(this, () => this.update([ID_ALL_ADS]));
    void this.getProduct(true);
  }

  override onClose(): void {
    if (this.searchDebounce) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
    this.stopWatching?.();
  }

  /** Pull to refresh: a first page again, not awaited. */
  init(): void {
    void this.getProduct(true);
  }

  private get searchContext(): string {
    return [
      String(this.listingType ?? "null"),
      String(this.sortBy ?? "null"),
      this.filterMap === null ? "" : JSON.stringify(this.filterMap),
    ].join("|");
  }

  /**
   * A first page (reset) or the next one (as a scroll near the end asks); answers of an older
   * first page change nothing.
   */
  async getProduct(reset: boolean, search?: string): Promise<void> {
    if (!reset) {
      await this.onPagination();
      return;
    }
    const generation = ++this.requestGeneration;
    this.adList = [];
    this.loadFailure = null;
    this.pages.reset(false);
    this.currentPage = 1;
    if (search !== undefined) this.searchBoxText = search;
    this.isLoading = true;
    this.update([ID_ALL_ADS, ID_PAGINATION]);
    const query = search ?? this.searchBoxText.trim();
    this.searchText = query;
    const reply = await this.page(query, 1);
    if (generation !== this.requestGeneration) return;
    if (isFailure(reply)) {
      // A failed first page is shown as such, and the search it was for is not in force.
      this.searchText = null;
      if (!reply.aborted) this.loadFailure = reply;
    } else {
      this.searchGuard.onResult(query, reply.data.length === 0, {
        context: this.searchContext,
        rememberEmptyList: true,
      });
      this.pages.firstPageCame(this.takePage(reply.data, 1));
    }
    this.isLoading = false;
    this.update([ID_ALL_ADS, ID_PAGINATION]);
    this.update();
  }

  /** A page of the list, or its failure: a reply refused with `status` false is one. */
  private async page(query: string, page: number): Promise<MostLikeResponseModel | RequestFailure> {
    try {
      const reply = await this.fetchPage(query, page);
      if (isFailure(reply) || reply.status !== false) return reply;
      return RequestFailure.refused(reply.message);
    } catch (error) {
      log.info(`Fetch error => ${errorKind(error)}`);
      return RequestFailure.of(error);
    }
  }

  /** Appends a page's new listings; whether more pages may follow it. */
  private takePage(received: readonly MostLikeData[], page: number): boolean {
    const shown = new Set(this.adList.map((ad) => ad.id));
    const fresh = received.filter((ad) => !shown.has(ad.id) && shown.add(ad.id));
    if (fresh.length > 0) this.adList = [...this.adList, ...fresh];
    if (received.length < VIEW_ALL_PAGE_SIZE) return false;
    this.currentPage = page;
    return true;
  }

  private async nextPage(): Promise<FurtherPageResult> {
    const generation = this.requestGeneration;
    this.update([ID_ALL_ADS, ID_PAGINATION]);
    const reply = await this.page(this.searchText ?? "", this.currentPage + 1);
    // A first page started meanwhile: this page belongs to the list it replaced.
    if (generation !== this.requestGeneration) return RequestFailure.aborted();
    if (isFailure(reply)) return reply;
    return { hasMore: this.takePage(reply.data, this.currentPage + 1) };
  }

  private pageSettled(): void {
    this.update([ID_ALL_ADS, ID_PAGINATION]);
    this.update();
  }

  /** One page of the list; the most-liked list sends its own request. */
  fetchPage(query: string, page: number): Promise<MostLikeResponseModel | RequestFailure> {
    return PopularProductApi.fetchPopularAds({
      ...filterQuery(this.filterMap),
      userId: Database.getUserProfileResponseModel?.user?.id ?? "",
      search: query === "" ? null : query,
      sort: this.sortBy,
      start: page,
      limit: VIEW_ALL_PAGE_SIZE,
      listingType: this.listingType,
    });
  }

  /**
   * The list's scroll position: near the end, the next page is asked for. After a failed page
   * the scroll asks nothing: the retry under the list does, or a first page.
   */
  onScroll(offset: number, maxOffset: number): Promise<void> {
    if (offset < maxOffset - PAGING_DISTANCE_PX) return Promise.resolve();
    return this.onPagination();
  }

  async onPagination(): Promise<void> {
    if (this.isLoading) return;
    if (await this.pages.onNearEnd(() => this.nextPage())) this.pageSettled();
  }

  /** The retry under the list after a failed page: that page again. */
  async retryPage(): Promise<void> {
    if (this.isLoading) return;
    if (await this.pages.retry(() => this.nextPage())) this.pageSettled();
  }

  /** The search box changed: the query goes out 500 ms after the last key. */
  searchTyped(text: string): void {
    this.searchBoxText = text;
    this.update([ID_VIEW_TYPE]);
    if (this.searchDebounce) clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = null;
      void this.runQuery(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  async runQuery(text: string): Promise<void> {
    const query = text.trim();
    if (query === this.searchText) return;
    if (query !== "" && this.searchGuard.covers(query, this.searchContext)) {
      this.searchText = query;
      this.requestGeneration += 1;
      this.adList = [];
      this.loadFailure = null;
      this.pages.reset(false);
      this.isLoading = false;
      this.update([ID_ALL_ADS, ID_PAGINATION]);
      this.update();
      return;
    }
    await this.getProduct(true, query);
  }

  clearSearch(): void {
    if (this.searchDebounce) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
    this.searchBoxText = "";
    this.update([ID_VIEW_TYPE]);
    if (this.searchText !== "") void this.getProduct(true, "");
  }

  get selectedSortLabel(): string {
    return tr(chosenSort(this.sortBy)?.label ?? "txtSortby");
  }

  async applySort(key: ResultSortKey): Promise<void> {
    this.sortBy = key;
    this.update();
    this.update([ID_FILTER_UPDATE]);
    await this.getProduct(true);
  }

  /** Opens the filter screen; a changed filter reloads the first page. */
  async openFilterAndApply(): Promise<void> {
    resetFilterScreen();
    const result = await nav.toNamed(AppRoutes.productFilterScreen, {
      popular: this.isPopular,
      mostLike: !this.isPopular,
      listingType: this.listingType,
    });
    if (result === null || result === undefined) return;
    if (typeof result !== "object" || Array.isArray(result)) {
      log.info("Invalid filter payload: not a map");
      return;
    }
    const map = { ...(result as FilterMap) };
    if (isSameFilterResult(this.filterMap, map, { includeCategory: true })) return;
    await this.applyFilterFromMap(map);
  }

  async applyFilterFromMap(map: FilterMap | null): Promise<void> {
    this.filterMap = map === null ? null : { ...map };
    this.update([ID_FILTER_UPDATE]);
    this.update();
    await this.getProduct(true);
  }

  /** A chip's close: that filter is undone here and in the shared selection, then reloads. */
  removeFilter(key: string): Promise<void> {
    return removeFilterAndApply(key, this.filterMap, (map) => this.applyFilterFromMap(map));
  }

  async toggleLike(index: number, adId: string): Promise<void> {
    const ad = this.adList[index];
    if (ad === undefined) return;
    HapticFeedback.lightTap();
    const likes = this.likes();
    await likes.toggle(ad, adId, likes.getLikeState(ad.id ?? "", ad.isLike));
  }

  isLiked(ad: MostLikeData): boolean {
    return this.likes().getLikeState(ad.id ?? "", ad.isLike);
  }

  toggleView(type: ViewType): void {
    this.viewType = type;
    this.update([ID_VIEW_TYPE]);
  }
}
