import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function CategoriesScreenView() {
  return <RoutePlaceholder screen="CategoriesScreenView" />;
}
