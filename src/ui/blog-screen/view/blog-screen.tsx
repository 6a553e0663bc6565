import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function BlogScreen() {
  return <RoutePlaceholder screen="BlogScreen" />;
}
