import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function AiDetectedDetailsScreen() {
  return <RoutePlaceholder screen="AiDetectedDetailsScreen" />;
}
