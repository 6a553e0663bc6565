import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function MyVideosScreen() {
  return <RoutePlaceholder screen="MyVideosScreen" />;
}
