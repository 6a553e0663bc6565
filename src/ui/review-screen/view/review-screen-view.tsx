import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function ReviewScreenView() {
  return <RoutePlaceholder screen="ReviewScreenView" />;
}
