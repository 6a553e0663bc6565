import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function FillProfileView() {
  return <RoutePlaceholder screen="FillProfileView" />;
}
