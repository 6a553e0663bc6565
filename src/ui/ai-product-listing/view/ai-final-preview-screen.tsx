import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function AiFinalPreviewScreen() {
  return <RoutePlaceholder screen="AiFinalPreviewScreen" />;
}
