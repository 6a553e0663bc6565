/**
 * The chat room over a conversation of 5,000 messages, with fake requests and no socket:
 * what `scripts/bench-chat.ts` measures in chromium.
 */
import { createRoot } from "react-dom/client";
import { OldChat } from "../../src/api/chat/old-chat";
import { registry } from "../../src/core/registry";
import { buildOfferText } from "../../src/custom/sheets/offer-text";
import {
  ChatDetailController,
  type ChatDetailDeps,
} from "../../src/ui/chat-detail-screen/controller/chat-detail-controller";
import { ChatPartnerController } from "../../src/ui/chat-detail-screen/controller/chat-partner-controller";
import { ChatOldHistoryResponseModel } from "../../src/ui/chat-detail-screen/model/chat-old-history-response-model";
import { ChatDetailScreenView } from "../../src/ui/chat-detail-screen/view/chat-detail-screen-view";
import "../../src/styles/theme.css";

const COUNT = 5000;
const ME = "me";
const words = "the lamp is still here and works well come see it on the weekend".split(" ");

function message(n: number): OldChat {
  const mine = n % 3 === 0;
  // Between 3 and 19 words, so that row heights differ. For n = 20 it is 3 + 3 = 6 words from
  // index 20 % 14 = 6: "works well come see it on".
  const text = Array.from({ length: 3 + (n % 17) }, (_, i) => words[(n + i) % words.length]).join(
    " ",
  );
  // Every 250th message is an offer card, which makes 20 of the 5,000.
  const card = n % 250 === 0;
  return new OldChat({
    id: `msg${String(n).padStart(6, "0")}`,
    chatTopicId: "topic",
    senderId: mine ? ME : "partner",
    messageType: card ? 5 : 1,
    message: card
      ? buildOfferText({
          productName: "Lamp",
          productPrice: "100",
          productImage: "",
          offerAmount: String(80 + n),
          productId: "ad",
        })
      : text,
    isRead: n > 10,
    date: "3/1/2026, 9:00:00 AM",
  });
}

/**
 * Highest number first: index 0 holds message 5000 and the last index message 1.
 */
const all = Array.from({ length: COUNT }, (_, i) => message(COUNT - i));
const deps: ChatDetailDeps = {
  ...ChatDetailController.deps,
  // The whole conversation arrives as page 1 and any later page is empty, so a further request
  // adds no rows.
  history: async (_ad, _receiver, page) =>
    new ChatOldHistoryResponseModel(
      true,
      "ok",
      "topic",
      page === 1 ? all : [],
      true,
      null,
      false,
      "partner",
    ),
  emit: { sendMessage: () => true, seenMessage: () => true },
  ensureConnection: async () => undefined,
  // Has to equal the senderId given to every third message, or none of them would carry the user's
  // own id.
  myId: () => ME,
};
const room = new ChatDetailController(
  { receiverId: "partner", adId: "ad", name: "Partner", productName: "Lamp", productPrice: "100" },
  deps,
);
// Both controllers are registered before the render below, since the view is given no props to
// receive them through.
registry.put(ChatDetailController, room);
// The room's header and menu read the partner's controller, as the route's binding puts it.
registry.put(ChatPartnerController, new ChatPartnerController());
// The bench script polls this global until isHistoryLoaded is true and only then looks for rows;
// under another name its wait would run into the 60-second limit.
Object.assign(window, { __benchRoom: room });

const root = document.getElementById("root");
if (root) createRoot(root).render(<ChatDetailScreenView />);
