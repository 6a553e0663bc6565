import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function ForgotPasswordScreen() {
  return <RoutePlaceholder screen="ForgotPasswordScreen" />;
}
