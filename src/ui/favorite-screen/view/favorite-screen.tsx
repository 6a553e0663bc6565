import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function FavoriteScreen() {
  return <RoutePlaceholder screen="FavoriteScreen" />;
}
