import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function VideosScreenView() {
  return <RoutePlaceholder screen="VideosScreenView" />;
}
