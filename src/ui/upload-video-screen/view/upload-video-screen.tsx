import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function UploadVideoScreen() {
  return <RoutePlaceholder screen="UploadVideoScreen" />;
}
