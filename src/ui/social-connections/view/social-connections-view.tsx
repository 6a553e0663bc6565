import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function SocialConnectionsView() {
  return <RoutePlaceholder screen="SocialConnectionsView" />;
}
