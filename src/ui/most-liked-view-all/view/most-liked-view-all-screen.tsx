import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function MostLikedViewAllScreen() {
  return <RoutePlaceholder screen="MostLikedViewAllScreen" />;
}
