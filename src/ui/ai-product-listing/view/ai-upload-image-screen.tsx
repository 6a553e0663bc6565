import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function AiUploadImageScreen() {
  return <RoutePlaceholder screen="AiUploadImageScreen" />;
}
