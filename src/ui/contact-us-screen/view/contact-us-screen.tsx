import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function ContactUsScreen() {
  return <RoutePlaceholder screen="ContactUsScreen" />;
}
