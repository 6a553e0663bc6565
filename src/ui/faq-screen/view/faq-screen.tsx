import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function FaqScreen() {
  return <RoutePlaceholder screen="FaqScreen" />;
}
