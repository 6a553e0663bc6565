import { Controller } from "../../../core/controller";
import { nav, type OverlayHandle } from "../../../core/navigator";
import type { AllAds, AllAdsResponseModel } from "../../../api/listings/all-ads-response-model";
import { AdStatusStyle } from "../../../api/listings/ad-status-style";
import { ProductDetailApi } from "../../../api/listings/product-detail-api";
import type { ProductDetailResponseModel } from "../../../api/listings/product-detail-response-model";
import {
  RemoveAdListingApi,
  type RemoveAdListingResponseModel,
} from "../../../api/listings/remove-ad-listing-api";
import { listingEditArguments } from "../../../custom/listing-flow/listing-edit-arguments";
import { DemoData } from "../../../demo-login/demo-data";
import { errorKind, log } from "../../../logging/log";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { FurtherPages, type FurtherPageResult } from "../../../custom/lists/further-pages";
import type { EditProductRouteArgs } from "../../../routes/app-route-args";
import { AppRoutes } from "../../../routes/app-routes";
import { ListingPublished } from "../../../services/listing-flow/listing-published";
import type { MyAdsTab } from "../../../services/shell-tabs-contract";
import { Database } from "../../../utils/database";
import { Utils } from "../../../utils/utils";
import { ZeroResultSearchGuard } from "../../../utils/zero-result-search-guard";
import { AllAdsApi, MY_ADS_PAGE_SIZE } from "../api/all-ads-api";
import { trOr } from "../../../localization/tr-or";
import { failureMessage } from "../../../custom/states/failure-texts";
import { ID_ALL_ADS, ID_LISTING_TYPE, type MyAdsScreenRedrawId } from "./my-ads-screen-redraw-ids";
export const MY_ADS_SEARCH_DEBOUNCE_MS = 400;
export const MY_ADS_PAGING_DISTANCE_PX = 100;
const RECENT_LOAD_MS = 5000;

/** The status chips in display order: the label key and the status type sent. */
export const MY_ADS_STATUS_LABELS = [
  "txtAll",
  "txtLive",
  "txtUnderReview",
  "txtSoldOut",
  "txtFeatured",
  "txtDeactivate",
  "txtPermanentRejected",
  "txtSoftRejected",
  "txtResubmitted",
  "txtExpired",
] as const;
export const MY_ADS_STATUS_TYPES = [
  "ALL",
  "LIVE",
  "UNDER_REVIEW",
  "SOLD_OUT",
  "FEATURED",
  "DEACTIVATE",
  "PERMANENT_REJECTED",
  "SOFT_REJECTED",
  "RESUBMITTED",
  "EXPIRED",
] as const;

export interface MyAdsScreenDeps {
  fetch: (
    type: string,
    listingType: number,
    search: string,
  ) => Promise<AllAdsResponseModel | RequestFailure>;
  fetchListing: (
    adId: string,
    userId: string,
  ) => Promise<ProductDetailResponseModel | RequestFailure>;
  remove: (adId: string, authId: string) => Promise<RemoveAdListingResponseModel | RequestFailure>;
  toast: (text: string) => void;
  /** True (and the demo toast shown) when the demo account must not go on. */
  refuseDemo: () => boolean;
  /** Opens the listing flow's details step on a stored listing; resolves when it closes. */
  openEditor: (args: EditProductRouteArgs) => Promise<unknown>;
  /** Opens the listing flow; resolves when it returns. */
  openListingFlow: () => Promise<unknown>;
  openPlans: () => void;
  /** Opens the featured-ad packages; resolves when the seller comes back from them. */
  openPromotion: () => Promise<unknown>;
  now: () => number;
}

const defaultDeps: MyAdsScreenDeps = {
  fetch: (type, listingType, search) => AllAdsApi.callApi(type, listingType, search),
  fetchListing: (adId, userId) => ProductDetailApi.callApi(adId, userId),
  remove: (adId, authId) => RemoveAdListingApi.callApi(adId, authId),
  toast: (text) => void Utils.showToast(text),
  refuseDemo: () => DemoData.refuse(),
  openEditor: (args) => nav.toNamed(AppRoutes.editProductView, args),
  openListingFlow: () => nav.toNamed(AppRoutes.selectListingTypeScreen),
  openPlans: () => void nav.toNamed(AppRoutes.subscriptionPlanScreen),
  openPromotion: () => nav.toNamed(AppRoutes.featuredAdsScreen),
  now: () => Date.now(),
};

interface UnfilteredSnapshot {
  ads: AllAds[];
  hasMore: boolean;
  context: string;
  page: number;
}

/**
 * The signed-in seller's own listings (the shell's tab 1): products or services, ten status
 * chips, a search 400 ms after the last key, pages of 20 on the request's one page counter.
 * Every first-page load, local empty result and restore starts a new generation, and a reply
 * of an older one is dropped; a further page waits while a first page or a refresh runs.
 */
export class MyAdsScreenController extends Controller<MyAdsScreenRedrawId> implements MyAdsTab {
  static deps: MyAdsScreenDeps = defaultDeps;
  private readonly deps: MyAdsScreenDeps;

  isLoading = false;
  allAdsResponse: AllAdsResponseModel | null = null;
  ads: AllAds[] = [];
  /** A pull-to-refresh's first page is on its way (the list stays; no further page meanwhile). */
  isRefreshing = false;
  selectedTabIndex = 0;
  currentAdType = "";
  hasAdsOrFilter = false;
  listingType = 1;
  readonly statusLabels = MY_ADS_STATUS_LABELS;
  readonly statusTypes = MY_ADS_STATUS_TYPES;
  lastLoadStartedAt: number | null = null;
  loadGeneration = 0;
  /** Why the last first-page load failed: its failure is shown, never "No Ads Found". */
  loadFailure: RequestFailure | null = null;
  /** The further pages: one at a time; after a failed one only its retry asks again. */
  readonly pages = new FurtherPages();
  /** The search field's text. */
  searchFieldText = "";
  /** The search in effect. */
  searchText = "";
  private searchDebounce: ReturnType<typeof setTimeout> | null = null;
  readonly searchGuard = new ZeroResultSearchGuard();
  private unfilteredSnapshot: UnfilteredSnapshot | null = null;
  /** The list's scroll offset, kept while the tab is hidden. */
  scrollOffset = 0;

  constructor(deps: Partial<MyAdsScreenDeps> = {}) {
    super();
    this.deps = { ...MyAdsScreenController.deps, ...deps };
  }

  override onInit(): void {
    void this.init();
  }

  override onClose(): void {
    this.cancelDebounce();
  }

  get isPaginationLoading(): boolean {
    return this.pages.loading;
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /** Why the last further page failed: the rows stay, with its failure and a retry under them. */
  get pageFailure(): RequestFailure | null {
    return this.pages.failure;
  }

  get _searchContext(): string {
    return `${this.listingType}|${this.currentAdType === "" ? "ALL" : this.currentAdType}`;
  }

  /** A first-page load started less than 5 seconds ago. */
  get loadedRecently(): boolean {
    return (
      this.lastLoadStartedAt !== null && this.deps.now() - this.lastLoadStartedAt < RECENT_LOAD_MS
    );
  }

  /** The add button shows: the seller has no listing of this type at all. */
  get showAddButton(): boolean {
    return (
      !this.isLoading && this.loadFailure === null && this.ads.length === 0 && !this.hasAdsOrFilter
    );
  }

  private cancelDebounce(): void {
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
  }

  /** The page is drawn: status ALL at first, and a load unless one has just started. */
  onShown(): void {
    if (this.currentAdType === "") this.currentAdType = "ALL";
    if (this.isLoading || this.loadedRecently) return;
    void this.init();
  }

  /** The first page of the current status (pull to refresh: keeping the list meanwhile). */
  async init({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    log.debug("Enter all ads Controller");
    this.unfilteredSnapshot = null;
    AllAdsApi.page = 0;
    await this.getAllAds(this.currentAdType, { isRefresh });
  }

  async getAllAds(
    type: string,
    { isRefresh = false }: { isRefresh?: boolean } = {},
  ): Promise<void> {
    this.lastLoadStartedAt = this.deps.now();
    const generation = ++this.loadGeneration;
    this.currentAdType = type;
    if (isRefresh) {
      this.isRefreshing = true;
    } else {
      this.isLoading = true;
      this.update([ID_ALL_ADS]);
    }
    // A further page on its way belongs to the list this load replaces.
    this.pages.reset(false);
    const reply = await this.page();
    if (generation !== this.loadGeneration || this.isClosed) return;
    if (isFailure(reply)) {
      if (!reply.aborted) this.loadFailure = reply;
      this.ads = [];
    } else {
      this.loadFailure = null;
      this.allAdsResponse = reply;
      this.ads = [...reply.data];
      this.pages.firstPageCame(reply.data.length >= MY_ADS_PAGE_SIZE);
      this.searchGuard.onResult(this.searchText, this.ads.length === 0, {
        context: this._searchContext,
        rememberEmptyList: true,
      });
    }
    log.debug(`All ads type=${type} listingType=${this.listingType} count=${this.ads.length}`);
    this.isLoading = false;
    this.isRefreshing = false;
    this.update([ID_ALL_ADS]);
    if (isFailure(reply)) return;
    this.setHasContent(
      this.ads.length > 0 || this.selectedTabIndex !== 0 || this.searchText !== "",
    );
  }

  /** A page of the current status, or its failure: a reply refused with `status` false is one. */
  private async page(): Promise<AllAdsResponseModel | RequestFailure> {
    try {
      const reply = await this.deps.fetch(this.currentAdType, this.listingType, this.searchText);
      if (isFailure(reply) || reply.status !== false) return reply;
      return RequestFailure.refused(reply.message);
    } catch (error) {
      log.info(`All Ads Api Error => ${errorKind(error)}`);
      return RequestFailure.of(error);
    }
  }

  private setHasContent(value: boolean): void {
    if (value === this.hasAdsOrFilter) return;
    this.hasAdsOrFilter = value;
    this.update();
  }

  /** The list scrolled: near its end, the next page. */
  onScroll(offset: number, maxExtent: number): Promise<void> {
    this.scrollOffset = offset;
    if (offset < maxExtent - MY_ADS_PAGING_DISTANCE_PX) return Promise.resolve();
    return this.onAllAdsPagination();
  }

  /** The next page, as a scroll near the end asks: none after a failed one, until its retry. */
  async onAllAdsPagination(): Promise<void> {
    if (this.isLoading || this.isRefreshing) return;
    if (await this.pages.onNearEnd(() => this.nextPage())) this.pageSettled();
  }

  /** The retry under the rows after a failed page: that page again. */
  async retryPage(): Promise<void> {
    if (this.isLoading || this.isRefreshing) return;
    if (await this.pages.retry(() => this.nextPage())) this.pageSettled();
  }

  private async nextPage(): Promise<FurtherPageResult> {
    this.update([ID_ALL_ADS]);
    const generation = this.loadGeneration;
    const reply = await this.page();
    if (this.isClosed || generation !== this.loadGeneration) return RequestFailure.aborted();
    if (isFailure(reply)) {
      // The same page is asked for again by the retry.
      if (AllAdsApi.page > 1) AllAdsApi.page -= 1;
      return reply;
    }
    this.allAdsResponse = reply;
    const shown = new Set(this.ads.map((ad) => ad.id));
    const fresh = reply.data.filter((ad) => !shown.has(ad.id) && shown.add(ad.id));
    this.ads = [...this.ads, ...fresh];
    const more = reply.data.length >= MY_ADS_PAGE_SIZE;
    log.debug(`All ads page: length=${this.ads.length} hasMore=${more}`);
    return { hasMore: more };
  }

  private pageSettled(): void {
    if (!this.isClosed) this.update([ID_ALL_ADS]);
  }

  /** The search field changed: the search applies 400 ms after the last key. */
  onSearchChanged(text: string): void {
    this.searchFieldText = text;
    this.update();
    this.cancelDebounce();
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = null;
      this.applySearch(this.searchFieldText.trim());
    }, MY_ADS_SEARCH_DEBOUNCE_MS);
  }

  private applySearch(text: string): void {
    if (text === this.searchText) return;
    if (this.searchText === "" && text !== "") this._saveUnfilteredList();
    this.searchText = text;
    if (text === "" && this._restoreUnfilteredList()) return;
    if (text !== "" && this.searchGuard.covers(text, this._searchContext)) {
      this.loadGeneration += 1;
      this.ads = [];
      this.pages.reset(false);
      this.loadFailure = null;
      this.isLoading = false;
      this.isRefreshing = false;
      this.update([ID_ALL_ADS]);
      this.setHasContent(true);
      return;
    }
    AllAdsApi.page = 0;
    void this.getAllAds(this.currentAdType);
  }

  _saveUnfilteredList(): void {
    this.unfilteredSnapshot =
      this.isLoading || this.isPaginationLoading || this.isRefreshing
        ? null
        : {
            ads: [...this.ads],
            hasMore: this.hasMore,
            context: this._searchContext,
            page: AllAdsApi.page,
          };
  }

  _restoreUnfilteredList(): boolean {
    const snapshot = this.unfilteredSnapshot;
    this.unfilteredSnapshot = null;
    if (snapshot === null || snapshot.context !== this._searchContext) return false;
    this.loadGeneration += 1;
    this.ads = [...snapshot.ads];
    this.pages.reset(snapshot.hasMore);
    this.loadFailure = null;
    AllAdsApi.page = snapshot.page;
    this.isLoading = false;
    this.isRefreshing = false;
    this.update([ID_ALL_ADS]);
    if (!this.hasAdsOrFilter && this.ads.length > 0) this.setHasContent(true);
    return true;
  }

  /** The clear icon of the search field. */
  clearSearch(): void {
    this.cancelDebounce();
    this.searchFieldText = "";
    this.update();
    if (this.searchText === "") return;
    this.searchText = "";
    if (this._restoreUnfilteredList()) return;
    AllAdsApi.page = 0;
    void this.getAllAds(this.currentAdType);
  }

  /** Products (1) or services (2): status ALL; the search stays in force. */
  onListingTypeChanged(listingType: number): void {
    if (listingType === this.listingType) return;
    this.listingType = listingType;
    this.selectedTabIndex = 0;
    AllAdsApi.page = 0;
    void this.getAllAds("ALL");
    this.update();
    this.update([ID_LISTING_TYPE]);
  }

  onTabChanged(index: number): void {
    if (index === this.selectedTabIndex) return;
    const type = this.statusTypes[index];
    if (type === undefined) return;
    this.selectedTabIndex = index;
    this.currentAdType = type;
    this.update();
    AllAdsApi.page = 0;
    void this.getAllAds(type);
    log.debug(`My ads tab ${index} type=${type}`);
  }

  /** Back to products, status ALL, no search (the shell, on entering and leaving tab 1). */
  resetToDefault(): void {
    if (
      this.listingType === 1 &&
      this.selectedTabIndex === 0 &&
      (this.currentAdType === "ALL" || this.currentAdType === "") &&
      this.searchText === ""
    ) {
      return;
    }
    this.cancelDebounce();
    this.unfilteredSnapshot = null;
    this.searchFieldText = "";
    this.searchText = "";
    this.listingType = 1;
    this.selectedTabIndex = 0;
    AllAdsApi.page = 0;
    void this.getAllAds("ALL");
    this.update();
    this.update([ID_LISTING_TYPE]);
  }

  /**
   * Reloads the first page of the current status (a listing was published, or another screen
   * changed one); with `keepList` the rows stay until the reply replaces them.
   */
  refreshAds({ keepList = false }: { keepList?: boolean } = {}): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.unfilteredSnapshot = null;
    AllAdsApi.page = 0;
    return this.getAllAds(this.currentAdType === "" ? "ALL" : this.currentAdType, {
      isRefresh: keepList,
    });
  }

  /** The card's Edit: the full listing, then the listing flow's details step. */
  async openEditAd(ad: AllAds): Promise<void> {
    const adId = ad.id ?? "";
    if (!AdStatusStyle.canEdit(ad.status) || adId === "") return;
    if (this.deps.refuseDemo()) return;
    const reply = await this.deps.fetchListing(adId, Database.get("loginUserId"));
    if (this.isClosed) return;
    if (isFailure(reply)) {
      // The listing could not be read: the failure says so, not that it cannot be edited.
      if (!reply.aborted) this.deps.toast(failureMessage(reply));
      return;
    }
    const listing = reply.data;
    if (
      !listing ||
      !AdStatusStyle.canEdit(listing.status) ||
      (listing.status === 4 && listing.canResubmit !== true)
    ) {
      this.deps.toast(trOr("txtOnlyLiveAdsCanBeEdited", "Only live ads can be edited."));
      return;
    }
    await this.deps.openEditor(listingEditArguments(listing, this.currentAdType));
    if (!this.isClosed) await this.init();
  }

  /**
   * The card's Promote: the featured-ad packages. A package bought there features its
   * listings on the server (status 5), so on return the current chip's first page is asked
   * again, keeping the list meanwhile: no card goes on offering a promotion already paid for.
   */
  async openPromotion(): Promise<void> {
    const before = this.loadGeneration;
    await this.deps.openPromotion();
    // A purchase there has already asked for the reload (the shell's refresh hook).
    if (this.isClosed || this.loadGeneration !== before) return;
    await this.refreshAds({ keepList: true });
  }

  private get authId(): string {
    const uid = (Database.getUserProfileResponseModel?.user?.firebaseUid ?? "").trim();
    return uid !== "" ? uid : Database.get("loginUserFirebaseId");
  }

  /** The confirmation's Remove: the dialog stays open while the request runs. */
  async removeAd(adId: string, dialog?: OverlayHandle<void>): Promise<void> {
    if (this.deps.refuseDemo()) {
      dialog?.close();
      return;
    }
    const reply = await this.deps.remove(adId, this.authId);
    dialog?.close();
    if (isFailure(reply) || reply.status !== true) {
      const refusal = isFailure(reply) ? "" : (reply.message ?? "");
      this.deps.toast(refusal || trOr("txtFailedToRemoveAd", "Failed to remove ad."));
      return;
    }
    this.deps.toast(trOr("txtAdRemovedSuccessfully", "Ad removed successfully."));
    if (this.isClosed) return;
    this.unfilteredSnapshot = null;
    AllAdsApi.page = 0;
    await this.getAllAds(this.currentAdType);
  }

  /**
   * The add button: a seller with a running plan goes into the listing flow (and the list
   * reloads when a listing was published there); anyone else to the plans.
   */
  async onAddTap(): Promise<void> {
    const user = Database.getUserProfileResponseModel?.user;
    const hasPlan =
      user !== undefined &&
      user !== null &&
      user.subscriptionPackageId() !== "" &&
      user.isSubscriptionExpired !== true;
    if (!hasPlan) {
      this.deps.openPlans();
      return;
    }
    ListingPublished.clearPublished();
    await this.deps.openListingFlow();
    if (ListingPublished.take() && !this.isClosed) await this.refreshAds();
  }
}
