/*
 * Fills the screen with the shared route placeholder, passing its name.
 */
import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function PopularProductScreen() {
  return <RoutePlaceholder screen="PopularProductScreen" />;
}
