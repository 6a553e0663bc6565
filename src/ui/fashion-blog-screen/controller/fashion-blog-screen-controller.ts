import { isNotFound, type NotFound } from "../../../api/api-client";
import { Controller } from "../../../core/controller";
import type { FashionBlogRouteArgs } from "../../../routes/app-route-args";
import { BlogByIdApi } from "../api/blog-by-id-api";
import type { BlogByIdResponse } from "../model/blog-by-id-response";
import { ID_BLOG, type FashionBlogScreenRedrawId } from "./fashion-blog-screen-redraw-ids";

/**
 * One blog post, loaded once when the page opens. A post asked for by its id that could not be
 * loaded is a failure with a retry; one the server no longer has says so.
 */
export class FashionBlogScreenController extends Controller<FashionBlogScreenRedrawId> {
  static deps: { load: (blogId: string) => Promise<BlogByIdResponse | NotFound | null> } = {
    load: (blogId) => BlogByIdApi.callApi(blogId),
  };
  readonly blogId: string | null;
  isLoading = false;
  blogByIdResponse: BlogByIdResponse | null = null;
  /** The post could not be loaded: its failure is shown, never an empty article. */
  loadFailed = false;
  /** The server answered that the post does not exist. */
  notFound = false;

  constructor(args?: FashionBlogRouteArgs) {
    super();
    this.blogId = typeof args?.blogId === "string" ? args.blogId : null;
  }

  override onInit(): void {
    void this.getBlogById();
  }

  async getBlogById(): Promise<void> {
    this.isLoading = true;
    this.update([ID_BLOG]);
    this.loadFailed = false;
    this.notFound = false;
    const reply = await FashionBlogScreenController.deps.load(this.blogId ?? "");
    if (this.isClosed) return;
    this.blogByIdResponse = isNotFound(reply) ? null : reply;
    // Without an id the page opens an empty article.
    if (this.blogId !== null) {
      this.notFound = isNotFound(reply);
      this.loadFailed = !this.notFound && (this.blogByIdResponse?.data ?? null) === null;
    }
    this.isLoading = false;
    this.update([ID_BLOG]);
  }
}
