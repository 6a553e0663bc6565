import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function AiReadyToUploadScreen() {
  return <RoutePlaceholder screen="AiReadyToUploadScreen" />;
}
