import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function BlockScreenView() {
  return <RoutePlaceholder screen="BlockScreenView" />;
}
