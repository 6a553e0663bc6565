import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function FaqScreen() {
  return <RoutePlaceholder screen="FaqScreen" />;
}
