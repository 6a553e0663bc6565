import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { ChatDetailController } from "../controller/chat-detail-controller";

export class ChatDetailBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(ChatDetailController, () => new ChatDetailController());
  }
}
