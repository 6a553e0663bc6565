import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function EditProductView() {
  return <RoutePlaceholder screen="EditProductView" />;
}
