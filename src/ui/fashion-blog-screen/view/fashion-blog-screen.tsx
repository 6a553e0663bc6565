import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function FashionBlogScreen() {
  return <RoutePlaceholder screen="FashionBlogScreen" />;
}
