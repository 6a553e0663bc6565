import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function LoginScreen() {
  return <RoutePlaceholder screen="LoginScreen" />;
}
