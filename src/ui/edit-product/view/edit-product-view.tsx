import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function EditProductView() {
  return <RoutePlaceholder screen="EditProductView" />;
}
