import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function ChatDetailScreenView() {
  return <RoutePlaceholder screen="ChatDetailScreenView" />;
}
