import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function AiUploadImageScreen() {
  return <RoutePlaceholder screen="AiUploadImageScreen" />;
}
