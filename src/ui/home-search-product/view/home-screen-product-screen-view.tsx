import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function HomeScreenProductScreenView() {
  return <RoutePlaceholder screen="HomeScreenProductScreenView" />;
}
