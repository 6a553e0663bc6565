/*
 * Renders a route placeholder labelled with the name ProductFilterScreen.
 */
import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function ProductFilterScreen() {
  return <RoutePlaceholder screen="ProductFilterScreen" />;
}
