import { log, errorKind } from "../../../logging/log";
import { formatDate } from "../../../utils/date-text";
import { addressLine } from "../../../utils/address-text";
import { nav, type OverlayHandle } from "../../../core/navigator";
import type { ReadonlyRx, Rx } from "../../../core/rx";
import type { AllAds } from "../../../api/listings/all-ads-response-model";
import { ProductDetailApi } from "../../../api/listings/product-detail-api";
import { RequestFailure, isFailure, isNotFound } from "../../../api/request-failure";
import {
  Product,
  type Location,
  type ProductDetailResponseModel,
} from "../../../api/listings/product-detail-response-model";
import { RemoveAdListingApi } from "../../../api/listings/remove-ad-listing-api";
import { AppRoutes } from "../../../routes/app-routes";
import { DemoData } from "../../../demo-login/demo-data";
import { Database } from "../../../utils/database";
import { FollowManager } from "../../../utils/follow-manager";
import { LikeManager } from "../../../utils/like-manager";
import { Utils } from "../../../utils/utils";
import {
  AdViewsApi,
  RelatedProductApi,
  SafetyTipsApi,
  type AdViewResponseModel,
  type PlaceBidResponseModel,
  type SafetyTips,
} from "../api/listing-detail-requests";
import type {
  AudienceSheetContract,
  AudienceRedrawId,
} from "../../../custom/sheets/audience-sheet-contract";
import type { Like } from "../../../api/audience/specific-product-like-response-model";
import type { AdView } from "../../../api/audience/specific-product-view-response-model";
import { ListingAudience } from "./listing-audience";
import { ListingBids } from "./listing-bids";
import { SellerContact } from "./seller-contact";
import { ReportingController } from "../../../custom/sheets/report-contract";
import { AdReportApi, type AdReportResponseModel } from "../api/ad-report-api";
import { AdDetails, MyVideo, Uploader } from "../../../api/videos/my-videos-response-model";
import { resolveProductVideoUrl } from "../../../api/videos/resolve-product-video-url";
import { appShell, type AppShell } from "../../../services/app-shell";
import {
  readProductDetailArguments,
  type ProductDetailArguments,
} from "./product-detail-arguments";
import { trOr } from "../../../localization/tr-or";
import {
  ID_ALL_ADS,
  ID_PRODUCT_DETAIL,
  ID_SAFETY_TIPS,
  type ProductDetailScreenRedrawId,
} from "./product-detail-screen-redraw-ids";

export { bidAttributes, flattenAttributeValue } from "./listing-bids";
export { ContactError, SMS_GREETING } from "./seller-contact";

const VIDEOS_TAB = 2;

/** What opening a listing's video needs of the app; the app's own parts when absent. */
export interface AdVideoDeps {
  shell?: () => AppShell | undefined;
  /** The full-screen player, when no shell with a reels feed is open. */
  openPlayer?: (videoUrl: string, adId: string | null) => void;
}

/** The listing's own video as the reels feed holds it. */
export function adVideoOf(listing: Product, videoUrl: string): MyVideo {
  const seller = listing.seller;
  const adVideoId = (listing.adVideoId ?? "").trim();
  return new MyVideo({
    id: adVideoId !== "" ? listing.adVideoId : null,
    uploader: seller
      ? new Uploader({
          id: seller.id,
          name: seller.name,
          profileImage: seller.profileImage,
          registeredAt: seller.registeredAt,
          followersCount: seller.followersCount,
          followingCount: seller.followingCount,
          friendsCount: seller.friendsCount,
          isFollow: seller.isFollow,
          isVerified: seller.isVerified,
        })
      : null,
    ad: listing.id,
    videoUrl,
    thumbnailUrl: listing.thumbnailUrl,
    caption: listing.title,
    adDetails: new AdDetails({
      id: listing.id,
      seller: seller?.id ?? null,
      title: listing.title,
      primaryImage: listing.primaryImage,
      price: listing.price,
    }),
    isLike: false,
  });
}

/** One line of an address; the position with 4 decimals when no text is given. */
export function formatAddress(location: Location | null | undefined): string {
  if (!location) return "";
  const line = addressLine(location.fullAddress, [location.city, location.state, location.country]);
  if (line !== "") return line;
  if (location.latitude !== null && location.longitude !== null) {
    return `${location.latitude.toFixed(4)}, ${location.longitude.toFixed(4)}`;
  }
  return "";
}

/**
 * The listing of a detail reply, or the failure it stands for: a reply refused with `status`
 * false is the server's refusal, and one without a listing cannot be shown as one.
 */
function listingOrFailure(
  reply: ProductDetailResponseModel | RequestFailure,
): (ProductDetailResponseModel & { data: Product }) | RequestFailure {
  if (isFailure(reply)) return reply;
  if (reply.status === false) return RequestFailure.refused(reply.message);
  if (reply.data === null) return RequestFailure.server();
  return reply as ProductDetailResponseModel & { data: Product };
}

/** Closes every page above "/bottomBar", or above the first page when it is not open. */
function closePagesAboveShell(): void {
  const pages = nav.entries.filter((entry) => entry.kind === "page");
  const shellIndex = pages.findLastIndex((page) => page.name === AppRoutes.bottomBar);
  const above = pages[(shellIndex >= 0 ? shellIndex : 0) + 1];
  if (above) nav.removeEntry(above.id);
}

async function openPlayer(videoUrl: string, adId: string | null): Promise<void> {
  const { ProductVideoPlayerScreen } = await import("../widget/product-video-player-screen");
  ProductVideoPlayerScreen.open(videoUrl, adId);
}

/** The listing screen: its arguments, the loaded listing and who liked and viewed it. */
export class ProductDetailScreenController
  extends ReportingController<ProductDetailScreenRedrawId | AudienceRedrawId>
  implements AudienceSheetContract
{
  readonly args: ProductDetailArguments;
  /** The last reply of the detail request. */
  productDetailResponse: ProductDetailResponseModel | null = null;
  /** The listing once it has loaded. */
  productDetail: Product | null = null;
  isLoading = false;
  /** Why the listing could not be loaded: the screen tells it and offers to ask again. */
  loadFailure: RequestFailure | null = null;
  /** The server answered that the listing does not exist (removed, or no longer shown). */
  notFound = false;
  adViewResponseModel: AdViewResponseModel | null = null;
  relatedProductList: AllAds[] = [];
  safetyTipsList: SafetyTips[] = [];
  /** The safety tips are on their way. */
  isSafetyTipsLoading = false;
  /** Why the safety tips could not be loaded: the tips sheet tells it, with a retry. */
  safetyTipsFailure: RequestFailure | null = null;
  readonly viewedAdIds = new Set<string>();
  /** Who liked and who viewed the listing (the sheets read them through the getters below). */
  readonly audience: ListingAudience = new ListingAudience(this);
  /** The auction's bids. */
  readonly bids: ListingBids = new ListingBids(this);
  /** Calling and writing to the seller. */
  readonly contact = new SellerContact();
  /** The page this controller belongs to, closed after a removal. */
  private readonly pageId: string | undefined;

  /** `args` and `pageId`: the arguments and the id of the page its binding made it for. */
  constructor(
    args?: unknown,
    pageId?: string,
    private readonly videoDeps: AdVideoDeps = {},
  ) {
    super();
    this.args = readProductDetailArguments(args);
    this.pageId = pageId;
  }

  override onInit(): void {
    super.onInit();
    LikeManager.to.watch(this, () => this.update([ID_ALL_ADS]));
    void this.fetchProductDetail();
    RelatedProductApi.relatedPage = 0;
    this.audience.resetPages();
    void this.getSafetyTips();
  }

  // ---- who is looking --------------------------------------------------------------------
  private get userId(): string {
    return (Database.getUserProfileResponseModel?.user?.id ?? "").trim();
  }

  private get signedIn(): boolean {
    return Database.get("isLogin");
  }

  private get authId(): string {
    const uid = (Database.getUserProfileResponseModel?.user?.firebaseUid ?? "").trim();
    return uid !== "" ? uid : Database.get("loginUserFirebaseId");
  }

  /** The signed-in viewer sells this listing. An absent id on either side never matches. */
  get isOwnAd(): boolean {
    if (!this.signedIn) return false;
    const seller = (this.productDetail?.seller?.id ?? "").trim();
    if (seller === "") return false;
    const user = this.userId;
    if (user !== "" && seller === user) return true;
    const auth = this.authId;
    return auth !== "" && seller === auth;
  }

  get isAuctionProduct(): boolean {
    return this.productDetail?.saleType === 2;
  }

  // ---- loading ---------------------------------------------------------------------------
  async fetchProductDetail(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.loadFailure = null;
    this.notFound = false;
    this.update([ID_PRODUCT_DETAIL]);
    const adId = this.args.adId;
    let recorded = false;
    let viewedId = "";
    try {
      if (adId === "") return;
      const reply = listingOrFailure(await ProductDetailApi.callApi(adId, this.userId));
      if (this.isClosed) return;
      if (isNotFound(reply)) {
        this.notFound = this.productDetail === null;
        return;
      }
      if (isFailure(reply)) {
        // A listing already shown stays; without one the screen says why it could not load.
        if (this.productDetail === null && !reply.aborted) this.loadFailure = reply;
        return;
      }
      this.productDetailResponse = reply;
      const listing = reply.data;
      this.productDetail = listing;
      this.reconcileLike(listing, adId);
      const seller = listing.seller;
      if (seller?.id && seller.isFollow !== null && this.signedIn) {
        FollowManager.to.updateFollowState(seller.id, seller.isFollow === true);
      }
      void this.getPopularProduct(listing.category?.id ?? "");
      viewedId = listing.id ?? "";
      if (
        !this.signedIn ||
        listing.isAdViewed === true ||
        this.isOwnAd ||
        this.viewedAdIds.has(viewedId)
      ) {
        log.info("Ad view not recorded");
        return;
      }
      if (viewedId !== "") this.viewedAdIds.add(viewedId);
      const view = await AdViewsApi.callApi(viewedId);
      if (this.isClosed) return;
      // A view that was not recorded changes no count; the next opening records it.
      if (isFailure(view)) return;
      this.adViewResponseModel = view;
      if (view.status === true) {
        if (view.view) listing.viewsCount = (listing.viewsCount ?? 0) + 1;
        listing.isAdViewed = true;
        recorded = true;
      }
    } catch (error) {
      log.info(`fetchProductDetail Error => ${errorKind(error)}`);
      if (this.productDetail === null) this.loadFailure = RequestFailure.of(error);
    } finally {
      this.isLoading = false;
      this.update([ID_PRODUCT_DETAIL]);
      this.update();
    }
    if (recorded) void this.syncCountsFromServer(viewedId);
  }

  private reconcileLike(listing: Product, adId: string): void {
    const id = listing.id ?? adId;
    if (id === "") return;
    const likes = LikeManager.to;
    if (!likes.isInFlight(id)) {
      likes.syncFromServer(id, listing.isLike === true, listing);
      return;
    }
    const shared = likes.getLikeState(id, listing.isLike);
    if (shared !== (listing.isLike === true)) {
      listing.likesCount = Math.max(0, (listing.likesCount ?? 0) + (shared ? 1 : -1));
    }
    listing.isLike = shared;
  }

  /** After a recorded view: the counts again (views only ever rise). */
  private async syncCountsFromServer(adId: string): Promise<void> {
    if (adId === "") return;
    try {
      const reply = await ProductDetailApi.callApi(adId, this.userId);
      // The counts shown stay when they cannot be asked again.
      const fresh = isFailure(reply) ? null : reply.data;
      const held = this.productDetail;
      if (this.isClosed || !fresh || !held || held.id !== adId) return;
      if ((fresh.viewsCount ?? 0) > (held.viewsCount ?? 0)) held.viewsCount = fresh.viewsCount;
      if (!LikeManager.to.isInFlight(adId) && fresh.likesCount !== null) {
        held.likesCount = fresh.likesCount;
      }
      this.update();
      this.update([ID_PRODUCT_DETAIL]);
    } catch (error) {
      log.info(`syncCounts Error => ${errorKind(error)}`);
    }
  }

  async getPopularProduct(categoryId: string): Promise<void> {
    this.update([ID_ALL_ADS]);
    const leaveOut = this.productDetail?.id ?? this.args.adId;
    const type = this.productDetail?.listingType;
    const reply = await RelatedProductApi.callApi(
      categoryId,
      typeof type === "number" ? Math.trunc(type) : null,
      this.userId,
    );
    if (this.isClosed) return;
    // Related listings are an extra under the listing: when they cannot be read, none show.
    this.relatedProductList = isFailure(reply) ? [] : reply.data.filter((ad) => ad.id !== leaveOut);
    this.update([ID_ALL_ADS]);
  }

  /** The safety tips shown before an offer; a failure is kept for the sheet to tell. */
  async getSafetyTips(): Promise<void> {
    if (this.isSafetyTipsLoading) return;
    this.isSafetyTipsLoading = true;
    this.safetyTipsFailure = null;
    this.update([ID_SAFETY_TIPS]);
    let reply;
    try {
      reply = await SafetyTipsApi.callApi();
    } catch (error) {
      reply = RequestFailure.of(error);
    }
    if (this.isClosed) return;
    if (!isFailure(reply) && reply.status === false) reply = RequestFailure.refused(reply.message);
    this.isSafetyTipsLoading = false;
    if (isFailure(reply)) {
      if (!reply.aborted) this.safetyTipsFailure = reply;
    } else {
      this.safetyTipsList = [...reply.data];
    }
    this.update([ID_SAFETY_TIPS]);
  }

  // ---- likes -----------------------------------------------------------------------------
  get isCurrentAdLiked(): boolean {
    const listing = this.productDetail;
    return LikeManager.to.getLikeState(listing?.id ?? "", listing?.isLike);
  }

  async toggleCurrentAdLike(): Promise<void> {
    const listing = this.productDetail;
    if (!listing?.id) return;
    let seen = this.isCurrentAdLiked;
    await LikeManager.to.toggle(listing, listing.id, seen, {
      onChanged: (liked) => {
        if (liked !== seen) {
          listing.likesCount = Math.max(0, (listing.likesCount ?? 0) + (liked ? 1 : -1));
          seen = liked;
        }
        listing.isLike = liked;
        this.update();
      },
    });
  }

  isAdLiked(ad: AllAds): boolean {
    return LikeManager.to.getLikeState(ad.id ?? "", ad.isLike);
  }

  async toggleMostLike(index: number, adId: string): Promise<void> {
    const entry = this.relatedProductList[index];
    if (!entry) return;
    await LikeManager.to.toggle(entry, adId, this.isAdLiked(entry));
  }

  // ---- auction (the bids own it) ----------------------------------------------------------
  /** The bid dialog's amount; it outlives the dialog while the screen stays. */
  get bidAmount(): Rx<string> {
    return this.bids.bidAmount;
  }
  /** The last bid as the bid dialog shows it, new after a reload that follows a bid. */
  get lastBid(): ReadonlyRx<string | null> {
    return this.bids.lastBid;
  }
  get placeBidResponseModel(): PlaceBidResponseModel | null {
    return this.bids.placeBidResponseModel;
  }
  get hasAuctionBid(): boolean {
    return this.bids.hasAuctionBid;
  }
  get currentAuctionBid(): number {
    return this.bids.currentAuctionBid;
  }
  get minimumNextBid(): number {
    return this.bids.minimumNextBid;
  }
  /** The auction's end has passed (no bids are taken then). */
  get isAuctionOver(): boolean {
    return this.bids.isAuctionOver;
  }
  /** Sends the bid in `bidAmount`; see `ListingBids.placeBidApiCall`. */
  placeBidApiCall(dialog?: OverlayHandle<void>): Promise<boolean> {
    return this.bids.placeBidApiCall(dialog);
  }

  /** Loads the listing again in place (after a bid). */
  async refreshListing(): Promise<void> {
    const adId = this.productDetail?.id ?? this.args.adId;
    if (adId === "") return;
    const reply = listingOrFailure(await ProductDetailApi.callApi(adId, this.userId));
    // The listing shown stays when it cannot be read again.
    if (this.isClosed || isFailure(reply)) return;
    this.productDetailResponse = reply;
    this.productDetail = reply.data;
    this.update();
    this.update([ID_PRODUCT_DETAIL]);
  }

  // ---- video -----------------------------------------------------------------------------
  /** The listing's video as a playable address, if it has one. */
  get videoAddress(): string | undefined {
    return resolveProductVideoUrl(this.productDetail?.videoUrl);
  }

  /**
   * Shows the listing's video: first in the reels tab when the shell and its feed are open
   * (leaving the pages above the shell), else in the full-screen player.
   */
  openAdVideo(): void {
    const listing = this.productDetail;
    const url = this.videoAddress;
    if (!listing || url === undefined) return;
    const shell = (this.videoDeps.shell ?? (() => appShell.current))();
    const reels = shell?.reels?.();
    if (shell && reels?.showAdVideoFirst) {
      reels.showAdVideoFirst(adVideoOf(listing, url));
      closePagesAboveShell();
      shell.onClick(VIDEOS_TAB);
      return;
    }
    const open = this.videoDeps.openPlayer ?? ((video, adId) => void openPlayer(video, adId));
    open(url, listing.id);
  }

  // ---- seller ----------------------------------------------------------------------------
  openSellerProfile(): void {
    const seller = this.productDetail?.seller;
    if (this.isOwnAd) {
      void nav.toNamed(AppRoutes.profileScreenView);
      return;
    }
    const id = seller?.id ?? "";
    void nav.toNamed(AppRoutes.sellerDetailScreenView, {
      userId: id,
      name: seller?.name ?? null,
      image: seller?.profileImage ?? null,
      register: seller?.registeredAt ?? null,
      create: seller?.createdAt ?? null,
      user: seller ?? null,
      followersCount: seller?.followersCount ?? null,
      followingCount: seller?.followingCount ?? null,
      friendsCount: seller?.friendsCount ?? null,
      isFollow: FollowManager.to.isFollowing(id, seller?.isFollow === true),
    });
  }

  /** Opens the dialer on the seller's number: digits and one leading "+" only. */
  openDialer(phone: string | null | undefined): Promise<void> {
    return this.contact.openDialer(phone);
  }

  /** Opens a text message to the seller with a greeting. */
  openSms(phone: string | null | undefined): Promise<void> {
    return this.contact.openSms(phone);
  }

  // ---- removal ---------------------------------------------------------------------------
  /** The owner's removal, from the confirmation dialog: only a success closes it and the page. */
  async removeAdListing(dialog?: OverlayHandle<void>): Promise<void> {
    if (DemoData.isActive) {
      dialog?.close();
      DemoData.showDemoActionToast();
      return;
    }
    const adId = this.productDetail?.id ?? "";
    const reply = await RemoveAdListingApi.callApi(adId, this.authId);
    if (isFailure(reply)) {
      void Utils.showToast(
        trOr("txtSomethingWentWrong", "Something went wrong. Please try again."),
      );
      return;
    }
    if (reply.status) {
      void Utils.showToast(trOr("txtAdRemovedSuccessfully", "Ad removed successfully."));
      // The lists that show it (my ads) reload, then the page and its dialog close.
      appShell.listingChanged({ kind: "removed", adIds: [adId] });
      dialog?.close();
      if (this.pageId !== undefined) nav.removeEntry(this.pageId);
      else nav.back();
      return;
    }
    void Utils.showToast(reply.message || trOr("txtFailedToRemoveAd", "Failed to remove ad."));
  }

  formatAddress(location: Location | null | undefined): string {
    return formatAddress(location);
  }

  formatCreated(date: Date | null | undefined): string {
    if (!date) return "-";
    return formatDate(date, "d MMMM yyyy") || "-";
  }

  // ---- likes and views (the audience owns them) -------------------------------------------
  get likeList(): readonly Like[] {
    return this.audience.likes.rows;
  }
  get isLikeListLoading(): boolean {
    return this.audience.likes.isLoading;
  }
  get likeListAdId(): string | null {
    return this.audience.likes.loadingAdId;
  }
  get isLikePaginationLoading(): boolean {
    return this.audience.likes.isPaginationLoading;
  }
  get adViewList(): readonly AdView[] {
    return this.audience.views.rows;
  }
  get isAdViewListLoading(): boolean {
    return this.audience.views.isLoading;
  }
  get adViewListAdId(): string | null {
    return this.audience.views.loadingAdId;
  }
  get isAdViewPaginationLoading(): boolean {
    return this.audience.views.isPaginationLoading;
  }
  get likeListFailure(): RequestFailure | null {
    return this.audience.likes.loadFailure;
  }
  get likePageFailure(): RequestFailure | null {
    return this.audience.likes.pageFailure;
  }
  get adViewListFailure(): RequestFailure | null {
    return this.audience.views.loadFailure;
  }
  get adViewPageFailure(): RequestFailure | null {
    return this.audience.views.pageFailure;
  }

  audienceAdId(): string {
    const loaded = (this.productDetail?.id ?? "").trim();
    return loaded !== "" ? loaded : this.args.adId;
  }

  /** Loads the first page of who liked `adId` (the screen's listing when empty). */
  specificProductLike(adId: string): Promise<void> {
    return this.audience.specificProductLike(adId);
  }

  /** Loads the first page of who viewed `adId`; the view count only ever goes up. */
  specificProductView(adId: string): Promise<void> {
    return this.audience.specificProductView(adId);
  }

  onTopPagination(distanceToEnd: number): void {
    this.audience.onTopPagination(distanceToEnd);
  }

  onTopPaginationView(distanceToEnd: number): void {
    this.audience.onTopPaginationView(distanceToEnd);
  }

  retryLikePage(): Promise<void> {
    return this.audience.likes.retryPage();
  }

  retryViewPage(): Promise<void> {
    return this.audience.views.retryPage();
  }

  // ---- reporting the listing -------------------------------------------------------------
  /** Sends the report of this listing with the reason chosen in the sheet. */
  sendAdReport(reason: string): Promise<AdReportResponseModel | RequestFailure> {
    return AdReportApi.reportAd(this.productDetail?.id ?? "", reason, this.authId);
  }
}
