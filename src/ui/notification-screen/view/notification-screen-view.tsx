import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function NotificationScreenView() {
  return <RoutePlaceholder screen="NotificationScreenView" />;
}
