import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function ProfileScreenView() {
  return <RoutePlaceholder screen="ProfileScreenView" />;
}
