import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function BottomBarScreen() {
  return <RoutePlaceholder screen="BottomBarScreen" />;
}
