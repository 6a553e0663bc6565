import { errorKind, log } from "../../../logging/log";
import type { Product } from "../../../api/listings/product-detail-response-model";
import { audienceAuthId } from "../../../api/audience/audience-auth-id";
import { SpecificProductLikeApi } from "../../../api/audience/specific-product-like-get-api";
import { SpecificProductViewApi } from "../../../api/audience/specific-product-view-api";
import type { Like } from "../../../api/audience/specific-product-like-response-model";
import type { AdView } from "../../../api/audience/specific-product-view-response-model";
import {
  ID_PAGINATION,
  ID_PRODUCT_LIKE,
  ID_PRODUCT_VIEW,
  type AudienceRedrawId,
} from "../../../custom/sheets/audience-sheet-contract";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { AudienceList } from "./audience-list";

/** What the audience lists read of the listing screen: its listing and its redraws. */
export interface ListingAudienceHost {
  /** The listing once it has loaded; its counts follow what the lists learn. */
  readonly productDetail: Product | null;
  /** The listing whose audience is shown: the loaded one, else the one the page was opened on. */
  audienceAdId(): string;
  update(ids?: readonly AudienceRedrawId[]): void;
}

/**
 * Who liked and who viewed the screen's listing: a first page each, further pages as the
 * sheets scroll, and the listing's counts brought up to what the server says.
 */
export class ListingAudience {
  /** Who liked the listing: its rows and loading state are read from here. */
  readonly likes: AudienceList<Like>;
  /** Who viewed the listing. */
  readonly views: AudienceList<AdView>;

  constructor(private readonly host: ListingAudienceHost) {
    this.likes = new AudienceList<Like>({
      fetch: async (adId) => {
        const reply = await SpecificProductLikeApi.getLikesForAd(adId, audienceAuthId());
        return isFailure(reply) ? reply : { rows: reply.likes, total: reply.total };
      },
      resetPage: () => {
        SpecificProductLikeApi.currentPage = 0;
      },
      stepBack: () => {
        SpecificProductLikeApi.currentPage = Math.max(0, SpecificProductLikeApi.currentPage - 1);
      },
      id: (like) => like.id,
      update: (ids) => host.update(ids),
      bodyId: ID_PRODUCT_LIKE,
      pagingId: ID_PAGINATION,
    });
    this.views = new AudienceList<AdView>({
      fetch: async (adId) => {
        const reply = await SpecificProductViewApi.getViewsForAd(adId, audienceAuthId());
        if (isFailure(reply)) return reply;
        if (reply.status === false) return RequestFailure.refused(reply.message);
        return { rows: reply.adView, total: null };
      },
      resetPage: () => {
        SpecificProductViewApi.currentPage = 0;
      },
      stepBack: () => {
        SpecificProductViewApi.currentPage = Math.max(0, SpecificProductViewApi.currentPage - 1);
      },
      id: (view) => view.id,
      update: (ids) => host.update(ids),
      bodyId: ID_PRODUCT_VIEW,
      pagingId: ID_PAGINATION,
    });
  }

  /** Puts the shared page counters back to before the first page (a listing screen opened). */
  resetPages(): void {
    SpecificProductLikeApi.currentPage = 0;
    SpecificProductViewApi.currentPage = 0;
  }

  /** The host's listing, when it is the one `adId` names. */
  private loadedListing(adId: string): Product | null {
    const listing = this.host.productDetail;
    return listing !== null && listing.id === adId ? listing : null;
  }

  /** Loads the first page of who liked `adId` (the screen's listing when empty). */
  async specificProductLike(adId: string): Promise<void> {
    const id = adId !== "" ? adId : this.host.audienceAdId();
    try {
      const page = await this.likes.loadFirst(id);
      if (!page || isFailure(page)) return;
      log.info(`Total Likes => ${page.total ?? "none"}`);
      const listing = this.loadedListing(id);
      if (page.total !== null && listing) {
        listing.likesCount = page.total;
        this.host.update();
      }
    } catch (error) {
      log.info(`specificProductLike Error => ${errorKind(error)}`);
    }
  }

  /** Loads the first page of who viewed `adId`; the view count only ever goes up. */
  async specificProductView(adId: string): Promise<void> {
    const id = adId !== "" ? adId : this.host.audienceAdId();
    try {
      const page = await this.views.loadFirst(id);
      if (!page || isFailure(page)) return;
      log.info(`Total Views => ${page.rows.length}`);
      const listing = this.loadedListing(id);
      if (listing && page.rows.length > (listing.viewsCount ?? 0)) {
        listing.viewsCount = page.rows.length;
        this.host.update();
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
