import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function UploadVideoScreen() {
  return <RoutePlaceholder screen="UploadVideoScreen" />;
}
