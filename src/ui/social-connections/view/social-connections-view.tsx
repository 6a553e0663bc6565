import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function SocialConnectionsView() {
  return <RoutePlaceholder screen="SocialConnectionsView" />;
}
