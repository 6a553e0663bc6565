import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function AiDetectedDetailsScreen() {
  return <RoutePlaceholder screen="AiDetectedDetailsScreen" />;
}
