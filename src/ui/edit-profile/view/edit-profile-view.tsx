import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function EditProfileView() {
  return <RoutePlaceholder screen="EditProfileView" />;
}
