import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function FashionBlogScreen() {
  return <RoutePlaceholder screen="FashionBlogScreen" />;
}
