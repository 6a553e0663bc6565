import { Controller } from "../../../core/controller";
import type { FashionBlogRouteArgs } from "../../../routes/app-route-args";
import { BlogByIdApi } from "../api/blog-by-id-api";
import type { BlogByIdResponse } from "../model/blog-by-id-response";
import { ID_BLOG, type FashionBlogScreenRedrawId } from "./fashion-blog-screen-redraw-ids";

/** One blog post, loaded once when the page opens. */
export class FashionBlogScreenController extends Controller<FashionBlogScreenRedrawId> {
  static deps: { load: (blogId: string) => Promise<BlogByIdResponse | null> } = {
    load: (blogId) => BlogByIdApi.callApi(blogId),
  };
  readonly blogId: string | null;
  isLoading = false;
  blogByIdResponse: BlogByIdResponse | null = null;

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
    this.blogByIdResponse = await FashionBlogScreenController.deps.load(this.blogId ?? "");
    this.isLoading = false;
    this.update([ID_BLOG]);
  }
}
