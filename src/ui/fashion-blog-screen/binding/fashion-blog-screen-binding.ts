/*
 * Registers a factory that passes the page's arguments to the article controller. A page opened
 * without arguments is allowed: the controller then holds a null `blogId`.
 */
import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { FashionBlogRouteArgs } from "../../../routes/app-route-args";
import { FashionBlogScreenController } from "../controller/fashion-blog-screen-controller";

type Args = FashionBlogRouteArgs | undefined;

export class FashionBlogScreenBinding implements Binding<Args> {
  dependencies(registry: Registry, page: BoundPage<Args>): void {
    registry.lazyPut(FashionBlogScreenController, () => new FashionBlogScreenController(page.args));
  }
}
