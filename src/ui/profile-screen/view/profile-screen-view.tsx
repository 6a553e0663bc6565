import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function ProfileScreenView() {
  return <RoutePlaceholder screen="ProfileScreenView" />;
}
