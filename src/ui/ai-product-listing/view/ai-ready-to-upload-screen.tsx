import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function AiReadyToUploadScreen() {
  return <RoutePlaceholder screen="AiReadyToUploadScreen" />;
}
