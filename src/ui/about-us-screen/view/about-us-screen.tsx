import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function AboutUsScreen() {
  return <RoutePlaceholder screen="AboutUsScreen" />;
}
