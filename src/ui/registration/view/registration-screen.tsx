import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function RegistrationScreen() {
  return <RoutePlaceholder screen="RegistrationScreen" />;
}
