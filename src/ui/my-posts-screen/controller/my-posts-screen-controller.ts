import { Controller } from "../../../core/controller";
import {
  SellerAdListingUploadVideo,
  type SellerProductInfo,
  type SellerProductInfoModel,
} from "../../../api/videos/seller-ad-listing-upload-video";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { errorKind, log } from "../../../logging/log";
import { ID_ALL_ADS, type MyPostsScreenRedrawId } from "./my-posts-screen-redraw-ids";

export interface MyPostsScreenDeps {
  /** The next page of the seller's own listings in brief (the request's own page counter). */
  fetch: () => Promise<SellerProductInfoModel | RequestFailure>;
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
 * further pages. A failed load tells its failure with a Retry, never "No Ads Found".
 */
export class MyPostsScreenController extends Controller<MyPostsScreenRedrawId> {
  isLoading = false;
  postsResponse: SellerProductInfoModel | null = null;
  posts: SellerProductInfo[] = [];
  /** The last load failed: its failure is shown in place of the grid. */
  loadFailure: RequestFailure | null = null;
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
    let reply: SellerProductInfoModel | RequestFailure;
    try {
      reply = await this.deps.fetch();
    } catch (error) {
      log.info(`My posts Api Error => ${errorKind(error)}`);
      reply = RequestFailure.of(error);
    }
    if (this.isClosed) return;
    if (!isFailure(reply) && reply.status === false) reply = RequestFailure.refused(reply.message);
    if (isFailure(reply)) {
      if (reply.aborted) return;
      this.loadFailure = reply;
      this.posts = [];
    } else {
      this.loadFailure = null;
      this.postsResponse = reply;
      this.posts = [...reply.data];
    }
    this.isLoading = false;
    this.update([ID_ALL_ADS]);
  }

  /** The Retry of a failed load: page 1 again, with its placeholder. */
  retry(): Promise<void> {
    this.deps.resetPage();
    return this.getAllPosts();
  }

  /** Pull to refresh: page 1 again, the grid kept until the reply. */
  onRefresh(): Promise<void> {
    this.deps.resetPage();
    return this.getAllPosts({ silent: true });
  }
}
