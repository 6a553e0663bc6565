import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function HomeScreenProductScreenView() {
  return <RoutePlaceholder screen="HomeScreenProductScreenView" />;
}
