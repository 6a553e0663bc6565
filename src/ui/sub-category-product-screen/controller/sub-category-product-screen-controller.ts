import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { CategoryAttributesApi } from "../../../api/attributes/category-attributes-api";
import type { Attribute as CategoryAttribute } from "../../../api/attributes/category-attribute";
import type { AllAds } from "../../../api/listings/all-ads-response-model";
import type { ActiveFilterItem } from "../../../custom/listing-flow/active-filter-item";
import { chosenSort, type ResultSortKey } from "../../../custom/results/result-sorts";
import { errorKind, log } from "../../../logging/log";
import { trOr } from "../../../localization/tr-or";
import { AppRoutes } from "../../../routes/app-routes";
import type { SubCategoryProductRouteArgs } from "../../../routes/app-route-args";
import { HapticFeedback } from "../../../services/haptic-feedback";
import { GlobalController } from "../../../services/location/global-controller";
import { SelectionBus } from "../../../services/selection-bus";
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
import { CATEGORY_PAGE_SIZE, CategoryWiseProductApi } from "../api/category-wise-product-api";
import type { AllAdsResponseModel } from "../../../api/listings/all-ads-response-model";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { FurtherPages, type FurtherPageResult } from "../../../custom/lists/further-pages";
import {
  ID_ALL_ADS,
  ID_LOCATION_UPDATE,
  ID_PAGINATION,
  ID_POPULAR_ADS,
  ID_USER_ADS,
  ID_VIEW_TYPE,
  type SubCategoryProductScreenRedrawId,
} from "./sub-category-product-screen-redraw-ids";
export const SEARCH_DEBOUNCE_MS = 500;
/** How close to the end of the list (in pixels) the next page is asked for. */
export const PAGING_DISTANCE_PX = 200;

/** The category's slug once found, for every later opening in this run. */
const slugCache = new Map<string, string>();

export interface SubCategoryProductDeps {
  likes?: () => LikeManager;
  /** Sends one page; the request by default. */
  fetchPage?: typeof CategoryWiseProductApi.callApi;
  /** The first page of a category's attributes; the run's cache by default. */
  fetchAttributes?: typeof CategoryAttributesApi.fetchFirstPageCached;
}

/**
 * The live listings of one category, 20 a page: a debounced search that a remembered empty
 * result answers locally, a sort, the filter screen's result shown as chips, grid or list,
 * likes. Every first-page load advances the request generation, and a reply of an older one
 * is dropped. A further page that failed is told under the list and asked again by its retry.
 */
export class SubCategoryProductScreenController extends EmptyStateControls<SubCategoryProductScreenRedrawId> {
  categoryId: string | null = null;
  categoryTitle: string | null = null;
  categoryImage: string | null = null;
  categorySlug: string | null = null;
  listingType: number | null = null;
  isSearch = false;
  isSubcategory = false;
  awaitingFirstPage = true;
  isLoading = false;
  /** Why the last first page failed: its failure is shown, never "no listings". */
  loadFailure: RequestFailure | null = null;
  /** The further pages: one at a time; after a failed one only its retry asks again. */
  readonly pages = new FurtherPages();
  currentPage = 1;
  ads: AllAds[] = [];
  searchText = "";
  lastSearchedText: string | null = null;
  selectedSort: ResultSortKey | null = null;
  appliedFilter: FilterMap | null = null;
  activeFilters: ActiveFilterItem[] = [];
  requestGeneration = 0;
  readonly searchGuard = new ZeroResultSearchGuard();
  viewType: ViewType = ViewType.grid;
  categoryAttributes: readonly CategoryAttribute[] = [];
  private searchDebounce: ReturnType<typeof setTimeout> | null = null;
  private stopLocationWatch: (() => void) | null = null;
  private stopLikeWatch: (() => void) | null = null;
  private readonly likes: () => LikeManager;
  private readonly fetchPage: typeof CategoryWiseProductApi.callApi;
  private readonly fetchAttributes: typeof CategoryAttributesApi.fetchFirstPageCached;

  constructor(
    private readonly args: SubCategoryProductRouteArgs | undefined,
    deps: SubCategoryProductDeps = {},
  ) {
    super();
    this.likes = deps.likes ?? (() => LikeManager.to);
    this.fetchPage = deps.fetchPage ?? ((q) => CategoryWiseProductApi.callApi(q));
    this.fetchAttributes =
      deps.fetchAttributes ??
      ((id, force) => CategoryAttributesApi.fetchFirstPageCached(id, force));
  }

  get controlsIsLoading(): boolean {
    return this.isLoading;
  }
  get controlsItemCount(): number {
    return this.ads.length;
  }
  get controlsHasFilter(): boolean {
    return this.activeFilters.length > 0;
  }

  /**
   * The place the list was asked for: the applied filter's city, state and country joined by
   * ", ", or "" when the request names none (a place chosen elsewhere in the app is not asked).
   */
  get requestedPlace(): string {
    const filter = this.appliedFilter;
    if (filter === null) return "";
    return ["city", "state", "country"]
      .map((key) => (typeof filter[key] === "string" ? (filter[key] as string).trim() : ""))
      .filter((part) => part !== "")
      .join(", ");
  }

  override onInit(): void {
    this.stopLikeWatch = this.likes().watch(this, () =>
      this.update([ID_ALL_ADS, ID_USER_ADS, ID_POPULAR_ADS]),
    );
    void this.init();
  }

  override onClose(): void {
    if (this.searchDebounce) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
    this.stopLocationWatch?.();
    this.stopLocationWatch = null;
    this.stopLikeWatch?.();
  }

  async init(): Promise<void> {
    const args = this.args ?? ({} as Partial<SubCategoryProductRouteArgs>);
    this.categoryId = textOrNull(args.categoryId);
    this.categoryTitle = textOrNull(args.categoryTitle);
    this.categoryImage = textOrNull(args.categoryImage);
    const slug = textOrNull(args.categorySlug)?.trim() ?? "";
    this.categorySlug =
      slug !== ""
        ? slug
        : this.categoryId !== null
          ? (slugCache.get(this.categoryId) ?? null)
          : null;
    this.isSearch = args.search === true;
    this.isSubcategory = args.subcategory === true;
    this.listingType = typeof args.listingType === "number" ? args.listingType : null;
    log.debug(`Category listing opened (search ${this.isSearch}, bound ${this.isSubcategory})`);
    CategoryWiseProductApi.startPage = 1;
    await this.getCategoryWiseProduct();
    if (this.isClosed) return;
    this.stopLocationWatch = GlobalController.locationData.subscribe(() => {
      if (!this.isClosed) this.update([ID_LOCATION_UPDATE, ID_VIEW_TYPE]);
    });
    void this.getCategoryAttribute();
  }

  private get searchContext(): string {
    return [
      this.categoryId ?? "null",
      this.selectedSort ?? "null",
      this.appliedFilter === null ? "" : JSON.stringify(this.appliedFilter),
    ].join("|");
  }

  private refreshListing(): void {
    this.update([ID_ALL_ADS, ID_VIEW_TYPE]);
  }

  get isPaginationLoading(): boolean {
    return this.pages.loading;
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /** Why the last further page failed: told under the list, with its retry. */
  get pageFailure(): RequestFailure | null {
    return this.pages.failure;
  }

  /** A page of the category's listings, or its failure: `status` false is the server's refusal. */
  private async callProductApi(
    isFirstPage: boolean,
  ): Promise<AllAdsResponseModel | RequestFailure> {
    const reply = await this.sendPage(isFirstPage).catch((error: unknown) => {
      log.info(`Category listing error: ${errorKind(error)}`);
      return RequestFailure.of(error);
    });
    if (isFailure(reply) || reply.status !== false) return reply;
    return RequestFailure.refused(reply.message);
  }

  private sendPage(isFirstPage: boolean): Promise<AllAdsResponseModel | RequestFailure> {
    const profile = Database.getUserProfileResponseModel?.user;
    const search = this.searchText.trim();
    return this.fetchPage({
      userId: profile?.id ?? "",
      xMetaAuthId: profile?.firebaseUid ?? "",
      categoryId: this.categoryId,
      search: search === "" ? null : search,
      sort: this.selectedSort,
      filter: this.appliedFilter,
      listingType: this.listingType,
      isFirstPage,
    });
  }

  /** A first page: replaces the list; replies of older loads are dropped. */
  async getCategoryWiseProduct(search?: string): Promise<void> {
    if (search !== undefined && search.trim() !== this.searchText.trim()) this.searchText = search;
    const generation = ++this.requestGeneration;
    this.isLoading = true;
    this.pages.reset(false);
    this.currentPage = 1;
    CategoryWiseProductApi.startPage = 1;
    this.refreshListing();
    const query = this.searchText.trim();
    this.lastSearchedText = query;
    const reply = await this.callProductApi(true);
    if (generation !== this.requestGeneration || this.isClosed) return;
    if (isFailure(reply)) {
      this.loadFailure = reply.aborted ? null : reply;
      this.lastSearchedText = null;
      this.ads = [];
    } else {
      this.loadFailure = null;
      this.searchGuard.onResult(query, reply.data.length === 0, {
        context: this.searchContext,
        rememberEmptyList: true,
      });
      this.ads = [...reply.data];
      this.pages.firstPageCame(reply.data.length >= CATEGORY_PAGE_SIZE);
    }
    this.fillSlugFromAds();
    if (this.awaitingFirstPage) {
      this.awaitingFirstPage = false;
      this.update([ID_VIEW_TYPE]);
    }
    log.info(`Category listing first page: ${this.ads.length} ads`);
    this.isLoading = false;
    this.refreshListing();
  }

  private fillSlugFromAds(): void {
    if ((this.categorySlug ?? "").trim() !== "" || this.categoryId === null) return;
    for (const ad of this.ads) {
      for (const entry of ad.categoryHierarchy) {
        const slug = entry.slug?.trim() ?? "";
        if (entry.id === this.categoryId && slug !== "") {
          this.categorySlug = slug;
          slugCache.set(this.categoryId, slug);
          this.update([ID_VIEW_TYPE]);
          return;
        }
      }
    }
  }

  /** The list's scroll position: near its end, the next page is asked for. */
  onScroll(offset: number, maxOffset: number): Promise<void> {
    if (offset < maxOffset - PAGING_DISTANCE_PX) return Promise.resolve();
    return this.onProductPagination();
  }

  /** The list came near its end: the next page; none after a failed one, until its retry. */
  async onProductPagination(): Promise<void> {
    if (this.isLoading) return;
    if (await this.pages.onNearEnd(() => this.nextPage())) this.pageSettled();
  }

  /** The retry under the list after a failed page: that page again, at once. */
  async retryPage(): Promise<void> {
    if (this.isLoading) return;
    if (await this.pages.retry(() => this.nextPage())) this.pageSettled();
  }

  private async nextPage(): Promise<FurtherPageResult> {
    const generation = this.requestGeneration;
    this.update([ID_PAGINATION]);
    CategoryWiseProductApi.startPage = this.currentPage + 1;
    const reply = await this.callProductApi(false);
    // A first page started meanwhile: this page belongs to the list it replaced.
    if (generation !== this.requestGeneration || this.isClosed) return RequestFailure.aborted();
    // What is shown stays; the same page is asked for again by the retry.
    if (isFailure(reply)) return reply;
    this.currentPage += 1;
    const shown = new Set(this.ads.map((ad) => ad.id));
    const fresh = reply.data.filter((ad) => !shown.has(ad.id) && (shown.add(ad.id), true));
    this.ads = [...this.ads, ...fresh];
    log.info(`Category listing page ${this.currentPage}: ${fresh.length} new ads`);
    return { hasMore: reply.data.length >= CATEGORY_PAGE_SIZE };
  }

  private pageSettled(): void {
    if (!this.isClosed) this.update([ID_PAGINATION, ID_ALL_ADS, ID_VIEW_TYPE]);
  }

  /** The search box changed: the query runs 500 ms after the last key. */
  onSearchChanged(text: string): void {
    this.searchText = text;
    this.update([ID_VIEW_TYPE]);
    if (this.searchDebounce) clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = null;
      this.runSearch();
    }, SEARCH_DEBOUNCE_MS);
  }

  private runSearch(): void {
    const query = this.searchText.trim();
    if (query === this.lastSearchedText) return;
    if (query !== "" && this.searchGuard.covers(query, this.searchContext)) {
      this.lastSearchedText = query;
      this.requestGeneration += 1;
      this.ads = [];
      this.pages.reset(false);
      this.isLoading = false;
      this.loadFailure = null;
      this.refreshListing();
      return;
    }
    void this.getCategoryWiseProduct();
  }

  /** The clear icon of the search box. */
  clearSearch(): void {
    if (this.searchDebounce) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
    this.searchText = "";
    void this.getCategoryWiseProduct("");
    this.update([ID_VIEW_TYPE, ID_ALL_ADS]);
  }

  get selectedSortLabel(): string {
    const entry = chosenSort(this.selectedSort);
    if (entry) return trOr(entry.label, entry.fallback);
    return trOr("txtNearest", "Nearest");
  }

  /** The chips above the list: the sort's first (when one is chosen), then the filter's. */
  get sortChipShown(): boolean {
    return chosenSort(this.selectedSort) !== undefined;
  }

  async applySort(key: ResultSortKey): Promise<void> {
    this.selectedSort = key;
    await this.getCategoryWiseProduct();
  }

  toggleView(type: ViewType): void {
    this.viewType = type;
    this.update([ID_VIEW_TYPE]);
  }

  isLiked(ad: AllAds): boolean {
    return this.likes().getLikeState(ad.id ?? "", ad.isLike);
  }

  async toggleLike(index: number, adId: string): Promise<void> {
    const ad = this.ads[index];
    if (ad === undefined) return;
    HapticFeedback.lightTap();
    const likes = this.likes();
    await likes.toggle(ad, adId, likes.getLikeState(ad.id ?? "", ad.isLike));
  }

  /** Pull to refresh: the search is emptied; sort and filter stay. */
  async onRefresh(): Promise<void> {
    this.searchText = "";
    await this.getCategoryWiseProduct();
  }

  /** Opens the filter screen and applies what it hands back, unless it asks for the same. */
  async openFilterAndApply(): Promise<void> {
    resetFilterScreen();
    const result = await nav.toNamed(AppRoutes.productFilterScreen, {
      categoryId: this.categoryId,
      categoryTitle: this.categoryTitle,
      categoryImage: this.categoryImage,
      subcategory: this.isSubcategory,
    });
    if (result === null || result === undefined) return;
    try {
      if (typeof result !== "object" || Array.isArray(result)) throw new TypeError("not a map");
      const map = { ...(result as FilterMap) };
      const id = textOrNull(map.categoryId) ?? "";
      const sameCategory = this.isSubcategory || id === "" || id === this.categoryId;
      if (sameCategory && isSameFilterResult(this.appliedFilter, map)) return;
      await this.applyFilterFromMap(map);
    } catch (error) {
      log.info(`Invalid filter payload: ${errorKind(error)}`);
    }
  }

  async applyFilterFromMap(map: FilterMap): Promise<void> {
    this.appliedFilter = { ...map };
    const id = textOrNull(map.categoryId) ?? "";
    if (!this.isSubcategory && id !== "" && id !== this.categoryId) {
      this.categoryId = id;
      const bus = registry.tryFind(SelectionBus);
      if (bus && bus.selectedCategoryId.value === id) {
        this.categoryTitle = bus.selectedCategoryTitle.value ?? this.categoryTitle;
        this.categoryImage = bus.selectedCategoryImage.value ?? this.categoryImage;
        this.categorySlug = null;
        this.awaitingFirstPage = true;
      }
      this.categoryAttributes = [];
      void this.getCategoryAttribute();
    }
    this.buildActiveFilters();
    await this.getCategoryWiseProduct();
  }

  private buildActiveFilters(): void {
    this.activeFilters = buildActiveFilterItems(this.appliedFilter, (key) =>
      this.removeFilter(key),
    );
  }

  /** A chip's close: that filter is undone here and in the shared selection, then reloads. */
  removeFilter(key: string): Promise<void> {
    return removeFilterAndApply(key, this.appliedFilter, (map) => this.applyFilterFromMap(map));
  }

  async getCategoryAttribute(): Promise<void> {
    const reply = await this.fetchAttributes(this.categoryId);
    // A prefetch: the filter screen asks again, and tells its own failure.
    if (!isFailure(reply) && reply.status === true) this.categoryAttributes = reply.data;
    log.debug(`Category attributes prefetched: ${this.categoryAttributes.length}`);
  }
}
