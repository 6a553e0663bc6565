import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function UserVerificationScreenView() {
  return <RoutePlaceholder screen="UserVerificationScreenView" />;
}
