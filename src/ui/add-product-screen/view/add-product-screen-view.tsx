import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function AddProductScreenView() {
  return <RoutePlaceholder screen="AddProductScreenView" />;
}
