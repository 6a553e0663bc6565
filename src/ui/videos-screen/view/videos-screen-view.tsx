import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function VideosScreenView() {
  return <RoutePlaceholder screen="VideosScreenView" />;
}
