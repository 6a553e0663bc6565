/*
 * Gives the registry a factory for the blog's controller under its class, without building one
 * here.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { BlogScreenController } from "../controller/blog-screen-controller";

export class BlogScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(BlogScreenController, () => new BlogScreenController());
  }
}
