/*
 * Renders only a placeholder that is given this screen's name.
 */
import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function UserVerificationScreenView() {
  return <RoutePlaceholder screen="UserVerificationScreenView" />;
}
