import { log, errorKind } from "../../../logging/log";
import { Controller } from "../../../core/controller";
import {
  ID_PAGINATION,
  ID_PRODUCT_LIKE,
  ID_PRODUCT_VIEW,
  type AudienceSheetContract,
} from "../../../custom/sheets/audience-sheet-contract";
import { audienceAuthId } from "../api/audience-auth-id";
import { SpecificProductLikeApi } from "../api/specific-product-like-get-api";
import { SpecificProductViewApi } from "../api/specific-product-view-api";
import type { Like } from "../model/specific-product-like-response-model";
import type { AdView } from "../model/specific-product-view-response-model";
import { AudienceList } from "./audience-list";
import {
  readProductDetailArguments,
  type ProductDetailArguments,
} from "./product-detail-arguments";

/** The parts of the loaded listing that the likes and views lists read and write. */
export interface ListingCounts {
  readonly id: string | null;
  likesCount: number | null;
  viewsCount: number | null;
}

/** The listing screen: its arguments, the loaded listing and who liked and viewed it. */
export class ProductDetailScreenController extends Controller implements AudienceSheetContract {
  readonly args: ProductDetailArguments;
  /** The listing once it has loaded. */
  productDetail: ListingCounts | null = null;

  private readonly likes = new AudienceList<Like>({
    fetch: async (adId) => {
      const reply = await SpecificProductLikeApi.getLikesForAd(adId, audienceAuthId());
      return { rows: reply.likes, total: reply.total, succeeded: reply.succeeded };
    },
    resetPage: () => {
      SpecificProductLikeApi.currentPage = 0;
    },
    stepBack: () => {
      SpecificProductLikeApi.currentPage = Math.max(0, SpecificProductLikeApi.currentPage - 1);
    },
    id: (like) => like.id,
    update: (ids) => this.update(ids),
    bodyId: ID_PRODUCT_LIKE,
    pagingId: ID_PAGINATION,
  });

  private readonly views = new AudienceList<AdView>({
    fetch: async (adId) => {
      const reply = await SpecificProductViewApi.getViewsForAd(adId, audienceAuthId());
      return { rows: reply.adView, total: null, succeeded: reply.succeeded };
    },
    resetPage: () => {
      SpecificProductViewApi.currentPage = 0;
    },
    stepBack: () => {
      SpecificProductViewApi.currentPage = Math.max(0, SpecificProductViewApi.currentPage - 1);
    },
    id: (view) => view.id,
    update: (ids) => this.update(ids),
    bodyId: ID_PRODUCT_VIEW,
    pagingId: ID_PAGINATION,
  });

  /** `args`: the arguments of the page its binding made it for. */
  constructor(args?: unknown) {
    super();
    this.args = readProductDetailArguments(args);
  }

  // ---- likes and views ---------------------------------------------------------------------
  get likeList(): readonly Like[] {
    return this.likes.rows;
  }
  get isLikeListLoading(): boolean {
    return this.likes.isLoading;
  }
  get likeListAdId(): string | null {
    return this.likes.loadingAdId;
  }
  get isLikePaginationLoading(): boolean {
    return this.likes.isPaginationLoading;
  }
  get adViewList(): readonly AdView[] {
    return this.views.rows;
  }
  get isAdViewListLoading(): boolean {
    return this.views.isLoading;
  }
  get adViewListAdId(): string | null {
    return this.views.loadingAdId;
  }
  get isAdViewPaginationLoading(): boolean {
    return this.views.isPaginationLoading;
  }

  audienceAdId(): string {
    const loaded = (this.productDetail?.id ?? "").trim();
    return loaded !== "" ? loaded : this.args.adId;
  }

  private isLoadedListing(adId: string): boolean {
    return this.productDetail !== null && this.productDetail.id === adId;
  }

  /** Loads the first page of who liked `adId` (the screen's listing when empty). */
  async specificProductLike(adId: string): Promise<void> {
    const id = adId !== "" ? adId : this.audienceAdId();
    try {
      const page = await this.likes.loadFirst(id);
      if (!page) return;
      log.info(`Total Likes => ${page.total ?? "none"}`);
      if (page.total !== null && this.isLoadedListing(id) && this.productDetail) {
        this.productDetail.likesCount = page.total;
        this.update();
      }
    } catch (error) {
      log.info(`specificProductLike Error => ${errorKind(error)}`);
    }
  }

  /** Loads the first page of who viewed `adId`; the view count only ever goes up. */
  async specificProductView(adId: string): Promise<void> {
    const id = adId !== "" ? adId : this.audienceAdId();
    try {
      const page = await this.views.loadFirst(id);
      if (!page) return;
      log.info(`Total Views => ${page.rows.length}`);
      if (this.isLoadedListing(id) && this.productDetail) {
        if (page.rows.length > (this.productDetail.viewsCount ?? 0)) {
          this.productDetail.viewsCount = page.rows.length;
          this.update();
        }
      }
    } catch (error) {
      log.info(`specificProductView Error => ${errorKind(error)}`);
    }
  }

  onTopPagination(distanceToEnd: number): void {
    void this.likes.loadNext(distanceToEnd);
  }

  onTopPaginationView(distanceToEnd: number): void {
    void this.views.loadNext(distanceToEnd);
  }
}
