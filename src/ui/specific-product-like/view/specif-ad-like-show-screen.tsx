import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function SpecifAdLikeShowScreen() {
  return <RoutePlaceholder screen="SpecifAdLikeShowScreen" />;
}
