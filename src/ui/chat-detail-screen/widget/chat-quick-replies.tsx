import { useUpdate } from "../../../core/hooks";
import type { ChatDetailController } from "../controller/chat-detail-controller";
import type { QuickReplyIcon } from "../controller/quick-replies";

const GLYPHS: Record<QuickReplyIcon, string> = {
  check: "✓",
  tag: "🏷",
  place: "⌖",
  photos: "▣",
  calendar: "▦",
  clock: "◷",
  info: "ⓘ",
  payments: "¤",
};

/** The row of quick replies over the input bar; hidden while loading or when blocked. */
export function ChatQuickReplyChips({ room }: { room: ChatDetailController }) {
  useUpdate(room, "idQuickReplies");
  useUpdate(room, "idGetOldChat");
  if (room.isBlocked || room.isLoading || room.quickReplies.length === 0) return null;
  return (
    <div className="chat-quick-replies" data-testid="chat-quick-replies">
      {room.quickReplies.map((reply, index) => (
        <button
          key={`${index}-${reply.text}`}
          type="button"
          className="chat-quick-reply"
          onClick={() => room.sendQuickReply(reply.text)}
        >
          <span className="chat-quick-reply__icon" aria-hidden>
            {GLYPHS[reply.icon]}
          </span>
          <span className="chat-quick-reply__text">{reply.text}</span>
        </button>
      ))}
    </div>
  );
}
