import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function SpecifAdLikeShowScreen() {
  return <RoutePlaceholder screen="SpecifAdLikeShowScreen" />;
}
