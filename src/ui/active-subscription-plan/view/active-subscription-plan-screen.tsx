import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function ActiveSubscriptionPlanScreen() {
  return <RoutePlaceholder screen="ActiveSubscriptionPlanScreen" />;
}
