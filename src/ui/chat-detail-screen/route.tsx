import type { RouteModule } from "../../core/navigator";
import { ChatDetailBinding } from "./binding/chat-detail-binding";
import { ChatDetailScreenView } from "./view/chat-detail-screen-view";

/**
 * Pairs the chat room's view with its binding as the route module the navigator takes.
 */
export const chatDetailScreenViewRoute: RouteModule = {
  page: () => <ChatDetailScreenView />,
  binding: new ChatDetailBinding(),
};
