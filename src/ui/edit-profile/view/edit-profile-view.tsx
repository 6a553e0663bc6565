import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function EditProfileView() {
  return <RoutePlaceholder screen="EditProfileView" />;
}
