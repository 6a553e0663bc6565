import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function ReviewScreenView() {
  return <RoutePlaceholder screen="ReviewScreenView" />;
}
