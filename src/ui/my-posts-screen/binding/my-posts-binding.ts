/*
 * Gives the registry a factory rather than an instance; the controller it builds falls back to its
 * default deps.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { MyPostsScreenController } from "../controller/my-posts-screen-controller";

export class MyPostsBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(MyPostsScreenController, () => new MyPostsScreenController());
  }
}
