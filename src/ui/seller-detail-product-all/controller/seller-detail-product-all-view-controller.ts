import { Controller } from "../../../core/controller";
import { nav } from "../../../core/navigator";
import { log, errorKind } from "../../../logging/log";
import { AllAds } from "../../../api/listings/all-ads-response-model";
import { SELLER_ADS_PAGE_SIZE, SellerGetAdsApi } from "../../../api/listings/seller-get-ads-api";
import { tr } from "../../../localization/tr-or";
import type { AllAdsResponseModel } from "../../../api/listings/all-ads-response-model";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { FurtherPages, type FurtherPageResult } from "../../../custom/lists/further-pages";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { LikeManager } from "../../../utils/like-manager";
import { isJsonObject } from "../../../utils/json-readers";
import {
  ID_USER_ADS,
  type SellerDetailProductAllRedrawId,
} from "./seller-detail-product-all-redraw-ids";

/** All listings of one seller and one type, starting from the profile's first page. */
export class SellerDetailProductAllViewController extends Controller<SellerDetailProductAllRedrawId> {
  listings: AllAds[] = [];
  title = "";
  sellerId = "";
  listingType: number | null = null;
  isLoading = false;
  page = 1;
  /** Why the last first page failed: its failure is shown, never "no ads". */
  loadFailure: RequestFailure | null = null;
  /** The further pages: one at a time; after a failed one only its retry asks again. */
  readonly pages = new FurtherPages();
  /** Counts the first-page loads: a further page of an older one is dropped. */
  private loads = 0;

  constructor(private readonly args?: unknown) {
    super();
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  get isLoadingMore(): boolean {
    return this.pages.loading;
  }

  /** Why the last further page failed: the cards stay, with its failure and a retry. */
  get pageFailure(): RequestFailure | null {
    return this.pages.failure;
  }

  override onInit(): void {
    LikeManager.to.watch(this, () => this.update([ID_USER_ADS]));
    this.init();
    super.onInit();
  }

  init(): void {
    const args = isJsonObject(this.args) ? this.args : {};
    if (Array.isArray(args.adProduct)) {
      this.listings = args.adProduct.filter((ad): ad is AllAds => ad instanceof AllAds);
    }
    this.sellerId = typeof args.sellerId === "string" ? args.sellerId : "";
    this.listingType = typeof args.listingType === "number" ? args.listingType : null;
    this.title =
      typeof args.title === "string"
        ? args.title
        : tr(this.listingType === 2 ? "txtService" : "txtProduct");
    this.pages.reset(this.listings.length >= SELLER_ADS_PAGE_SIZE);
    if (this.listings.length === 0 && this.sellerId !== "") void this.fetchAds();
  }

  /** A page of the seller's listings, or its failure: `status` other than true is one. */
  private async request(page: number): Promise<AllAdsResponseModel | RequestFailure> {
    const user = Database.getUserProfileResponseModel?.user;
    try {
      const reply = await SellerGetAdsApi.getAllSellerAds(
        this.listingType,
        user?.id ?? "",
        this.sellerId,
        page,
        user?.firebaseUid ?? "",
      );
      if (isFailure(reply) || reply.status === true) return reply;
      return reply.status === false
        ? RequestFailure.refused(reply.message)
        : RequestFailure.server();
    } catch (error) {
      log.info(`Seller ads error => ${errorKind(error)}`);
      return RequestFailure.of(error);
    }
  }

  async fetchAds(): Promise<void> {
    const load = ++this.loads;
    this.isLoading = true;
    this.pages.reset(false);
    this.update([ID_USER_ADS]);
    const reply = await this.request(this.page);
    if (this.isClosed || load !== this.loads) return;
    // A failure is told as one; the cards of an earlier answer stay.
    if (isFailure(reply)) {
      if (!reply.aborted) this.loadFailure = reply;
      this.pages.reset(false);
    } else {
      this.loadFailure = null;
      if (this.page === 1) this.listings = [];
      this.listings.push(...reply.data);
      this.pages.firstPageCame(reply.data.length >= SELLER_ADS_PAGE_SIZE);
    }
    this.isLoading = false;
    this.update([ID_USER_ADS]);
  }

  /** The grid was scrolled near its end: the next page, unless the last one failed. */
  async onNearEnd(): Promise<void> {
    if (this.isLoading || this.sellerId === "") return;
    if (await this.pages.onNearEnd(() => this.nextPage())) this.pageSettled();
  }

  /** The retry under the cards after a failed page: that page again. */
  async loadMore(): Promise<void> {
    if (this.isLoading || this.sellerId === "") return;
    if (await this.pages.retry(() => this.nextPage())) this.pageSettled();
  }

  private async nextPage(): Promise<FurtherPageResult> {
    const load = this.loads;
    this.update([ID_USER_ADS]);
    const reply = await this.request(this.page + 1);
    if (this.isClosed || load !== this.loads) return RequestFailure.aborted();
    if (isFailure(reply)) return reply;
    this.page += 1;
    // Each listing once, also within this page (two without an id count as the same).
    const known = new Set(this.listings.map((ad) => ad.id));
    for (const ad of reply.data) {
      if (known.has(ad.id)) continue;
      known.add(ad.id);
      this.listings.push(ad);
    }
    return { hasMore: reply.data.length >= SELLER_ADS_PAGE_SIZE };
  }

  private pageSettled(): void {
    if (!this.isClosed) this.update([ID_USER_ADS]);
  }

  async onRefresh(): Promise<void> {
    if (this.sellerId === "") return;
    this.page = 1;
    await this.fetchAds();
  }

  isAdLiked(ad: AllAds): boolean {
    return LikeManager.to.getLikeState(ad.id ?? "", ad.isLike);
  }

  async toggleLike(index: number, adId: string): Promise<void> {
    const ad = this.listings[index];
    if (!ad || adId === "") return;
    await LikeManager.to.toggle(ad, adId, this.isAdLiked(ad));
  }

  async openListing(ad: AllAds): Promise<void> {
    await nav.toNamed(AppRoutes.productDetailScreen, {
      sellerDetail: true,
      relatedProduct: true,
      viewLikeCount: true,
      adId: ad.id ?? "",
    });
    this.update([ID_USER_ADS]);
  }
}
