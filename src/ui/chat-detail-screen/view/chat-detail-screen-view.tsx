import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function ChatDetailScreenView() {
  return <RoutePlaceholder screen="ChatDetailScreenView" />;
}
