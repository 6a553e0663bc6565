import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function SpecifAdViewShowScreen() {
  return <RoutePlaceholder screen="SpecifAdViewShowScreen" />;
}
