import { Controller } from "../../../core/controller";
import { BlogApi } from "../api/blog-api";
import type { BlogPost } from "../../../api/blog/blog-post";
import type { BlogResponseModel, TrendingBlogResponse } from "../model/blog-response-model";
import { isFailure, type RequestFailure } from "../../../api/request-failure";
import { replyFailure } from "../../../api/request-failure";
import { ID_BLOG, type BlogScreenRedrawId } from "./blog-screen-redraw-ids";

export interface BlogScreenDeps {
  all: () => Promise<BlogResponseModel | RequestFailure>;
  trending: () => Promise<TrendingBlogResponse | RequestFailure>;
}

/**
 * The blog: trending posts and all posts, each loaded by a request of its own. Each section
 * keeps its placeholder until its own answer has come, whichever answers first.
 */
export class BlogScreenController extends Controller<BlogScreenRedrawId> {
  static deps: BlogScreenDeps = {
    all: () => BlogApi.callApi(),
    trending: () => BlogApi.trending(),
  };
  isAllLoading = false;
  isTrendingLoading = false;
  blogResponseModel: BlogResponseModel | null = null;
  trendingBlogResponse: TrendingBlogResponse | null = null;
  /** Why the posts did not come: their failure is shown, never "no posts". */
  allFailure: RequestFailure | null = null;
  trendingFailure: RequestFailure | null = null;

  /** The trending posts that came; none until they have (a failure is told instead). */
  get trendingPosts(): readonly BlogPost[] {
    const reply = this.trendingBlogResponse;
    return reply === null ? [] : reply.data;
  }

  /** Every post that came; none until they have (a failure is told instead). */
  get allPosts(): readonly BlogPost[] {
    const reply = this.blogResponseModel;
    return reply === null ? [] : reply.data;
  }

  override onInit(): void {
    void this.getAllBlog();
    void this.getTrendingBlog();
  }

  async getAllBlog(): Promise<void> {
    this.isAllLoading = true;
    this.update([ID_BLOG]);
    const reply = await BlogScreenController.deps.all();
    this.allFailure = replyFailure(reply);
    this.blogResponseModel = isFailure(reply) || this.allFailure !== null ? null : reply;
    this.isAllLoading = false;
    this.update([ID_BLOG]);
  }

  async getTrendingBlog(): Promise<void> {
    this.isTrendingLoading = true;
    this.update([ID_BLOG]);
    const reply = await BlogScreenController.deps.trending();
    this.trendingFailure = replyFailure(reply);
    this.trendingBlogResponse = isFailure(reply) || this.trendingFailure !== null ? null : reply;
    this.isTrendingLoading = false;
    this.update([ID_BLOG]);
  }

  async onRefresh(): Promise<void> {
    await Promise.all([this.getTrendingBlog(), this.getAllBlog()]);
    this.update([ID_BLOG]);
  }
}
