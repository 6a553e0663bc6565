/*
 * Registers the two controllers of the chat page, the room itself and the one for the partner.
 */
import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { ChatDetailRouteArgs } from "../../../routes/app-route-args";
import { ChatDetailController } from "../controller/chat-detail-controller";
import { ChatPartnerController } from "../controller/chat-partner-controller";

export class ChatDetailBinding implements Binding<ChatDetailRouteArgs | undefined> {
  dependencies(registry: Registry, page: BoundPage<ChatDetailRouteArgs | undefined>): void {
    // The factory reads the arguments of the page it was bound to, not of whichever page is on
    // top. A page opened without arguments gives the room an empty object.
    registry.lazyPut(ChatDetailController, () => new ChatDetailController(page.args ?? {}));
    registry.lazyPut(ChatPartnerController, () => new ChatPartnerController());
  }
}
