/*
 * Draws the bar at the bottom of the chat: an attach button and text field, or the recording strip
 * in their place, followed by the mic and send buttons. The typed text lives in the room's message
 * controller, so it outlasts the field being removed during a recording. Enter and the send button
 * both end in the same send call on the room.
 */
import { useUpdate } from "../../../core/hooks";
import { useTextEditingValue } from "../../../custom/fields/text-editing-controller";
import { trOr } from "../../../localization/tr-or";
import { EnumLocale } from "../../../utils/enums";
import type { ChatDetailController } from "../controller/chat-detail-controller";

import { PlusIcon, SendIcon } from "./chat-icons";
import { ChatMicButton } from "./chat-mic-button";
import { ChatRecordingStrip } from "./chat-recording-strip";
import { AUDIO_EVENT } from "../controller/chat-detail-screen-redraw-ids";

/** The input bar: attach a photo, type, hold the mic to record, send. */
export function ChatDetailBottomBarView({
  room,
  onAttach,
}: {
  room: ChatDetailController;
  onAttach: () => void;
}) {
  // Renders the bar again when the text changes, including changes made by the controller rather
  // than by typing.
  const value = useTextEditingValue(room.messageController);
  // The recording flag read below is a plain property of the room, so this subscription is what
  // swaps the field and the strip. The mic button stays outside that swap and keeps its instance
  // while recording starts and stops.
  useUpdate(room, AUDIO_EVENT);
  return (
    <div className="chat-input-bar">
      <div className="chat-input-bar__field">
        {room.voice.isRecording ? (
          <ChatRecordingStrip room={room} />
        ) : (
          <>
            <button
              type="button"
              className="chat-input-bar__attach"
              aria-label={trOr(EnumLocale.txtAttachAPhoto, "Attach a photo")}
              data-testid="chat-attach"
              onClick={onAttach}
            >
              <PlusIcon />
            </button>
            <span className="chat-input-bar__divider" />
            <input
              className="chat-input-bar__input"
              data-testid="chat-input"
              placeholder={trOr(EnumLocale.txtMessageHint, "Message...")}
              value={value.text}
              dir={value.text === "" ? undefined : "auto"}
              enterKeyHint="send"
              onChange={(event) => {
                room.messageController.text = event.target.value;
              }}
              onKeyDown={(event) => {
                // While an input method is composing, Enter confirms the candidate word and must
                // not send the half-written message.
                if (event.key === "Enter" && !event.nativeEvent.isComposing) {
                  event.preventDefault();
                  room.sendMessage();
                }
              }}
            />
          </>
        )}
        <ChatMicButton room={room} />
      </div>
      <button
        type="button"
        className="chat-input-bar__send"
        aria-label={trOr("txtSend", "Send")}
        data-testid="chat-send"
        onClick={() => room.sendMessage()}
      >
        <SendIcon />
      </button>
    </div>
  );
}
