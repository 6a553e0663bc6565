import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function VerifyOtpScreen() {
  return <RoutePlaceholder screen="VerifyOtpScreen" />;
}
