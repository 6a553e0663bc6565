import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function AboutUsScreen() {
  return <RoutePlaceholder screen="AboutUsScreen" />;
}
