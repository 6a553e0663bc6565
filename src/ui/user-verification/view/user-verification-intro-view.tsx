import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function UserVerificationIntroView() {
  return <RoutePlaceholder screen="UserVerificationIntroView" />;
}
