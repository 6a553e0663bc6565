/*
 * Pairs the posts view with the binding that registers its controller, as one route module.
 */
import type { RouteModule } from "../../core/navigator";
import { MyPostsBinding } from "./binding/my-posts-binding";
import { MyPostsScreenView } from "./view/my-posts-screen-view";

export const myPostsScreenRoute: RouteModule = {
  page: () => <MyPostsScreenView />,
  binding: new MyPostsBinding(),
};
