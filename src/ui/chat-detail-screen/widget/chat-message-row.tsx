/*
 * Turns one chat message into a row of the list. The row works out whether the message is mine,
 * picks the content by kind (text, picture, voice or offer card) and wraps it in the long-press
 * and selection behaviour. The send state and read flag of the message decide which mark appears
 * beside the time. State lives in the room controller, and taps are passed to it, so the row shows
 * a change only when it is rendered again.
 */
import type { ReactNode } from "react";
import { useLongPress } from "../../../custom/hooks/use-long-press";
import { ChatMessageType, OldChatHelper, type OldChat } from "../../../api/chat/old-chat";
import { trOr } from "../../../localization/tr-or";
import { SendMessageImage } from "../../../custom/images/send-message-image";
import { EnumLocale } from "../../../utils/enums";
import { Utils } from "../../../utils/utils";
import { joinDayAndTime } from "../../../utils/date-text";
import { ClockIcon } from "../../../custom/icons/app-icons";
import type { ChatDetailController } from "../controller/chat-detail-controller";
import { chatLabel } from "../controller/chat-label";
import { AlertIcon, CheckCircle, DoubleTickIcon, SellIcon, SingleTickIcon } from "./chat-icons";
import { FullScreenImageView } from "./full-screen-image-view";
import { ReceiverAudioMessageWidget, SenderAudioMessageWidget } from "./chat-audio-message";

/**
 * How long a press must last, in milliseconds, before it starts the selection.
 */
const LONG_PRESS_MS = 450;

/**
 * The mark of my messages: a clock while the message waits in the outbox for the server to
 * take it, then one grey tick once stored, two green ticks once read.
 */
export function ChatReadTick({ isRead, waiting = false }: { isRead: boolean; waiting?: boolean }) {
  // Checked before the read flag, so a message still waiting shows the clock whatever that flag
  // says.
  if (waiting) {
    return (
      <span
        className="chat-tick chat-tick--waiting"
        data-testid="tick-waiting"
        role="img"
        aria-label={trOr("txtWaitingToSend", "Waiting to send")}
      >
        <ClockIcon size={14} />
      </span>
    );
  }
  return isRead ? (
    <span
      className="chat-tick chat-tick--read"
      data-testid="tick-read"
      role="img"
      aria-label={trOr(EnumLocale.txtRead, "Read")}
    >
      <DoubleTickIcon />
    </span>
  ) : (
    <span
      className="chat-tick"
      data-testid="tick-sent"
      role="img"
      aria-label={trOr(EnumLocale.txtSent, "Sent")}
    >
      <SingleTickIcon />
    </span>
  );
}

/** The time under a message, with my read mark or the "not sent" mark. */
function MessageMeta({
  room,
  chat,
  mine,
}: {
  room: ChatDetailController;
  chat: OldChat;
  mine: boolean;
}) {
  const time = room.formatTimeFromDate(chat.date);
  // A failed message of mine gives up its time and tick for the retry button. The partner's
  // messages never take this branch, whatever their send state.
  if (mine && chat.sendState === "notSent") {
    return (
      <button
        type="button"
        className="chat-meta chat-meta--failed"
        data-testid="not-sent"
        onClick={(event) => {
          // The button sits inside rows and offer cards that have click handlers of their own;
          // without this a retry could also toggle the selection or open the product.
          event.stopPropagation();
          room.retrySend(chat);
        }}
      >
        <AlertIcon /> {trOr("txtNotSentTapToRetry", "Not sent. Tap to retry")}
      </button>
    );
  }
  // An unreadable time is left out instead of drawn as an empty span. No tick appears during an
  // upload, when the picture carries a spinner, and a read flag of null counts as unread.
  return (
    <span className="chat-meta">
      {time !== "" ? <span>{time}</span> : null}
      {mine && !chat.isUploading ? (
        <ChatReadTick isRead={chat.isRead === true} waiting={chat.sendState === "pending"} />
      ) : null}
    </span>
  );
}

function ChatBubble({
  room,
  chat,
  mine,
}: {
  room: ChatDetailController;
  chat: OldChat;
  mine: boolean;
}) {
  return (
    <div className={`chat-bubble ${mine ? "chat-bubble--mine" : "chat-bubble--theirs"}`}>
      {/* Typed text is always drawn as plain text. */}
      <p className="chat-bubble__text" dir="auto">
        {chat.message ?? ""}
      </p>
      <MessageMeta room={room} chat={chat} mine={mine} />
    </div>
  );
}

function ChatImageWidget({
  room,
  chat,
  mine,
}: {
  room: ChatDetailController;
  chat: OldChat;
  mine: boolean;
}) {
  // A missing image becomes an empty path. When the message holds a local file, that is passed
  // along too, so the picture component has something to draw from during an upload.
  const image = chat.image ?? "";
  return (
    <div className={`chat-image ${mine ? "chat-image--mine" : ""}`}>
      <button
        type="button"
        className="chat-image__picture"
        aria-label={trOr(EnumLocale.txtPicture, "Picture")}
        data-testid="chat-image"
        disabled={chat.isUploading || room.isSelectionMode}
        onClick={() => {
          if (!chat.isUploading) void FullScreenImageView.show(image);
        }}
      >
        <SendMessageImage
          imagePath={image}
          {...(chat.localFile !== null ? { file: chat.localFile } : {})}
          width={170}
          height={220}
          fit="cover"
        />
        {chat.isUploading ? (
          <span
            className="chat-image__uploading"
            role="img"
            aria-label={trOr(EnumLocale.txtUploading, "Uploading")}
          >
            <span className="chat-spinner chat-spinner--light" />
          </span>
        ) : null}
      </button>
      <MessageMeta room={room} chat={chat} mine={mine} />
    </div>
  );
}

function OfferCardView({
  room,
  chat,
  mine,
}: {
  room: ChatDetailController;
  chat: OldChat;
  mine: boolean;
}) {
  const card = OldChatHelper.offerCardOf(chat);
  // The first label that is not null wins: the offer's amount, then the product price on the card,
  // then the room's product price. If none is found the empty text is turned into null for the
  // price formatter.
  const amount =
    chatLabel(card?.offerAmount) ??
    chatLabel(card?.productPrice) ??
    chatLabel(room.productPrice) ??
    "";
  const day = room.chatDayOf(chat);
  const time = room.formatTimeFromDate(chat.date);
  const word = mine
    ? trOr(EnumLocale.txtOfferSent, "Sent")
    : trOr("txtOfferReceivedWord", "Received");
  // Starts with the word alone and adds the day and then the time only if each is known, so a
  // message with neither reads just "Sent" or "Received".
  const dated = day !== null ? `${word} ${room.chatDayLabel(day)}` : word;
  // The day and the time are joined with the language's own comma.
  const when = time !== "" ? joinDayAndTime(dated, time) : dated;
  return (
    <div
      className={`chat-offer ${mine ? "chat-offer--mine" : ""}`}
      data-testid="offer-card"
      onClick={() => {
        // While selecting, the card does nothing itself and the click rises to the row, which
        // toggles the message.
        if (!room.isSelectionMode) room.openProductDetail();
      }}
    >
      <div className="chat-offer__title">
        <SellIcon />
        <span>
          {mine
            ? trOr(EnumLocale.txtYourOffer, "Your offer")
            : trOr(EnumLocale.txtOfferReceived, "Offer received")}
        </span>
      </div>
      <div className="chat-offer__amount" data-testid="offer-amount-text">
        {Utils.priceText(amount === "" ? null : amount)}
      </div>
      <div className="chat-offer__time">{when}</div>
      {mine && chat.sendState === "notSent" ? <MessageMeta room={room} chat={chat} mine /> : null}
    </div>
  );
}

function VoiceView({
  room,
  chat,
  mine,
}: {
  room: ChatDetailController;
  chat: OldChat;
  mine: boolean;
}) {
  const audioPath = chat.audio ?? "";
  // Passed on as the raw date, because the audio bubble formats the time of day itself.
  const dateText = chat.date ?? "";
  if (!mine) return <ReceiverAudioMessageWidget audioPath={audioPath} dateText={dateText} />;
  // The order matters: a failed send shows the retry button even if the upload flag is still set,
  // and the tick comes only after both cases are ruled out.
  const meta =
    chat.sendState === "notSent" ? (
      <MessageMeta room={room} chat={chat} mine />
    ) : chat.isUploading ? (
      <span
        className="chat-spinner chat-spinner--small"
        role="img"
        aria-label={trOr(EnumLocale.txtSending, "Sending")}
      />
    ) : (
      <ChatReadTick isRead={chat.isRead === true} waiting={chat.sendState === "pending"} />
    );
  return <SenderAudioMessageWidget audioPath={audioPath} dateText={dateText} meta={meta} />;
}

/** The content of one message, or none for what the list does not show. */
function messageContent(room: ChatDetailController, chat: OldChat, mine: boolean): ReactNode {
  // The two inner kinds are tested before the message type, so a message of these kinds is hidden
  // or drawn as an offer card whatever its type says.
  if (OldChatHelper.isInnerMessageType1(chat)) return null;
  if (OldChatHelper.isInnerMessageType2(chat))
    return <OfferCardView room={room} chat={chat} mine={mine} />;
  switch (chat.messageType) {
    case ChatMessageType.text:
      return <ChatBubble room={room} chat={chat} mine={mine} />;
    case ChatMessageType.image:
      return <ChatImageWidget room={room} chat={chat} mine={mine} />;
    case ChatMessageType.voice:
      return <VoiceView room={room} chat={chat} mine={mine} />;
    // An unknown or missing type gives null, which the row draws as an empty element.
    default:
      return null;
  }
}

/** One row of the list: the message with its selection behaviour (long press, then taps). */
export function ChatMessageRow({ room, chat }: { room: ChatDetailController; chat: OldChat }) {
  // The null check keeps a message without a sender from counting as mine if my own id were null
  // as well.
  const mine = chat.senderId !== null && chat.senderId === room.myId;
  // Called before the early returns below, since React needs the same hooks in the same order on
  // each render.
  const press = useLongPress(() => room.startSelection(chat), LONG_PRESS_MS);
  const content = messageContent(room, chat, mine);
  if (content === null) return <div className="chat-row chat-row--empty" />;
  const deletable = room.canDeleteMessage(chat);
  const side = mine ? "chat-row--mine" : "chat-row--theirs";
  // A message that cannot be deleted gets no press handlers and no checkbox, so it can neither
  // start a selection nor join one.
  if (!deletable) {
    return <div className={`chat-row ${side}`}>{content}</div>;
  }
  // A message without an id cannot be in the set and is drawn as not selected.
  const selected = chat.id !== null && room.selectedMessageIds.has(chat.id);
  if (room.isSelectionMode) {
    return (
      <div
        className={`chat-row chat-row--selecting ${side}`}
        role="checkbox"
        aria-checked={selected}
        data-testid="chat-row"
        data-message-type={chat.messageType ?? ""}
        onPointerDown={() => press.down(false)}
        // The release of the long press that began the selection is no tap on this row.
        onClick={() => {
          if (!press.isLongPressClick()) room.toggleMessageSelection(chat);
        }}
        onContextMenu={(event) => event.preventDefault()}
      >
        <span className={`chat-row__mark ${selected ? "chat-row__mark--on" : ""}`}>
          <CheckCircle on={selected} />
        </span>
        <div className="chat-row__content">{content}</div>
      </div>
    );
  }
  // Outside selection mode, lifting the finger, leaving the row or a cancelled pointer ends the
  // press before it counts as long.
  return (
    <div
      className={`chat-row ${side}`}
      data-testid="chat-row"
      data-message-type={chat.messageType ?? ""}
      onPointerDown={() => press.down()}
      onPointerUp={press.cancel}
      onPointerLeave={press.cancel}
      onPointerCancel={press.cancel}
      onContextMenu={(event) => {
        event.preventDefault();
        // Marks the press as long before the selection starts, so that a click following it is not
        // taken as a tap that would unselect the message again.
        press.pressedLong();
        room.startSelection(chat);
      }}
    >
      {content}
    </div>
  );
}
