import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function BlockScreenView() {
  return <RoutePlaceholder screen="BlockScreenView" />;
}
