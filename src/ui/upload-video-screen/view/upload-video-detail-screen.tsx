import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function UploadVideoDetailScreen() {
  return <RoutePlaceholder screen="UploadVideoDetailScreen" />;
}
