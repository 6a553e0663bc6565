import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function SubscriptionPlanScreen() {
  return <RoutePlaceholder screen="SubscriptionPlanScreen" />;
}
