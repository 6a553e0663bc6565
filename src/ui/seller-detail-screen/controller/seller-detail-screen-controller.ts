import { RequestFailure, isFailure, isNotFound } from "../../../api/request-failure";
import { FurtherPages, type FurtherPageResult } from "../../../custom/lists/further-pages";
import { Controller } from "../../../core/controller";
import { nav } from "../../../core/navigator";
import { log, errorKind } from "../../../logging/log";
import type { AllAds } from "../../../api/listings/all-ads-response-model";
import type { SellerAdsResponseModel } from "../../../api/listings/seller-ads-response-model";
import { ProductDetailApi } from "../../../api/listings/product-detail-api";
import { Seller } from "../../../api/listings/product-detail-response-model";
import { SellerGetAdsApi } from "../../../api/listings/seller-get-ads-api";
import { REVIEWS_PAGE_SIZE, ReviewApi } from "../../../api/reviews/review-api";
import { ReviewStars } from "../../../api/reviews/review-stars";
import type {
  GetReviewResponseModel,
  ReceivedReview,
} from "../../../api/reviews/get-review-response-model";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { FollowManager } from "../../../utils/follow-manager";
import { LikeManager } from "../../../utils/like-manager";
import { Utils } from "../../../utils/utils";
import { isJsonObject, readCount, type JsonObject } from "../../../utils/json-readers";
import { HapticFeedback } from "../../../services/haptic-feedback";
import { formatRegisterDate } from "../../../utils/member-since";
import { dayMonthText } from "../../../custom/listing/listing-card-fields";
import { trOr } from "../../../localization/tr-or";
import {
  ID_ALL_ADS,
  ID_FOLLOW,
  ID_PRODUCT_ADS,
  ID_REVIEW,
  ID_SERVICE_ADS,
  type SellerDetailScreenRedrawId,
} from "./seller-detail-screen-redraw-ids";

export { formatRegisterDate };

/** What a listing's seller record carries that the profile reads (full listing or summary). */
export type SellerLike = Pick<
  Seller,
  | "id"
  | "name"
  | "profileImage"
  | "phoneNumber"
  | "email"
  | "isVerified"
  | "averageRating"
  | "totalRating"
  | "isFeaturedSeller"
  | "registeredAt"
  | "followersCount"
  | "followingCount"
  | "friendsCount"
  | "isFollow"
>;

/** A review's time in local time, as "5 Mar 2024"; "" without one. */
export function formatReviewTime(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return "";
  return `${dayMonthText(date)} ${date.getFullYear()}`;
}

/** A counter argument: a whole number, a number cut to its whole part, or a decimal text. */
export function counterValue(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === "string") return readCount(value);
  return undefined;
}

/** A follow argument: a boolean, or any value whose lower-cased text is "true". */
function followValue(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  return String(value).toLowerCase() === "true";
}

function first(map: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === "string") return value;
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

function hasCounts(seller: SellerLike): boolean {
  return (
    seller.followersCount !== null || seller.followingCount !== null || seller.friendsCount !== null
  );
}

const FOLLOWERS = ["followersCount", "followers", "followerCount", "totalFollowers"];
const FOLLOWING = ["followingCount", "followings", "following", "totalFollowing"];
const FRIENDS = ["friendsCount", "friends", "friendCount"];

/** What the profile asks of the app; the app's own parts when absent (tests give fakes). */
export interface SellerProfileDeps {
  /** The route the page was opened on ("/sellerDetailScreenView" or "/userProfileScreenView"). */
  route?: string;
  toast?: (text: string) => void;
}

/**
 * The public profile of another user (or, in the user variant, of oneself): identity and
 * counters from the route arguments and the person's listings, the follow state through the
 * shared `FollowManager`, the person's products and services (or all listings), and the
 * received reviews page by page with their star distribution.
 */
export class SellerDetailScreenController extends Controller<SellerDetailScreenRedrawId> {
  readonly arguments: JsonObject;
  name: string | null = null;
  image: string | null = null;
  memberSince: string | null = null;
  /**
   * The registration time as the server writes it, which a share link carries: the
   * member-since text is written in the app's language and would not read back.
   */
  registeredAt: string | null = null;
  createText: string | null = null;
  userId: string | null = null;
  sellerDetails: Seller | null = null;
  isSeller = true;
  followersCount = 0;
  followingCount = 0;
  friendsCount = 0;
  isFollowLoading = false;
  productAds: AllAds[] = [];
  serviceAds: AllAds[] = [];
  userAds: AllAds[] = [];
  isProductLoading = false;
  isServiceLoading = false;
  isUserAdsLoading = false;
  /** Why the last load of the products (services) failed: told, never "no data". */
  productLoadFailure: RequestFailure | null = null;
  /** The server answered that there is no such seller (the account is gone). */
  sellerNotFound = false;
  serviceLoadFailure: RequestFailure | null = null;
  /** Why the last load of the person's listings in the user variant failed. */
  userAdsLoadFailure: RequestFailure | null = null;
  /**
   * Some source gave the three counters: the opener, a seller record, the server's listings
   * or the own profile. Without one the header's zeros would be invented.
   */
  countsKnown = false;
  /**
   * The opener's identity values came from a link: anyone can write them, so the server's own
   * (the person's listings) replace them once they come.
   */
  identityFromLink = false;
  /** The server's record of the person has come (through a listing). */
  private serverIdentity = false;
  reviewList: ReceivedReview[] = [];
  /** Why the last first page of reviews failed: told, never "no ratings". */
  reviewLoadFailure: RequestFailure | null = null;
  /** The further pages of reviews: one at a time; after a failed one only its retry. */
  readonly reviewPages = new FurtherPages();
  isReviewLoading = false;
  reviewPage = 1;
  reviewTotal = 0;
  /** The star summary of the reviews loaded so far. */
  stars = new ReviewStars();
  private readonly route: string;
  private readonly toast: (text: string) => void;
  private stopLikeWatch: (() => void) | undefined;

  constructor(args?: unknown, deps: SellerProfileDeps = {}) {
    super();
    this.arguments = isJsonObject(args) ? args : {};
    this.route = deps.route ?? AppRoutes.sellerDetailScreenView;
    this.toast = deps.toast ?? ((text) => void Utils.showToast(text));
  }

  override onInit(): void {
    LikeManager.to.watch(this, () => this.update([ID_PRODUCT_ADS, ID_SERVICE_ADS, ID_ALL_ADS]));
    this.stopLikeWatch = FollowManager.to.watch(() => this.update([ID_FOLLOW]));
    this.init();
    super.onInit();
  }

  override onClose(): void {
    this.stopLikeWatch?.();
    super.onClose();
  }

  // ---- who is looking ----------------------------------------------------------------------
  private get signedIn(): boolean {
    return Database.get("isLogin");
  }

  private get myId(): string {
    return (Database.getUserProfileResponseModel?.user?.id ?? "").trim();
  }

  private get myAuthId(): string {
    const uid = (Database.getUserProfileResponseModel?.user?.firebaseUid ?? "").trim();
    return uid !== "" ? uid : Database.get("loginUserFirebaseId");
  }

  /** The profile is the signed-in user's own. */
  get isOwnProfile(): boolean {
    const id = (this.userId ?? "").trim();
    if (!this.signedIn || id === "") return false;
    const auth = this.myAuthId;
    return id === this.myId || (auth !== "" && id === auth);
  }

  get isFollowing(): boolean {
    const id = (this.userId ?? "").trim();
    return id !== "" && this.signedIn && FollowManager.to.isFollowing(id);
  }

  get displayFollowersCount(): number {
    return this.isFollowing && this.followersCount < 1 ? 1 : this.followersCount;
  }

  // ---- start -------------------------------------------------------------------------------
  init(): void {
    const args = this.arguments;
    const user = args.user instanceof Seller ? args.user : null;
    this.sellerDetails = user;
    if (user) this.countsKnown = hasCounts(user);
    this.name = textOf(first(args, ["name", "sellerName"])) ?? user?.name ?? this.name;
    this.image = textOf(first(args, ["image", "profileImage"])) ?? user?.profileImage ?? this.image;
    this.memberSince = textOf(args.register) ?? user?.registeredAt ?? this.memberSince;
    this.createText = textOf(args.create) ?? textOf(user?.createdAt) ?? this.createText;
    this.userId = textOf(first(args, ["userId", "sellerId", "id"])) ?? user?.id ?? this.userId;
    this.identityFromLink = args.fromLink === true;
    const isSeller = args.isSeller;
    this.isSeller =
      typeof isSeller === "boolean" ? isSeller : this.route !== AppRoutes.userProfileScreenView;
    if ((this.userId ?? "") === "" && !this.isSeller) this.userId = this.myId;
    this.seedFollowState(user);
    this.registeredAt = this.memberSince;
    if ((this.memberSince ?? "") !== "") this.memberSince = formatRegisterDate(this.memberSince);
    this.syncFollowCounts(args);
    const adId = textOf(args.adId) ?? "";
    if (adId !== "") void this.fetchDetailsFromAd(adId);
    void this.getReview();
    if (this.isSeller) {
      void this.fetchProductAds();
      void this.fetchServiceAds();
    } else {
      void this.fetchUserAds();
    }
    log.info(`Seller profile opened, seller variant: ${this.isSeller}`);
  }

  private seedFollowState(user: Seller | null): void {
    const id = this.userId ?? "";
    if (id === "") return;
    const follows = FollowManager.to;
    if (!this.signedIn) {
      follows.updateFollowState(id, false, { notify: false });
      return;
    }
    if (follows.hasFollowState(id)) return;
    const value = first(this.arguments, ["isFollow", "isFollowing"]) ?? user?.isFollow ?? undefined;
    if (value !== undefined) follows.updateFollowState(id, followValue(value), { notify: false });
  }

  /**
   * The three counters: the own profile's counts, else the seller record's under the
   * arguments (a link's counts give way to the server's once they came).
   */
  syncFollowCounts(args: JsonObject = this.arguments): void {
    if (this.isOwnProfile) {
      this.countsKnown = true;
      const profile = Database.getUserProfileResponseModel;
      this.followersCount = profile?.counts?.followers ?? 0;
      this.followingCount = profile?.counts?.followings ?? 0;
      this.friendsCount = profile?.counts?.friends ?? 0;
      this.name ??= profile?.user?.name ?? null;
      this.image ??= profile?.user?.profileImage ?? null;
      this.update([ID_FOLLOW]);
      return;
    }
    const record = this.sellerDetails;
    const given = this.identityFromLink && this.serverIdentity ? {} : args;
    const counter = (keys: readonly string[], base: number) => {
      const value = counterValue(first(given, keys));
      if (value !== undefined) this.countsKnown = true;
      return value ?? base;
    };
    this.followersCount = counter(FOLLOWERS, record?.followersCount ?? this.followersCount);
    this.followingCount = counter(FOLLOWING, record?.followingCount ?? this.followingCount);
    this.friendsCount = counter(FRIENDS, record?.friendsCount ?? this.friendsCount);
    this.update([ID_FOLLOW]);
  }

  // ---- identity from a listing ---------------------------------------------------------------
  async fetchDetailsFromAd(adId: string): Promise<void> {
    try {
      const reply = await ProductDetailApi.callApi(adId, this.myId);
      if (this.isClosed) return;
      // The identity shown stays when the listing cannot be read.
      const seller = !isFailure(reply) && reply.status === true ? reply.data?.seller : null;
      if (seller) this.updateSellerDetailsFromAd(seller);
    } catch (error) {
      log.info(`fetchDetailsFromAd error: ${errorKind(error)}`);
    }
  }

  updateSellerDetailsFromAd(seller: SellerLike | null | undefined): void {
    if (!seller) return;
    // A link's values are anyone's to write: the server's own replace them, an empty picture
    // (the person has none) included.
    const serverWins = this.identityFromLink;
    const has = (text: string | null) => (text ?? "") !== "";
    if (!has(this.image) || (serverWins && seller.profileImage !== null)) {
      this.image = seller.profileImage;
    }
    if (!has(this.name) || (serverWins && has(seller.name))) this.name = seller.name;
    if (!has(this.memberSince) || (serverWins && has(seller.registeredAt))) {
      this.memberSince =
        seller.registeredAt !== null ? formatRegisterDate(seller.registeredAt) : null;
    }
    if (has(seller.registeredAt)) this.registeredAt = seller.registeredAt;
    if (seller.followersCount !== null) this.followersCount = seller.followersCount;
    if (seller.followingCount !== null) this.followingCount = seller.followingCount;
    if (seller.friendsCount !== null) this.friendsCount = seller.friendsCount;
    if (hasCounts(seller)) this.countsKnown = true;
    this.serverIdentity = true;
    const id = this.userId ?? "";
    if (id !== "") {
      const follows = FollowManager.to;
      if (!this.signedIn) follows.updateFollowState(id, false);
      else if (seller.isFollow !== null && !follows.hasFollowState(id)) {
        follows.updateFollowState(id, seller.isFollow);
      }
    }
    const old = this.sellerDetails;
    this.sellerDetails = new Seller({
      id: seller.id ?? old?.id ?? this.userId,
      name: seller.name ?? old?.name ?? this.name,
      profileImage: seller.profileImage ?? old?.profileImage ?? this.image,
      phoneNumber: seller.phoneNumber ?? old?.phoneNumber ?? null,
      email: seller.email ?? old?.email ?? null,
      isVerified: seller.isVerified || (old?.isVerified ?? false),
      averageRating: seller.averageRating ?? old?.averageRating ?? null,
      totalRating: seller.totalRating ?? old?.totalRating ?? null,
      isFeaturedSeller: seller.isFeaturedSeller || (old?.isFeaturedSeller ?? false),
      registeredAt: seller.registeredAt ?? old?.registeredAt ?? null,
      followersCount: this.followersCount,
      followingCount: this.followingCount,
      friendsCount: this.friendsCount,
      isFollow: seller.isFollow ?? this.isFollowing,
    });
    this.update([ID_FOLLOW]);
    this.update();
  }

  // ---- following ---------------------------------------------------------------------------
  async toggleFollow(): Promise<void> {
    const id = (this.userId ?? "").trim();
    if (id === "" || this.isFollowLoading) return;
    if (!this.signedIn) {
      const { LoginRequiredSheet } =
        await import("../../../custom/dialogs/confirm/login-required-sheet");
      void LoginRequiredSheet.show();
      return;
    }
    this.isFollowLoading = true;
    this.update([ID_FOLLOW]);
    HapticFeedback.lightTap();
    try {
      let shown = this.isFollowing;
      const result = await FollowManager.to.toggle(id, {
        fallback: shown,
        onChanged: (followed) => {
          if (followed !== shown) {
            this.followersCount = Math.max(0, this.followersCount + (followed ? 1 : -1));
            shown = followed;
          }
          this.update([ID_FOLLOW]);
        },
      });
      if (result?.ok) {
        const reply = result.reply;
        if (reply?.followersCount !== null && reply?.followersCount !== undefined) {
          this.followersCount = reply.followersCount;
        }
        if (reply?.followingCount !== null && reply?.followingCount !== undefined) {
          this.followingCount = reply.followingCount;
        }
        if (reply?.friendsCount !== null && reply?.friendsCount !== undefined) {
          this.friendsCount = reply.friendsCount;
        }
        if (!result.isFollow) {
          this.toast(trOr("txtUnfollowedSuccessfully", "Unfollowed successfully"));
        }
      }
    } catch (error) {
      log.info(`Follow error => ${errorKind(error)}`);
      // The error's kind is for the log; the person reads a message of the tables.
      this.toast(trOr("txtSomethingWentWrong", "Something went wrong. Please try again."));
    } finally {
      this.isFollowLoading = false;
      this.update([ID_FOLLOW]);
    }
  }

  // ---- listings ------------------------------------------------------------------------------
  /** Null when the page came; else why it failed (a failed load keeps the list shown). */
  private async loadAds(
    listingType: number | null,
    apply: (ads: AllAds[]) => void,
  ): Promise<RequestFailure | null> {
    let reply: SellerAdsResponseModel | RequestFailure;
    try {
      reply = await SellerGetAdsApi.getAllSellerAdsFound(
        listingType,
        this.myId,
        this.userId ?? "",
        1,
        this.myAuthId,
      );
    } catch (error) {
      log.info(`Seller ads error => ${errorKind(error)}`);
      return RequestFailure.of(error);
    }
    if (this.isClosed) return RequestFailure.aborted();
    if (isNotFound(reply)) {
      this.sellerNotFound = true;
      return reply;
    }
    if (isFailure(reply)) return reply;
    if (reply.status !== true) {
      return reply.status === false
        ? RequestFailure.refused(reply.message)
        : RequestFailure.server();
    }
    this.sellerNotFound = false;
    apply([...reply.data]);
    // The person's own record comes also when they have no listing to carry it.
    const seller = reply.person ?? reply.data[0]?.seller;
    if (seller) this.updateSellerDetailsFromAd(seller);
    if (reply.isSeller !== null) this.followServerVariant(reply.isSeller);
    return null;
  }

  /**
   * A link's word on whether the person sells is anyone's to write (and a link may not say):
   * the server's answer picks the layout, and the lists it shows are loaded. Any other opener
   * knows the person and keeps its layout.
   */
  private followServerVariant(isSeller: boolean): void {
    if (!this.identityFromLink || this.isSeller === isSeller) return;
    this.isSeller = isSeller;
    log.info(`Seller profile layout from the server, seller variant: ${isSeller}`);
    if (isSeller) {
      void this.fetchProductAds();
      void this.fetchServiceAds();
    } else {
      void this.fetchUserAds();
    }
    this.update([ID_FOLLOW]);
    this.update();
  }

  /** Page 1 of the person's products (1) or services (2). */
  private async fetchTypeAds(listingType: 1 | 2): Promise<void> {
    const products = listingType === 1;
    const region = products ? ID_PRODUCT_ADS : ID_SERVICE_ADS;
    if (products) this.isProductLoading = true;
    else this.isServiceLoading = true;
    this.update([region]);
    const failure = await this.loadAds(listingType, (ads) => {
      if (products) this.productAds = ads;
      else this.serviceAds = ads;
    });
    if (failure?.aborted) return;
    if (products) this.productLoadFailure = failure;
    else this.serviceLoadFailure = failure;
    if (products) this.isProductLoading = false;
    else this.isServiceLoading = false;
    this.update([region, ID_FOLLOW]);
    this.update();
  }

  fetchProductAds(): Promise<void> {
    return this.fetchTypeAds(1);
  }

  fetchServiceAds(): Promise<void> {
    return this.fetchTypeAds(2);
  }

  async fetchUserAds(): Promise<void> {
    this.isUserAdsLoading = true;
    this.update([ID_ALL_ADS]);
    const failure = await this.loadAds(null, (ads) => (this.userAds = ads));
    if (failure?.aborted) return;
    this.userAdsLoadFailure = failure;
    this.isUserAdsLoading = false;
    this.update([ID_ALL_ADS]);
    this.update([ID_FOLLOW]);
  }

  /**
   * Why the person's counters could not be learnt: no opener gave them and the listings that
   * carry them failed. The header says so in place of counters nobody sent.
   */
  get countsLoadFailure(): RequestFailure | null {
    if (this.countsKnown) return null;
    if (this.isSeller) {
      if (this.isProductLoading || this.isServiceLoading) return null;
      return this.productLoadFailure ?? this.serviceLoadFailure;
    }
    return this.isUserAdsLoading ? null : this.userAdsLoadFailure;
  }

  /** Asks again for the listings that carry the person's identity and counters. */
  reloadIdentity(): Promise<unknown> {
    if (!this.isSeller) return this.fetchUserAds();
    return Promise.allSettled([this.fetchProductAds(), this.fetchServiceAds()]);
  }

  isAdLiked(ad: AllAds): boolean {
    return LikeManager.to.getLikeState(ad.id ?? "", ad.isLike);
  }

  async toggleLike(adId: string): Promise<void> {
    const listing = [...this.productAds, ...this.serviceAds, ...this.userAds].find(
      (ad) => ad.id === adId,
    );
    if (!listing) return;
    HapticFeedback.lightTap();
    await LikeManager.to.toggle(listing, adId, this.isAdLiked(listing));
  }

  /** Opens one of the person's listings; the tab's list is loaded again when it closes. */
  async openListing(ad: AllAds, listingType: 1 | 2): Promise<void> {
    await nav.toNamed(AppRoutes.productDetailScreen, {
      sellerDetail: true,
      relatedProduct: true,
      viewLikeCount: true,
      adId: ad.id ?? "",
    });
    if (this.isClosed) return;
    if (listingType === 2) void this.fetchServiceAds();
    else void this.fetchProductAds();
  }

  // ---- reviews -------------------------------------------------------------------------------
  /** A page of the person's reviews, or its failure: `status` other than true is one. */
  private async requestReviews(page: number): Promise<GetReviewResponseModel | RequestFailure> {
    try {
      const reply = await ReviewApi.getReviews(page, this.myAuthId, this.userId ?? "");
      if (isFailure(reply) || reply.status === true) return reply;
      return reply.status === false
        ? RequestFailure.refused(reply.message)
        : RequestFailure.server();
    } catch (error) {
      log.info(`Reviews error => ${errorKind(error)}`);
      return RequestFailure.of(error);
    }
  }

  get hasMoreReviews(): boolean {
    return this.reviewPages.hasMore;
  }

  /** A further page of reviews is on its way. */
  get isLoadingMore(): boolean {
    return this.reviewPages.loading;
  }

  /** Why the last further page of reviews failed: the rows stay, with a retry under them. */
  get reviewPageFailure(): RequestFailure | null {
    return this.reviewPages.failure;
  }

  async getReview(): Promise<void> {
    this.isReviewLoading = true;
    this.reviewPages.reset(false);
    this.update([ID_REVIEW]);
    const reply = await this.requestReviews(1);
    if (this.isClosed) return;
    this.reviewPage = 1;
    // A failure is told as one; the rows (and their count) of an earlier answer stay.
    if (isFailure(reply)) {
      if (!reply.aborted) this.reviewLoadFailure = reply;
    } else {
      this.reviewLoadFailure = null;
      this.reviewList = [...reply.receivedReviews];
      this.reviewPages.firstPageCame(this.reviewPaging(reply.receivedReviews.length, reply.total));
      this.rebuildBuckets();
    }
    this.isReviewLoading = false;
    this.update([ID_REVIEW]);
    this.update();
  }

  /** The reviews were scrolled near their end: the next page, unless the last one failed. */
  async onReviewsNearEnd(): Promise<void> {
    if (this.isReviewLoading) return;
    if (await this.reviewPages.onNearEnd(() => this.nextReviews())) this.reviewsSettled();
  }

  /** The retry under the rows after a failed page of reviews: that page again. */
  async loadMoreReviews(): Promise<void> {
    if (this.isReviewLoading) return;
    if (await this.reviewPages.retry(() => this.nextReviews())) this.reviewsSettled();
  }

  private async nextReviews(): Promise<FurtherPageResult> {
    this.update([ID_REVIEW]);
    const rows = this.reviewList;
    const reply = await this.requestReviews(this.reviewPage + 1);
    // The screen closed, or a reload replaced the rows this page would follow.
    if (this.isClosed || this.reviewList !== rows) return RequestFailure.aborted();
    if (isFailure(reply)) return reply;
    this.reviewPage += 1;
    // Compared with the rows listed before this page only, as the server pages them.
    const known = new Set(this.reviewList.map((row) => row.id));
    this.reviewList = [
      ...this.reviewList,
      ...reply.receivedReviews.filter((row) => !known.has(row.id)),
    ];
    const more = this.reviewPaging(reply.receivedReviews.length, reply.total);
    this.rebuildBuckets();
    return { hasMore: more };
  }

  private reviewsSettled(): void {
    if (this.isClosed) return;
    this.update([ID_REVIEW]);
    this.update();
  }

  /** Takes the server's total; whether more reviews may follow a page of `received`. */
  private reviewPaging(received: number, total: number | null): boolean {
    this.reviewTotal = total ?? this.reviewList.length;
    if (received < REVIEWS_PAGE_SIZE) return false;
    return total === null ? true : this.reviewList.length < total;
  }

  private rebuildBuckets(): void {
    this.stars = new ReviewStars(this.reviewList);
  }

  countForStar(star: number): number {
    return this.stars.count(star);
  }

  /**
   * A star's share of the rated reviews loaded: 0 for a star no review has (a share smoothed
   * with one more review for every star would fill the bars of stars nobody gave).
   */
  percentForStar(star: number): number {
    const rated = this.stars.ratedCount;
    return rated === 0 ? 0 : this.countForStar(star) / rated;
  }

  get avgFromReviews(): number {
    return this.stars.average;
  }

  get avgForUI(): number {
    if (this.stars.ratedCount > 0) return this.avgFromReviews;
    return this.sellerDetails?.averageRating ?? 0;
  }

  /** The year the person joined: from the member-since text, else from the creation date. */
  get memberSinceYear(): string | null {
    const fromMonth = /\d{4}/.exec(this.memberSince ?? "")?.[0];
    if (fromMonth) return fromMonth;
    return /\d{4}/.exec(this.createText ?? "")?.[0] ?? null;
  }

  // ---- refresh ---------------------------------------------------------------------------------
  async onRefresh(): Promise<void> {
    const adId = textOf(this.arguments.adId) ?? "";
    const loads: Promise<void>[] = [this.getReview()];
    if (!this.isSeller) loads.push(this.fetchUserAds());
    if (adId !== "") loads.push(this.fetchDetailsFromAd(adId));
    if (this.isSeller) loads.push(this.fetchProductAds(), this.fetchServiceAds());
    await Promise.allSettled(loads);
    if (this.isClosed) return;
    this.syncFollowCounts();
    this.update([ID_FOLLOW, ID_ALL_ADS, ID_PRODUCT_ADS, ID_SERVICE_ADS, ID_REVIEW]);
    this.update();
  }
}

/** A counter as the header writes it: 999, 1k, 1.0k, 1.5k, 1000.0k, 1M, 2.5M. */
export function formatCount(n: number): string {
  const write = (quotient: number, unit: string) =>
    `${Number.isInteger(quotient) ? String(quotient) : quotient.toFixed(1)}${unit}`;
  if (n >= 1_000_000) return write(n / 1_000_000, "M");
  if (n < 1000) return String(n);
  return write(n / 1000, "k");
}
