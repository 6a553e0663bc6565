/*
 * Pairs the article page with the binding that builds its controller from the page's arguments.
 */
import type { RouteModule } from "../../core/navigator";
import { FashionBlogScreenBinding } from "./binding/fashion-blog-screen-binding";
import { FashionBlogScreen } from "./view/fashion-blog-screen";

export const fashionBlogScreenRoute: RouteModule = {
  page: () => <FashionBlogScreen />,
  binding: new FashionBlogScreenBinding(),
};
