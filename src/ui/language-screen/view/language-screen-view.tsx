import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function LanguageScreenView() {
  return <RoutePlaceholder screen="LanguageScreenView" />;
}
