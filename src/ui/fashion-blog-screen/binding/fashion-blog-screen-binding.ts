import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { FashionBlogScreenController } from "../controller/fashion-blog-screen-controller";

export class FashionBlogScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(FashionBlogScreenController, () => new FashionBlogScreenController());
  }
}
