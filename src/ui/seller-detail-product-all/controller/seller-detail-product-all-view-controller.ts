import { Controller } from "../../../core/controller";
import { nav } from "../../../core/navigator";
import { log, errorKind } from "../../../logging/log";
import { AllAds } from "../../../api/listings/all-ads-response-model";
import { SELLER_ADS_PAGE_SIZE, SellerGetAdsApi } from "../../../api/listings/seller-get-ads-api";
import { tr } from "../../../localization/tr-or";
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
  hasMore = false;
  isLoadingMore = false;
  /** The last first page failed: its failure is shown, never "no ads". */
  loadFailed = false;
  /** The last further page failed: the cards stay, with a retry under them. */
  pageFailed = false;

  constructor(private readonly args?: unknown) {
    super();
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
    this.hasMore = this.listings.length >= SELLER_ADS_PAGE_SIZE;
    if (this.listings.length === 0 && this.sellerId !== "") void this.fetchAds();
  }

  private request(page: number) {
    const user = Database.getUserProfileResponseModel?.user;
    return SellerGetAdsApi.getAllSellerAds(
      this.listingType,
      user?.id ?? "",
      this.sellerId,
      page,
      user?.firebaseUid ?? "",
    );
  }

  async fetchAds(): Promise<void> {
    this.isLoading = true;
    this.update([ID_USER_ADS]);
    try {
      const reply = await this.request(this.page);
      if (this.isClosed) return;
      // A failure is told as one; the cards of an earlier answer stay.
      this.loadFailed = reply?.status !== true;
      if (reply?.status === true) {
        if (this.page === 1) this.listings = [];
        this.listings.push(...reply.data);
        this.hasMore = reply.data.length >= SELLER_ADS_PAGE_SIZE;
        this.pageFailed = false;
      }
    } catch (error) {
      log.info(`Seller ads error => ${errorKind(error)}`);
      this.loadFailed = true;
    } finally {
      this.isLoading = false;
      this.update([ID_USER_ADS]);
    }
  }

  /** The grid was scrolled near its end: the next page, unless the last one failed. */
  onNearEnd(): Promise<void> {
    if (this.pageFailed) return Promise.resolve();
    return this.loadMore();
  }

  /** The next page; also the retry under the cards after a failed one. */
  async loadMore(): Promise<void> {
    if (this.isLoading || this.isLoadingMore || !this.hasMore || this.sellerId === "") return;
    this.isLoadingMore = true;
    this.update([ID_USER_ADS]);
    try {
      const reply = await this.request(this.page + 1);
      if (this.isClosed) return;
      this.pageFailed = reply?.status !== true;
      if (reply?.status === true) {
        this.page += 1;
        this.hasMore = reply.data.length >= SELLER_ADS_PAGE_SIZE;
        // Each listing once, also within this page (two without an id count as the same).
        const known = new Set(this.listings.map((ad) => ad.id));
        for (const ad of reply.data) {
          if (known.has(ad.id)) continue;
          known.add(ad.id);
          this.listings.push(ad);
        }
      }
    } catch (error) {
      log.info(`Seller ads error => ${errorKind(error)}`);
      this.pageFailed = true;
    } finally {
      this.isLoadingMore = false;
      this.update([ID_USER_ADS]);
    }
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
