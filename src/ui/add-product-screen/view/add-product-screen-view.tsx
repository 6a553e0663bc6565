import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function AddProductScreenView() {
  return <RoutePlaceholder screen="AddProductScreenView" />;
}
