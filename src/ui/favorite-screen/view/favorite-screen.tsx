import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function FavoriteScreen() {
  return <RoutePlaceholder screen="FavoriteScreen" />;
}
