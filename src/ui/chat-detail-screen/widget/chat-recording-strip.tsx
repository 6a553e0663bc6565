import { useRx, useUpdate } from "../../../core/hooks";
import { trOr } from "../../../localization/tr-or";
import type { ChatDetailController } from "../controller/chat-detail-controller";
import {
  MIC_CANCEL_OFFSET,
  recordingTimeText,
  type ChatVoiceController,
} from "../controller/chat-voice-controller";
import { ChevronLeftIcon, TrashIcon } from "./chat-icons";
import { AUDIO_EVENT } from "../controller/chat-detail-screen-redraw-ids";

/** The strip's blinking red dot (its animation lives as long as the strip). */
function BlinkingDot() {
  return <span className="chat-recording__dot" aria-hidden="true" />;
}

/** How the slide hint looks at a drag `offset`: where it sits and how strongly it shows. */
export function slideHintStyle(offset: number): { shift: number; opacity: number; armed: boolean } {
  const armed = offset <= MIC_CANCEL_OFFSET;
  const opacity = armed ? 1 : 1 - 0.6 * Math.min(offset / MIC_CANCEL_OFFSET, 1);
  return { shift: offset * 0.5, opacity, armed };
}

/** The hint follows the finger on its own, so a drag redraws nothing else of the bar. */
function SlideHint({ voice }: { voice: ChatVoiceController }) {
  const offset = useRx(voice.micSlideOffset);
  const { shift, opacity, armed } = slideHintStyle(offset);
  return (
    <span
      className={`chat-recording__hint ${armed ? "chat-recording__hint--armed" : ""}`}
      data-testid="recording-hint"
      style={{ transform: `translateX(${shift}px)`, opacity }}
    >
      {armed ? <TrashIcon /> : <ChevronLeftIcon />}
      <span className="chat-recording__hint-text">
        {armed
          ? trOr("txtReleaseToCancel", "Release to cancel")
          : trOr("txtSlideToCancel", "Slide to cancel")}
      </span>
    </span>
  );
}

/** Shown in place of the text field while a voice message is recorded. */
export function ChatRecordingStrip({ room }: { room: ChatDetailController }) {
  useUpdate(room, AUDIO_EVENT);
  return (
    <div className="chat-recording" data-testid="recording-strip">
      <BlinkingDot />
      <span className="chat-recording__time" data-testid="recording-time">
        {recordingTimeText(room.voice.recordSeconds)}
      </span>
      <SlideHint voice={room.voice} />
    </div>
  );
}
