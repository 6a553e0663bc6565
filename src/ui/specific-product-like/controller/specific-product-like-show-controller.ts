import { Controller } from "../../../core/controller";
import { audienceArgAdId, audienceAuthId } from "../../../api/audience/audience-auth-id";
import {
  AUDIENCE_PAGE_SIZE,
  SpecificProductLikeApi,
} from "../../../api/audience/specific-product-like-get-api";
import type { Like } from "../../../api/audience/specific-product-like-response-model";

export const ID_PRODUCT_LIKE = "productLike";
export const ID_PAGINATION = "idPagination";

/** Who liked one listing, as a full screen: pages of 100 until the total is reached. */
export class SpecificProductLikeShowController extends Controller {
  private readonly arguments: unknown;
  adId = "";
  isLoading = false;
  likeList: Like[] = [];
  isPaginationLoading = false;
  hasMore = true;

  constructor(args?: unknown) {
    super();
    this.arguments = args;
  }

  override onInit(): void {
    super.onInit();
    this.init();
  }

  init(): void {
    this.adId = audienceArgAdId(this.arguments);
    SpecificProductLikeApi.currentPage = 0;
    void this.specificProductLike(this.adId);
  }

  async specificProductLike(adId: string): Promise<void> {
    this.isLoading = true;
    this.update([ID_PRODUCT_LIKE]);
    const reply = await SpecificProductLikeApi.getLikesForAd(adId, audienceAuthId());
    if (this.isClosed) return;
    this.likeList = [...reply.likes];
    this.hasMore =
      reply.likes.length >= AUDIENCE_PAGE_SIZE &&
      (reply.total === null || reply.total > reply.likes.length);
    this.isLoading = false;
    this.update([ID_PRODUCT_LIKE]);
  }

  /** Runs when the list reaches its end. */
  async onTopPagination(): Promise<void> {
    if (!this.hasMore || this.isLoading || this.isPaginationLoading) return;
    this.isPaginationLoading = true;
    this.update([ID_PAGINATION]);
    const reply = await SpecificProductLikeApi.getLikesForAd(this.adId, audienceAuthId());
    if (this.isClosed) return;
    if (reply.total === null) {
      if (SpecificProductLikeApi.currentPage > 1) SpecificProductLikeApi.currentPage -= 1;
    } else {
      const known = new Set(this.likeList.map((like) => like.id));
      const fresh: Like[] = [];
      for (const like of reply.likes) {
        if (like.id !== null && known.has(like.id)) continue;
        if (like.id !== null) known.add(like.id);
        fresh.push(like);
      }
      this.likeList = [...this.likeList, ...fresh];
      if (fresh.length === 0 || reply.likes.length < AUDIENCE_PAGE_SIZE) this.hasMore = false;
      else if (this.likeList.length >= reply.total) this.hasMore = false;
    }
    this.isPaginationLoading = false;
    this.update([ID_PAGINATION]);
    this.update([ID_PRODUCT_LIKE]);
  }
}
