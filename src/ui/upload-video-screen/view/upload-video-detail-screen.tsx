import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function UploadVideoDetailScreen() {
  return <RoutePlaceholder screen="UploadVideoDetailScreen" />;
}
