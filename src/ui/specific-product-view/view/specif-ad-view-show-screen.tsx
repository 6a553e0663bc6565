import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function SpecifAdViewShowScreen() {
  return <RoutePlaceholder screen="SpecifAdViewShowScreen" />;
}
