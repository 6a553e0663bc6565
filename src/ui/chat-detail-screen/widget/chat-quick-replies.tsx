/*
 * Draws the room's quick replies as a row of chips, each with an icon and its text, and sends the
 * text through the room when tapped. The replies and the conditions for hiding them are read from
 * the room at each redraw.
 */
import type { ReactNode } from "react";
import {
  CalendarIcon,
  CashIcon,
  CheckIcon,
  ClockIcon,
  ImageIcon,
  InfoIcon,
  PinIcon,
  TagIcon,
} from "../../../custom/icons/app-icons";
import type { IconProps } from "../../../custom/icons/line-icon";
import { useUpdate } from "../../../core/hooks";
import type { ChatDetailController } from "../controller/chat-detail-controller";
import type { QuickReplyIcon } from "../controller/quick-replies";
import { ID_GET_OLD_CHAT, ID_QUICK_REPLIES } from "../controller/chat-detail-screen-redraw-ids";

/**
 * The Record type demands an entry for each QuickReplyIcon, so a new icon name fails to compile
 * until it is mapped here.
 */
const ICONS: Record<QuickReplyIcon, (props: IconProps) => ReactNode> = {
  check: CheckIcon,
  tag: TagIcon,
  place: PinIcon,
  photos: ImageIcon,
  calendar: CalendarIcon,
  clock: ClockIcon,
  info: InfoIcon,
  payments: CashIcon,
};

/** The row of quick replies over the input bar; hidden while loading or when blocked. */
export function ChatQuickReplyChips({ room }: { room: ChatDetailController }) {
  // Both hooks must stay above the early return below, since React needs the same hooks in the
  // same order on each render.
  useUpdate(room, ID_QUICK_REPLIES);
  useUpdate(room, ID_GET_OLD_CHAT);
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
            {ICONS[reply.icon]({ size: 14 })}
          </span>
          <span className="chat-quick-reply__text" dir="auto">
            {reply.text}
          </span>
        </button>
      ))}
    </div>
  );
}
