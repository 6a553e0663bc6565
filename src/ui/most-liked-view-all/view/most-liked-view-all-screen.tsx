/*
 * Shows the shared route placeholder, labelled with this screen's name.
 */
import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function MostLikedViewAllScreen() {
  return <RoutePlaceholder screen="MostLikedViewAllScreen" />;
}
