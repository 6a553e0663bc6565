import { audienceAuthId } from "../../../api/audience/audience-auth-id";
import {
  AudienceShowController,
  type AudiencePage,
} from "../../../custom/sheets/audience-show-controller";
import {
  AUDIENCE_PAGE_SIZE,
  SpecificProductLikeApi,
} from "../../../api/audience/specific-product-like-get-api";
import type { Like } from "../../../api/audience/specific-product-like-response-model";
import {
  ID_PAGINATION,
  ID_PRODUCT_LIKE,
  type SpecificProductLikeRedrawId,
} from "./specific-product-like-redraw-ids";

/** Who liked one listing, as a full screen: pages of 100 until the total is reached. */
export class SpecificProductLikeShowController extends AudienceShowController<
  Like,
  SpecificProductLikeRedrawId
> {
  protected readonly listId = ID_PRODUCT_LIKE;
  isPaginationLoading = false;
  hasMore = true;
  /** The last further page failed: the rows stay, with a retry under them. */
  pageFailed = false;

  get likeList(): readonly Like[] {
    return this.rows;
  }

  protected resetPage(): void {
    SpecificProductLikeApi.currentPage = 0;
  }

  protected async fetchPage(adId: string): Promise<AudiencePage<Like>> {
    const reply = await SpecificProductLikeApi.getLikesForAd(adId, audienceAuthId());
    return { rows: reply.likes, total: reply.total, succeeded: reply.succeeded };
  }

  protected override afterFailedFirstPage(): void {
    this.pageFailed = false;
    if (this.rows.length === 0) this.hasMore = false;
  }

  protected override afterFirstPage(page: AudiencePage<Like>): void {
    this.pageFailed = false;
    this.hasMore =
      page.rows.length >= AUDIENCE_PAGE_SIZE &&
      (page.total === null || page.total > page.rows.length);
  }

  specificProductLike(adId: string): Promise<void> {
    return this.loadFirstPage(adId);
  }

  /** The list reached its end: the next page, unless the last one failed. */
  onReachEnd(): Promise<void> {
    if (this.pageFailed) return Promise.resolve();
    return this.onTopPagination();
  }

  /** The next page; also the retry under the rows after a failed one. */
  async onTopPagination(): Promise<void> {
    if (!this.hasMore || this.isLoading || this.isPaginationLoading) return;
    this.isPaginationLoading = true;
    this.update([ID_PAGINATION]);
    const reply = await SpecificProductLikeApi.getLikesForAd(this.adId, audienceAuthId());
    if (this.isClosed) return;
    this.pageFailed = !reply.succeeded;
    if (!reply.succeeded || reply.total === null) {
      if (SpecificProductLikeApi.currentPage > 1) SpecificProductLikeApi.currentPage -= 1;
    } else {
      const known = new Set(this.rows.map((like) => like.id));
      const fresh: Like[] = [];
      for (const like of reply.likes) {
        if (like.id !== null && known.has(like.id)) continue;
        if (like.id !== null) known.add(like.id);
        fresh.push(like);
      }
      this.rows = [...this.rows, ...fresh];
      if (fresh.length === 0 || reply.likes.length < AUDIENCE_PAGE_SIZE) this.hasMore = false;
      else if (this.rows.length >= reply.total) this.hasMore = false;
    }
    this.isPaginationLoading = false;
    this.update([ID_PAGINATION]);
    this.update([ID_PRODUCT_LIKE]);
  }
}
