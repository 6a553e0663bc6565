import { CustomProfileImage } from "../../../custom/images/custom-profile-image";
import { CustomFormatChatTime } from "../../../custom/timers/custom-format-chat-time";
import type { ChatDetailController } from "../controller/chat-detail-controller";
import type { ChatPartnerController } from "../controller/chat-partner-controller";
import { BackArrowIcon, CrossIcon, TrashIcon } from "./chat-icons";
import { ChatMenu, openPartnerProfile } from "./chat-menu";
import { trOr } from "../../../localization/tr-or";
import { EnumLocale } from "../../../utils/enums";
import { countText } from "../../../utils/count-text";

/** The header: back, the partner's picture, name and presence. */
export function CustomChatAppBar({
  room,
  partner,
  onBack,
}: {
  room: ChatDetailController;
  partner: ChatPartnerController;
  onBack: () => void;
}) {
  const presence = CustomFormatChatTime.presenceText(room.isOnline, room.lastSeen);
  const picture = (room.profileImage ?? "").trim() !== "" ? room.profileImage : room.image;
  return (
    <header className="chat-header">
      <button
        type="button"
        className="chat-round-button"
        aria-label={trOr("txtBack", "Back")}
        onClick={onBack}
      >
        <BackArrowIcon />
      </button>
      <button
        type="button"
        className="chat-header__profile"
        aria-label={trOr("txtProfile", "Profile")}
        data-testid="chat-profile"
        onClick={() => openPartnerProfile(room)}
      >
        <CustomProfileImage
          imagePath={picture ?? ""}
          width={42}
          height={42}
          className="chat-header__avatar"
        />
        {room.isOnline === true ? (
          <span className="chat-header__online-dot" data-testid="chat-online-dot" />
        ) : null}
      </button>
      <div className="chat-header__who">
        <div className="chat-header__name" data-testid="chat-partner-name" dir="auto">
          {room.name ?? ""}
        </div>
        {presence !== null ? (
          <div
            className={`chat-header__presence${room.isOnline === true ? " chat-header__presence--online" : ""}`}
            data-testid="chat-presence"
          >
            {room.isOnline === true ? <span className="chat-header__presence-dot" /> : null}
            {presence}
          </div>
        ) : null}
      </div>
      <ChatMenu room={room} partner={partner} />
    </header>
  );
}

/** The header while messages are being selected. */
export function ChatSelectionBar({ room }: { room: ChatDetailController }) {
  return (
    <header className="chat-header chat-header--selection">
      <button
        type="button"
        className="chat-round-button"
        aria-label={trOr(EnumLocale.txtCancelSelection, "Cancel selection")}
        onClick={() => room.cancelSelection()}
      >
        <CrossIcon />
      </button>
      <div className="chat-header__count" data-testid="chat-selected-count">
        {countText("txtSelectedCount", room.selectedMessageIds.size, "{count} selected")}
      </div>
      <button
        type="button"
        className="chat-round-button"
        aria-label={trOr("txtDelete", "Delete")}
        data-testid="chat-delete-selected"
        onClick={() => void room.confirmDeleteSelectedMessages()}
      >
        <TrashIcon />
      </button>
    </header>
  );
}
