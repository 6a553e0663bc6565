import { isFailure, isNotFound, RequestFailure } from "../../../api/request-failure";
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
  static deps: { load: (blogId: string) => Promise<BlogByIdResponse | RequestFailure> } = {
    load: (blogId) => BlogByIdApi.callApi(blogId),
  };
  readonly blogId: string | null;
  isLoading = false;
  blogByIdResponse: BlogByIdResponse | null = null;
  /** Why the post could not be loaded: its failure is shown, never an empty article. */
  loadFailure: RequestFailure | null = null;
  /** The server answered that the post does not exist. */
  notFound = false;

  constructor(args?: FashionBlogRouteArgs) {
    super();
    this.blogId = typeof args?.blogId === "string" ? args.blogId : null;
  }

  /** Whether the post could not be loaded (and is not gone). */
  get loadFailed(): boolean {
    return this.loadFailure !== null;
  }

  override onInit(): void {
    void this.getBlogById();
  }

  async getBlogById(): Promise<void> {
    this.isLoading = true;
    this.update([ID_BLOG]);
    this.loadFailure = null;
    this.notFound = false;
    const reply = await FashionBlogScreenController.deps.load(this.blogId ?? "");
    if (this.isClosed) return;
    this.blogByIdResponse = isFailure(reply) ? null : reply;
    // Without an id the page opens an empty article.
    if (this.blogId !== null) {
      this.notFound = isNotFound(reply);
      if (isFailure(reply)) this.loadFailure = this.notFound ? null : reply;
      else if (reply.data === null) {
        // An answer without its post: the server's refusal, else its failure.
        this.loadFailure =
          reply.status === false ? RequestFailure.refused() : RequestFailure.server();
      }
    }
    this.isLoading = false;
    this.update([ID_BLOG]);
  }
}
