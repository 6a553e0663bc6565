import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function NotificationScreenView() {
  return <RoutePlaceholder screen="NotificationScreenView" />;
}
