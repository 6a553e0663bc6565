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
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { FurtherPages, type FurtherPageResult } from "../../../custom/lists/further-pages";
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
  /** The further pages: one at a time; after a failed one only its retry asks again. */
  readonly pages = new FurtherPages();

  get likeList(): readonly Like[] {
    return this.rows;
  }

  get isPaginationLoading(): boolean {
    return this.pages.loading;
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /** Why the last further page failed: the rows stay, with its failure and a retry. */
  get pageFailure(): RequestFailure | null {
    return this.pages.failure;
  }

  protected resetPage(): void {
    SpecificProductLikeApi.currentPage = 0;
  }

  protected async fetchPage(adId: string): Promise<AudiencePage<Like> | RequestFailure> {
    this.pages.reset(false);
    const reply = await SpecificProductLikeApi.getLikesForAd(adId, audienceAuthId());
    return isFailure(reply) ? reply : { rows: reply.likes, total: reply.total };
  }

  protected override afterFailedFirstPage(): void {
    this.pages.reset(false);
  }

  protected override afterFirstPage(page: AudiencePage<Like>): void {
    this.pages.firstPageCame(
      page.rows.length >= AUDIENCE_PAGE_SIZE &&
        (page.total === null || page.total > page.rows.length),
    );
  }

  specificProductLike(adId: string): Promise<void> {
    return this.loadFirstPage(adId);
  }

  /** The list reached its end: the next page, unless the last one failed. */
  async onReachEnd(): Promise<void> {
    if (this.isLoading) return;
    if (await this.pages.onNearEnd(() => this.nextPage())) this.pageSettled();
  }

  /** The retry under the rows after a failed page: that page again. */
  async onTopPagination(): Promise<void> {
    if (this.isLoading) return;
    if (await this.pages.retry(() => this.nextPage())) this.pageSettled();
  }

  private async nextPage(): Promise<FurtherPageResult> {
    this.update([ID_PAGINATION]);
    const reply = await SpecificProductLikeApi.getLikesForAd(this.adId, audienceAuthId()).catch(
      (error: unknown) => RequestFailure.of(error),
    );
    if (this.isClosed) return RequestFailure.aborted();
    // A further page without its total cannot say where the list ends: it is not taken.
    if (isFailure(reply) || reply.total === null) {
      // The same page is asked for again by the retry.
      if (SpecificProductLikeApi.currentPage > 1) SpecificProductLikeApi.currentPage -= 1;
      return isFailure(reply) ? reply : RequestFailure.server();
    }
    const known = new Set(this.rows.map((like) => like.id));
    const fresh: Like[] = [];
    for (const like of reply.likes) {
      if (like.id !== null && known.has(like.id)) continue;
      if (like.id !== null) known.add(like.id);
      fresh.push(like);
    }
    this.rows = [...this.rows, ...fresh];
    const more =
      fresh.length > 0 &&
      reply.likes.length >= AUDIENCE_PAGE_SIZE &&
      this.rows.length < reply.total;
    return { hasMore: more };
  }

  private pageSettled(): void {
    if (this.isClosed) return;
    this.update([ID_PAGINATION]);
    this.update([ID_PRODUCT_LIKE]);
  }
}
