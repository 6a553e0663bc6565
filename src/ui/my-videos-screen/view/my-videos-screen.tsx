import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function MyVideosScreen() {
  return <RoutePlaceholder screen="MyVideosScreen" />;
}
