import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function MyPostsScreenView() {
  return <RoutePlaceholder screen="MyPostsScreenView" />;
}
