import { nav } from "../../../core/navigator";
import type { AllCategory } from "../../../api/categories/category-api-model";
import type { AllAds } from "../../../api/listings/all-ads-response-model";
import {
  FetchAdsByImageSearchApi,
  type SearchImage,
} from "../../../api/listings/fetch-ads-by-image-search-api";
import { HomeListingType } from "../../../api/listings/home-listing-type";
import type { MostLikeData } from "../../../api/listings/most-like-response-model";
import { PopularProductApi } from "../../../api/listings/popular-product-api";
import type { ActiveFilterItem } from "../../../custom/listing-flow/active-filter-item";
import { chosenSort, type ResultSortKey } from "../../../custom/results/result-sorts";
import { errorKind, log } from "../../../logging/log";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { FurtherPages, type FurtherPageResult } from "../../../custom/lists/further-pages";
import { tr } from "../../../localization/tr-or";
import { AppRoutes } from "../../../routes/app-routes";
import type { HomeSearchRouteArgs } from "../../../routes/app-route-args";
import { HapticFeedback } from "../../../services/haptic-feedback";
import { Database } from "../../../utils/database";
import { EmptyStateControls } from "../../../utils/empty-state-controls";
import { textOrNull } from "../../../utils/json-readers";
import { LikeManager } from "../../../utils/like-manager";
import { ViewType } from "../../../utils/view-type";
import { ZeroResultSearchGuard } from "../../../utils/zero-result-search-guard";
import {
  buildActiveFilterItems,
  isSameFilterResult,
  removeFilterAndApply,
  resetFilterScreen,
  type FilterMap,
} from "../../listing-filters/applied-filters";
import { requestPlace } from "../../listing-filters/filter-place";
import {
  SEARCH_PAGE_SIZE,
  SearchAdsCategoriesApi,
  type SearchAdsCategoriesResponseModel,
  type SearchQuery,
} from "../api/search-ads-categories-api";
import {
  ID_ALL_ADS,
  ID_ALL_CATEGORY,
  ID_PAGINATION,
  type HomeSearchProductRedrawId,
} from "./home-search-product-redraw-ids";
import { FILTER_KEYS, NO_FILTER, nonEmptyOrNull, type SearchFilter } from "./search-filter";
import { askListingsPage, askPhotoSearch } from "./search-requests";
export const SEARCH_DEBOUNCE_MS = 500;
export const PAGING_DISTANCE_PX = 200;

export interface HomeSearchDeps {
  likes?: () => LikeManager;
  search?: typeof SearchAdsCategoriesApi.callApi;
  imageSearch?: typeof FetchAdsByImageSearchApi.callApi;
  popular?: typeof PopularProductApi.fetchPopularAds;
}

/**
 * The search screen: a text search (categories and listings, 10 a page) or a search by photo
 * (one page and the picture's keywords), with a sort, the filter screen's result as chips, the
 * products/services switch and likes. Overlapping identical requests share one; a reply of an
 * older search is dropped; a query known to find nothing is answered without a request.
 */
export class HomeSearchProductController extends EmptyStateControls<HomeSearchProductRedrawId> {
  readonly searchFlag: boolean;
  isImageSearch: boolean;
  searchImage: SearchImage | null;
  keywords: string[] = [];
  listingType: number | null;
  listingTypeOverride: number | null = null;
  overrideBase: number | null = null;
  selectedCategoryId: string | null = null;
  selectedCategoryTitle: string | null = null;
  categoryId: string | null = null;
  filter: SearchFilter = { ...NO_FILTER };
  attributes: unknown[] = [];
  sort: ResultSortKey | null = null;
  appliedFilter: FilterMap | null = null;
  filterChips: ActiveFilterItem[] = [];
  lastQuery: string | null = null;
  categories: AllCategory[] = [];
  ads: AllAds[] = [];
  totalAds = 0;
  totalCategories = 0;
  imageResults: MostLikeData[] = [];
  page = 1;
  isLoading = false;
  isImageLoading = false;
  /** Why the search's first page failed: told in place of the results, never "no ads". */
  loadFailure: RequestFailure | null = null;
  /** Why the photo's search failed: told with a retry, never "no ads". */
  imageFailure: RequestFailure | null = null;
  /** The server refused the photo: its reason, shown in place of the results. */
  imageRefusal: string | null = null;
  /** The further pages of the list shown: one at a time; after a failed one only its retry. */
  readonly pages = new FurtherPages();
  private isReady = false;
  /** The query of the text search's first page shown: its further pages ask for the same. */
  private shownQuery = "";
  generation = 0;
  private readonly inFlight = new Map<
    string,
    Promise<SearchAdsCategoriesResponseModel | RequestFailure>
  >();
  readonly zeroGuard = new ZeroResultSearchGuard();
  private debounce: ReturnType<typeof setTimeout> | null = null;
  searchText = "";
  viewType: ViewType = ViewType.list;
  private readonly routeListingType: number | null;
  private readonly likes: () => LikeManager;
  private readonly searchApi: typeof SearchAdsCategoriesApi.callApi;
  private readonly imageApi: typeof FetchAdsByImageSearchApi.callApi;
  private readonly popularApi: typeof PopularProductApi.fetchPopularAds;

  constructor(args: HomeSearchRouteArgs | undefined, deps: HomeSearchDeps = {}) {
    super();
    const a = (args ?? {}) as HomeSearchRouteArgs & Record<string, unknown>;
    this.searchFlag = a.search === true;
    this.isImageSearch = a.isImageSearch === true;
    this.searchImage = a.searchImage ?? null;
    this.routeListingType = typeof a.listingType === "number" ? a.listingType : null;
    this.listingType = this.routeListingType;
    if (a.categoryId !== undefined && a.categoryId !== null) {
      this.selectedCategoryId = String(a.categoryId);
      this.selectedCategoryTitle = textOrNull(a.categoryTitle);
      this.categoryId = this.selectedCategoryId;
    }
    this.likes = deps.likes ?? (() => LikeManager.to);
    this.searchApi = deps.search ?? ((q) => SearchAdsCategoriesApi.callApi(q));
    this.imageApi = deps.imageSearch ?? ((q) => FetchAdsByImageSearchApi.callApi(q));
    this.popularApi = deps.popular ?? ((q) => PopularProductApi.fetchPopularAds(q));
  }

  // ---- derived values --------------------------------------------------------------------

  /** More pages may follow the last one that came. */
  get hasMore(): boolean {
    return this.pages.hasMore;
  }
  /** A further page is on its way. */
  get isPaginating(): boolean {
    return this.pages.loading;
  }
  /** Why the last further page failed: the rows stay, with its failure and a retry under them. */
  get pageFailure(): RequestFailure | null {
    return this.pages.failure;
  }
  /** The search's first page failed. */
  get hasError(): boolean {
    return this.loadFailure !== null;
  }

  get shouldShowProducts(): boolean {
    if ((this.selectedCategoryId ?? "") !== "" || this.searchText.trim() !== "") return true;
    return this.isImageSearch;
  }
  get showAdsSection(): boolean {
    return this.shouldShowProducts || this.filterChips.length > 0;
  }
  /** Listings are on show: asked for, and found. */
  get listingsShown(): boolean {
    return this.showAdsSection && this.ads.length > 0;
  }
  /** Listings were asked for and none were found: the empty state shows under what was. */
  get noListingsFound(): boolean {
    return this.showAdsSection && !this.isLoading && this.ads.length === 0;
  }
  get canPaginateOnScroll(): boolean {
    return this.isImageSearch || this.showAdsSection;
  }
  get selectedSortLabel(): string {
    return tr(chosenSort(this.sort)?.label ?? "txtSortby");
  }
  get sortChipShown(): boolean {
    return this.sort !== null && this.sort !== "";
  }
  get currentListingType(): number | null {
    const base = this.routeListingType ?? HomeListingType.current ?? null;
    if (this.listingTypeOverride !== null && this.overrideBase === base) {
      return this.listingTypeOverride;
    }
    return base;
  }
  private get hasNothingToRefine(): boolean {
    if (this.isImageLoading || this.isLoading) return false;
    if ((this.isImageSearch ? this.imageResults : this.ads).length > 0) return false;
    if (!this.isImageSearch && !this.showAdsSection && this.categories.length > 0) return false;
    return true;
  }
  override get canSort(): boolean {
    return !this.hasNothingToRefine;
  }
  override get canFilter(): boolean {
    return this.filterChips.length > 0 || !this.hasNothingToRefine;
  }
  get controlsIsLoading(): boolean {
    return this.isImageLoading || this.isLoading;
  }
  get controlsItemCount(): number {
    return this.isImageSearch ? this.imageResults.length : this.ads.length;
  }
  get controlsHasFilter(): boolean {
    return this.filterChips.length > 0;
  }

  get searchContext(): string {
    return [
      this.currentListingType,
      this.categoryId,
      ...FILTER_KEYS.map((key) => this.filter[key]),
      this.sort,
      JSON.stringify(this.attributes),
    ]
      .map((v) => (v === null || v === undefined ? "null" : String(v)))
      .join("|");
  }

  // ---- lifecycle ---------------------------------------------------------------------------

  override onInit(): void {
    this.likes().watch(this, () => this.update([ID_ALL_ADS]));
    void this.fetchCategories();
  }

  override onReady(): void {
    if (this.isReady) return;
    this.isReady = true;
    if (this.isImageSearch && this.shouldShowProducts) void this.fetchProducts(true);
  }

  override onClose(): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
  }

  async fetchCategories(): Promise<void> {
    if (!this.isImageSearch) await this.fetchSearchData(true);
  }

  // ---- text search -----------------------------------------------------------------------

  private redrawResults(): void {
    this.update([ID_ALL_ADS, ID_ALL_CATEGORY, ID_PAGINATION]);
  }

  /** The search's first page (refresh), or its next page as a scroll near the end asks. */
  async fetchSearchData(refresh: boolean): Promise<void> {
    if (!refresh) return this.onPagination();
    this.generation += 1;
    this.page = 1;
    this.pages.reset(false);
    this.isLoading = true;
    this.loadFailure = null;
    this.redrawResults();
    const g = this.generation;
    const query = this.lastQuery ?? this.searchText.trim();
    this.shownQuery = query;
    const reply = await this.searchPage(query, 1);
    if (g !== this.generation) return;
    if (isFailure(reply)) {
      // The failure is shown in place of the results, never another query's results.
      if (!reply.aborted) this.loadFailure = reply;
      this.categories = [];
      this.ads = [];
      this.totalAds = 0;
      this.totalCategories = 0;
    } else {
      this.categories = [...reply.categories];
      this.ads = [...reply.ads];
      this.totalAds = reply.totalAds;
      this.totalCategories = reply.totalCategories;
      this.zeroGuard.onResult(query, reply.ads.length === 0 && reply.categories.length === 0, {
        context: this.searchContext,
      });
      this.pages.firstPageCame(
        this.ads.length < this.totalAds && this.ads.length >= SEARCH_PAGE_SIZE,
      );
    }
    log.info(`Search results: ${this.ads.length} ads, ${this.categories.length} categories`);
    this.isLoading = false;
    this.redrawResults();
  }

  /**
   * One page of the text search, or its failure (a reply refused with `status` false is one);
   * an identical request on its way is shared.
   */
  private async searchPage(
    query: string,
    p: number,
  ): Promise<SearchAdsCategoriesResponseModel | RequestFailure> {
    this.listingType = this.currentListingType;
    const key = [this.listingType, query, this.categoryId, p, this.searchContext].join("|");
    let pending = this.inFlight.get(key);
    if (!pending) {
      const profile = Database.getUserProfileResponseModel?.user;
      const q: SearchQuery = {
        userId: profile?.id ?? null,
        search: query,
        categoryId: this.categoryId,
        listingType: this.listingType,
        ...this.filter,
        rangeInKm: this.filter.range,
        sort: this.sort,
        attributes: this.attributes,
        start: p,
      };
      const request = this.searchApi(q);
      pending = request;
      this.inFlight.set(key, request);
      void request.then(
        () => this.forget(key, request),
        () => this.forget(key, request),
      );
    }
    try {
      const reply = await pending;
      if (isFailure(reply) || reply.status !== false) return reply;
      return RequestFailure.refused(reply.message);
    } catch (error) {
      log.info(`Search data error: ${errorKind(error)}`);
      return RequestFailure.of(error);
    }
  }

  private forget(key: string, request: Promise<unknown>): void {
    if (this.inFlight.get(key) === request) this.inFlight.delete(key);
  }

  /** The text search's next page: its new listings appended, or its failure handed back. */
  private async nextSearchPage(): Promise<FurtherPageResult> {
    const g = this.generation;
    this.redrawResults();
    const p = this.page + 1;
    // The query of the first page shown, not what is being typed meanwhile.
    const reply = await this.searchPage(this.shownQuery, p);
    // A newer search started meanwhile: this page belongs to the results it replaced.
    if (g !== this.generation) return RequestFailure.aborted();
    if (isFailure(reply)) return reply;
    const shown = new Set(this.ads.map((a) => a.id));
    this.ads = [
      ...this.ads,
      ...reply.ads.filter((a) => !shown.has(a.id) && (shown.add(a.id), true)),
    ];
    this.totalAds = reply.totalAds;
    this.page = p;
    return { hasMore: reply.ads.length >= SEARCH_PAGE_SIZE && this.ads.length < this.totalAds };
  }

  /** The search box changed: the query runs 500 ms after the last key. */
  searchTyped(text: string): void {
    this.searchText = text;
    this.update();
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      this.runTyped();
    }, SEARCH_DEBOUNCE_MS);
  }

  private runTyped(): void {
    const q = this.searchText.trim();
    if (!this.isImageSearch && !this.hasError && q === (this.lastQuery ?? "")) return;
    if (!this.isImageSearch && q !== "" && this.zeroGuard.covers(q, this.searchContext)) {
      this.generation += 1;
      this.lastQuery = q;
      this.categories = [];
      this.ads = [];
      this.totalAds = 0;
      this.totalCategories = 0;
      this.pages.reset(false);
      this.loadFailure = null;
      this.isLoading = false;
      this.redrawResults();
      return;
    }
    void this.getProduct(q === "" ? null : q);
  }

  async getProduct(query: string | null): Promise<void> {
    this.isImageSearch = false;
    this.searchImage = null;
    this.keywords = [];
    const q = (query ?? this.searchText).trim();
    this.lastQuery = q === "" ? null : q;
    await this.fetchSearchData(true);
  }

  clearSearch(): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
    const nothing = (this.lastQuery ?? "") === "" && !this.isImageSearch && !this.hasError;
    this.searchText = "";
    this.lastQuery = null;
    this.isImageSearch = false;
    this.searchImage = null;
    this.keywords = [];
    if (!nothing) {
      this.categories = [];
      this.ads = [];
      this.totalAds = 0;
      this.totalCategories = 0;
      this.isLoading = true;
    }
    this.update();
    if (!nothing) void this.fetchSearchData(true);
  }

  // ---- image search ----------------------------------------------------------------------

  searchByImage(image: SearchImage): Promise<void> {
    this.searchText = "";
    this.lastQuery = null;
    this.searchImage = image;
    this.isImageSearch = true;
    this.update();
    return this.fetchProducts(true);
  }

  clearImageSearch(): Promise<void> {
    this.searchImage = null;
    this.isImageSearch = false;
    this.keywords = [];
    this.update();
    return this.fetchSearchData(true);
  }

  /** The photo's search, or (without a photo) the first page of listings or the next one. */
  async fetchProducts(refresh: boolean): Promise<void> {
    if (!this.isImageSearch) return this.fetchSearchData(refresh);
    if (!refresh) return this.onPagination();
    this.generation += 1;
    this.imageResults = [];
    this.pages.reset(false);
    this.page = 1;
    this.isImageLoading = true;
    this.imageFailure = null;
    this.imageRefusal = null;
    this.update([ID_ALL_ADS, ID_PAGINATION]);
    const g = this.generation;
    this.listingType = this.currentListingType;
    if (this.searchImage !== null) {
      const reply = await askPhotoSearch(this.imageApi, this, this.searchImage);
      if (g !== this.generation) return;
      this.keywords = isFailure(reply) ? [] : [...reply.keywords];
      if (isFailure(reply)) {
        if (!reply.aborted) this.imageFailure = reply;
      } else if (reply.status === true) {
        this.imageResults = [...reply.data];
        log.info(`Image search result: ${this.imageResults.length} items`);
      } else if ((reply.message ?? "").trim() !== "") {
        // Told where the results would be: asking again with the same photo cannot help.
        this.imageRefusal = reply.message;
      } else {
        this.imageFailure = RequestFailure.refused(null);
      }
    } else {
      const reply = await askListingsPage(this.popularApi, this, this.listingsQuery, 1);
      if (g !== this.generation) return;
      if (isFailure(reply)) {
        if (!reply.aborted) this.imageFailure = reply;
      } else {
        this.pages.firstPageCame(this.takeListings(reply.data, 1));
      }
    }
    this.isImageLoading = false;
    this.update([ID_ALL_ADS, ID_PAGINATION]);
    this.update();
  }

  /** The query of the listings without a photo. */
  private get listingsQuery(): string {
    return this.lastQuery ?? this.searchText.trim();
  }

  /** Appends a page's new listings; whether more may follow. */
  private takeListings(data: readonly MostLikeData[], p: number): boolean {
    const shown = new Set(this.imageResults.map((a) => a.id));
    const fresh = data.filter((a) => !shown.has(a.id) && (shown.add(a.id), true));
    this.imageResults = [...this.imageResults, ...fresh];
    if (fresh.length === 0) return false;
    this.page = p;
    return data.length >= SEARCH_PAGE_SIZE;
  }

  private async nextListingsPage(): Promise<FurtherPageResult> {
    // A photo's search is one page.
    if (this.searchImage !== null) return { hasMore: false };
    const g = this.generation;
    this.update([ID_ALL_ADS, ID_PAGINATION]);
    const p = this.page + 1;
    const reply = await askListingsPage(this.popularApi, this, this.listingsQuery, p);
    if (g !== this.generation) return RequestFailure.aborted();
    if (isFailure(reply)) return reply;
    return { hasMore: this.takeListings(reply.data, p) };
  }

  // ---- paging ----------------------------------------------------------------------------

  onScroll(offset: number, maxOffset: number): void {
    if (offset < maxOffset - PAGING_DISTANCE_PX) return;
    void this.onPagination();
  }

  /** The list reached its end (within the paging distance). */
  onReachEnd(): void {
    this.onScroll(1, 1);
  }

  /** The next page, as a reach of the end asks: none after a failed page, until its retry. */
  async onPagination(): Promise<void> {
    if (this.isLoading || this.isImageLoading || !this.canPaginateOnScroll) return;
    if (await this.pages.onNearEnd(() => this.nextPage())) this.pageSettled();
  }

  /** The retry under the list after a failed page: that page again, at once. */
  async retryPage(): Promise<void> {
    if (this.isLoading || this.isImageLoading) return;
    if (await this.pages.retry(() => this.nextPage())) this.pageSettled();
  }

  private nextPage(): Promise<FurtherPageResult> {
    return this.isImageSearch ? this.nextListingsPage() : this.nextSearchPage();
  }

  private pageSettled(): void {
    this.update([ID_ALL_ADS, ID_ALL_CATEGORY, ID_PAGINATION]);
    this.update();
  }

  // ---- listing type, category, sort, filters -----------------------------------------

  private get baseListingType(): number | null {
    return this.routeListingType ?? HomeListingType.current ?? null;
  }

  setListingType(type: number): Promise<void> {
    if (type === this.currentListingType) return Promise.resolve();
    this.listingTypeOverride = type;
    this.overrideBase = this.baseListingType;
    this.listingType = type;
    this.selectedCategoryId = null;
    this.selectedCategoryTitle = null;
    this.categoryId = null;
    if (this.debounce) {
      clearTimeout(this.debounce);
      this.debounce = null;
      const q = this.searchText.trim();
      this.lastQuery = q === "" ? null : q;
    }
    this.categories = [];
    this.ads = [];
    this.totalAds = 0;
    this.totalCategories = 0;
    this.imageResults = [];
    this.update();
    return this.isImageSearch ? this.fetchProducts(true) : this.fetchSearchData(true);
  }

  ensureCurrentTab(): void {
    const current = this.currentListingType;
    if (current === this.listingType) return;
    this.listingType = current;
    this.keywords = [];
    this.imageResults = [];
    this.selectedCategoryId = null;
    this.selectedCategoryTitle = null;
    this.categoryId = null;
    this.listingTypeOverride = null;
    void (this.isImageSearch ? this.fetchProducts(true) : this.fetchSearchData(true));
  }

  clearSelectedCategory(): Promise<void> {
    this.selectedCategoryId = null;
    this.selectedCategoryTitle = null;
    this.categoryId = null;
    this.imageResults = [];
    this.update();
    return this.fetchProducts(true);
  }

  applySort(value: ResultSortKey): Promise<void> {
    this.sort = value;
    this.update();
    return this.fetchProducts(true);
  }

  async openFilterAndApply(): Promise<void> {
    resetFilterScreen();
    const result = await nav.toNamed(AppRoutes.productFilterScreen, {
      search: this.searchFlag || true,
      listingType: this.currentListingType,
    });
    if (result === null || result === undefined) return;
    try {
      if (typeof result !== "object" || Array.isArray(result)) throw new TypeError("not a map");
      const map = { ...(result as FilterMap) };
      if (isSameFilterResult(this.appliedFilter, map, { includeCategory: true })) return;
      await this.applyFilterFromMap(map);
    } catch (error) {
      log.info(`Invalid filter payload: ${errorKind(error)}`);
    }
  }

  async applyFilterFromMap(map: FilterMap): Promise<void> {
    this.categoryId = textOrNull(map.categoryId) ?? "";
    // The request's place is named as the listings name it; the chips show the map's names.
    const place = requestPlace(map);
    this.filter = {
      country: textOrNull(place.country),
      state: textOrNull(place.state),
      city: textOrNull(place.city),
      minPrice: textOrNull(map.minPrice),
      maxPrice: textOrNull(map.maxPrice),
      postedSince: textOrNull(map.postedSince) ?? "all_time",
      latitude: nonEmptyOrNull(map.latitude),
      longitude: nonEmptyOrNull(map.longitude),
      range: textOrNull(map.range),
    };
    this.attributes = Array.isArray(map.attributes) ? [...(map.attributes as unknown[])] : [];
    this.appliedFilter = { ...map };
    this.filterChips = buildActiveFilterItems(
      this.appliedFilter,
      (key) => void this.removeFilter(key),
      {
        includeCategory: true,
      },
    );
    this.update();
    await this.fetchProducts(true);
  }

  removeFilter(key: string): Promise<void> {
    return removeFilterAndApply(key, this.appliedFilter, (map) => this.applyFilterFromMap(map));
  }

  toggleView(type: ViewType): void {
    if (type === this.viewType) return;
    this.viewType = type;
    this.update();
    this.update([ID_ALL_ADS]);
  }

  onRefresh(): Promise<void> {
    return this.fetchProducts(true);
  }

  // ---- likes -----------------------------------------------------------------------------

  isLiked(ad: { id: string | null; isLike: boolean | null }): boolean {
    return this.likes().getLikeState(ad.id ?? "", ad.isLike);
  }

  /** The likes count shown: the record's, with the shared like state over it, never below 0. */
  likesCountOf(ad: AllAds): number {
    return this.likes().likesCountOf(ad.id ?? "", ad.isLike === true, ad.likesCount ?? 0);
  }

  async toggleSearchAdLike(ad: AllAds): Promise<void> {
    HapticFeedback.lightTap();
    const likes = this.likes();
    await likes.toggle(ad, ad.id ?? "", this.isLiked(ad), {
      onChanged: () => this.update([ID_ALL_ADS]),
    });
  }

  async toggleLike(index: number, id: string): Promise<void> {
    const ad = this.imageResults[index];
    if (ad === undefined) return;
    HapticFeedback.lightTap();
    const likes = this.likes();
    await likes.toggle(ad, id, this.isLiked(ad));
  }

  // ---- back ------------------------------------------------------------------------------

  /** The back steps: a selected category goes first, then the typed text, then the page. */
  back(): void {
    if ((this.selectedCategoryId ?? "") !== "") {
      void this.clearSelectedCategory();
      return;
    }
    if (this.searchText !== "") {
      this.clearSearch();
      return;
    }
    void nav.back();
  }
}
