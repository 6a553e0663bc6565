import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function MyPostsScreenView() {
  return <RoutePlaceholder screen="MyPostsScreenView" />;
}
