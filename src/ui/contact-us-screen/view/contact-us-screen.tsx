import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function ContactUsScreen() {
  return <RoutePlaceholder screen="ContactUsScreen" />;
}
