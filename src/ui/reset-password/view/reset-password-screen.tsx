import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function ResetPasswordScreen() {
  return <RoutePlaceholder screen="ResetPasswordScreen" />;
}
