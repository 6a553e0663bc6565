import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function UserVerificationIntroView() {
  return <RoutePlaceholder screen="UserVerificationIntroView" />;
}
