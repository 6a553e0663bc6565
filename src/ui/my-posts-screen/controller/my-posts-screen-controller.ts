import { Controller } from "../../../core/controller";
import {
  SellerAdListingUploadVideo,
  type SellerProductInfo,
  type SellerProductInfoModel,
} from "../../../api/videos/seller-ad-listing-upload-video";
import { errorKind, log } from "../../../logging/log";
import { ID_ALL_ADS, type MyPostsScreenRedrawId } from "./my-posts-screen-redraw-ids";

export interface MyPostsScreenDeps {
  /** The next page of the seller's own listings in brief (the request's own page counter). */
  fetch: () => Promise<SellerProductInfoModel | null>;
  resetPage: () => void;
}

const defaultDeps: MyPostsScreenDeps = {
  fetch: () => SellerAdListingUploadVideo.callApi(),
  resetPage: () => {
    SellerAdListingUploadVideo.page = 0;
  },
};

/**
 * The first page of the signed-in seller's listings as a plain grid: no statuses, search or
 * further pages. A failed load shows the empty state.
 */
export class MyPostsScreenController extends Controller<MyPostsScreenRedrawId> {
  isLoading = false;
  postsResponse: SellerProductInfoModel | null = null;
  posts: SellerProductInfo[] = [];
  private readonly deps: MyPostsScreenDeps;

  constructor(deps: Partial<MyPostsScreenDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  override onInit(): void {
    this.deps.resetPage();
    void this.getAllPosts();
  }

  async getAllPosts({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) {
      this.isLoading = true;
      this.update([ID_ALL_ADS]);
    }
    let reply: SellerProductInfoModel | null = null;
    try {
      reply = await this.deps.fetch();
    } catch (error) {
      log.info(`My posts Api Error => ${errorKind(error)}`);
    }
    if (this.isClosed) return;
    this.postsResponse = reply;
    this.posts = [...(reply?.data ?? [])];
    this.isLoading = false;
    this.update([ID_ALL_ADS]);
  }

  /** Pull to refresh: page 1 again, the grid kept until the reply. */
  onRefresh(): Promise<void> {
    this.deps.resetPage();
    return this.getAllPosts({ silent: true });
  }
}
