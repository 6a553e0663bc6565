import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function SubscriptionPlanScreen() {
  return <RoutePlaceholder screen="SubscriptionPlanScreen" />;
}
