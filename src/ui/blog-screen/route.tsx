/*
 * Pairs the blog page with a binding instance built once, when the module loads.
 */
import type { RouteModule } from "../../core/navigator";
import { BlogScreenBinding } from "./binding/blog-screen-binding";
import { BlogScreen } from "./view/blog-screen";

export const blogScreenRoute: RouteModule = {
  page: () => <BlogScreen />,
  binding: new BlogScreenBinding(),
};
