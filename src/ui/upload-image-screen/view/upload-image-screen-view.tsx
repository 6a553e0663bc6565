import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function UploadImageScreenView() {
  return <RoutePlaceholder screen="UploadImageScreenView" />;
}
