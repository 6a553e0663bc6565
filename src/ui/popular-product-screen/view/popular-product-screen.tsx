import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function PopularProductScreen() {
  return <RoutePlaceholder screen="PopularProductScreen" />;
}
