import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function BlogScreen() {
  return <RoutePlaceholder screen="BlogScreen" />;
}
