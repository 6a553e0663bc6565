import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function UploadImageScreenView() {
  return <RoutePlaceholder screen="UploadImageScreenView" />;
}
