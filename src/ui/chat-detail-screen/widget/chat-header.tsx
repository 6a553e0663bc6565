/*
 * Draws the two headers of the chat room: the ordinary one with the partner's picture, name,
 * presence and menu, and the one that replaces it while messages are being selected. Both read the
 * room controller during render and pass each tap on to it, to a callback or to a helper. Neither
 * keeps state or subscribes to changes, so a parent has to render them again when the room
 * changes.
 */
import { CustomProfileImage } from "../../../custom/images/custom-profile-image";
import type { ChatDetailController } from "../controller/chat-detail-controller";
import type { ChatPartnerController } from "../controller/chat-partner-controller";
import { ChevronBackIcon } from "../../../custom/icons/app-icons";
import { CrossIcon, TrashIcon } from "./chat-icons";
import { ChatMenu, openPartnerProfile } from "./chat-menu";
import { trOr } from "../../../localization/tr-or";
import { EnumLocale } from "../../../utils/enums";
import { countText } from "../../../utils/count-text";
import { capitalizeWords } from "../../../custom/fields/text-case";

/** The header: back, the partner's picture, name and presence. */
export function CustomChatAppBar({
  room,
  partner,
  onBack,
}: {
  room: ChatDetailController;
  /**
   * Used here only to be handed on to the menu, whose rating, block and report entries act on it.
   */
  partner: ChatPartnerController;
  onBack: () => void;
}) {
  // One flag drives the dot on the picture, the dot beside the text and the text's online style.
  // The picture's dot does not depend on the text, so it can show even when the presence line is
  // left out.
  const online = room.partnerShownOnline;
  // Null means there is nothing to tell, and the whole presence line is then dropped rather than
  // drawn empty.
  const presence = room.partnerPresenceText;
  // A profile image that is null or only spaces gives way to the room's own image. If that is
  // missing too, the picture component receives an empty path.
  const picture = (room.profileImage ?? "").trim() !== "" ? room.profileImage : room.image;
  return (
    <header className="chat-header">
      <button
        type="button"
        className="chat-round-button"
        aria-label={trOr("txtBack", "Back")}
        onClick={onBack}
      >
        <ChevronBackIcon size={20} />
      </button>
      {/* The picture and the name column are one tap target: either opens the profile. */}
      <button
        type="button"
        className="chat-header__profile"
        data-testid="chat-profile"
        onClick={() => openPartnerProfile(room)}
      >
        <span className="chat-header__picture">
          <CustomProfileImage
            imagePath={picture ?? ""}
            width={42}
            height={42}
            className="chat-header__avatar"
          />
          {online ? (
            <span className="chat-header__online-dot" data-testid="chat-online-dot" />
          ) : null}
        </span>
        <span className="chat-header__who">
          {/* A name in its own direction, set against the picture in the page's. */}
          <span className="chat-header__name" data-testid="chat-partner-name" dir="auto">
            {capitalizeWords(room.name ?? "")}
          </span>
          {presence !== null ? (
            <span
              className={`chat-header__presence${online ? " chat-header__presence--online" : ""}`}
              data-testid="chat-presence"
            >
              {online ? <span className="chat-header__presence-dot" /> : null}
              {presence}
            </span>
          ) : null}
        </span>
      </button>
      <ChatMenu room={room} partner={partner} />
    </header>
  );
}

/** The header while messages are being selected. */
export function ChatSelectionBar({ room }: { room: ChatDetailController }) {
  // The count comes from the size of the room's id set at render time. Cancel acts at once, while
  // delete goes through the room's confirming method, whose result is not awaited here.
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
