import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function StartUserVerificationView() {
  return <RoutePlaceholder screen="StartUserVerificationView" />;
}
