import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function StartUserVerificationView() {
  return <RoutePlaceholder screen="StartUserVerificationView" />;
}
