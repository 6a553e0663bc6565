import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function AiFinalPreviewScreen() {
  return <RoutePlaceholder screen="AiFinalPreviewScreen" />;
}
