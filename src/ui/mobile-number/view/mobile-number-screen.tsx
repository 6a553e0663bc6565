import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function MobileNumberScreen() {
  return <RoutePlaceholder screen="MobileNumberScreen" />;
}
