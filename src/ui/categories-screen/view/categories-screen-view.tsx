import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function CategoriesScreenView() {
  return <RoutePlaceholder screen="CategoriesScreenView" />;
}
