import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function ActiveSubscriptionPlanScreen() {
  return <RoutePlaceholder screen="ActiveSubscriptionPlanScreen" />;
}
