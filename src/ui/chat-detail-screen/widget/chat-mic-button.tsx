/*
 * Turns pointer events on one button into calls on the room's voice controller: resting for 200 ms
 * starts a long press, later movement is passed on as a slide, and lifting ends the press or
 * counts as a tap. The press in progress lives in a ref, so tracking it redraws nothing; what is
 * drawn comes from the voice controller's recording flag and slide offset. Each ending goes
 * through one helper that empties the ref, so one press is not ended twice.
 */
import { useRef } from "react";
import { useRx, useUpdate } from "../../../core/hooks";
import type { ChatDetailController } from "../controller/chat-detail-controller";

import { MicIcon } from "./chat-icons";
import { trOr } from "../../../localization/tr-or";
import { EnumLocale } from "../../../utils/enums";
import { AUDIO_EVENT } from "../controller/chat-detail-screen-redraw-ids";

/** The finger rests this long before a hold counts as a long press. */
export const MIC_LONG_PRESS_MS = 200;
/** A finger that moves further before then is not holding still. */
const TOUCH_SLOP_PX = 18;

interface Press {
  pointerId: number;
  startX: number;
  startY: number;
  originX: number;
  timer: ReturnType<typeof setTimeout> | null;
  recognised: boolean;
}

/** The mic button: hold to record, slide left to cancel, release to send. */
export function ChatMicButton({ room }: { room: ChatDetailController }) {
  const voice = room.voice;
  useUpdate(room, AUDIO_EVENT);
  const offset = useRx(voice.micSlideOffset);
  const press = useRef<Press | null>(null);
  const willCancel = offset <= -80;
  // The offset matters only while recording: at -80 the button shows "cancel", at -79 "recording",
  // and when idle neither.
  const state = !voice.isRecording ? "idle" : willCancel ? "cancel" : "recording";

  // Ends the press and returns it, or returns null when this pointer does not own it, so a second
  // finger cannot stop the first one's recording.
  const finish = (element: HTMLElement, pointerId: number) => {
    const current = press.current;
    if (current === null || current.pointerId !== pointerId) return null;
    if (current.timer !== null) clearTimeout(current.timer);
    press.current = null;
    if (element.hasPointerCapture(pointerId)) element.releasePointerCapture(pointerId);
    return current;
  };

  return (
    <button
      type="button"
      className={`chat-mic chat-mic--${state}`}
      aria-label={trOr(EnumLocale.txtHoldToRecordVoiceMessage, "Hold to record a voice message")}
      data-testid="chat-mic"
      data-state={state}
      onContextMenu={(event) => event.preventDefault()}
      onPointerDown={(event) => {
        if (event.button !== 0 || press.current !== null) return;
        event.preventDefault();
        // Capture keeps move and up events coming here after the finger has slid off the button.
        event.currentTarget.setPointerCapture(event.pointerId);
        const started: Press = {
          pointerId: event.pointerId,
          startX: event.clientX,
          startY: event.clientY,
          originX: event.clientX,
          timer: null,
          recognised: false,
        };
        started.timer = setTimeout(() => {
          started.timer = null;
          started.recognised = true;
          void voice.onMicLongPressStart();
        }, MIC_LONG_PRESS_MS);
        press.current = started;
      }}
      onPointerMove={(event) => {
        const current = press.current;
        if (current === null || current.pointerId !== event.pointerId) return;
        if (!current.recognised) {
          // Distance counts in any direction: 12 px across and 15 px down is about 19.2, over the
          // slop of 18.
          const moved = Math.hypot(event.clientX - current.startX, event.clientY - current.startY);
          if (moved > TOUCH_SLOP_PX) {
            // Not a hold: the long press is abandoned.
            finish(event.currentTarget, event.pointerId);
            void voice.onMicPressEnd({ cancel: true });
          }
          return;
        }
        // Left of the start is negative: from 300 to 210 passes -90.
        voice.onMicSlide(event.clientX - current.originX);
      }}
      onPointerUp={(event) => {
        const current = finish(event.currentTarget, event.pointerId);
        if (current === null) return;
        if (current.recognised) {
          void voice.onMicPressEnd();
        } else {
          void voice.onMicPressEnd({ cancel: true });
          voice.onMicTap();
        }
      }}
      onPointerCancel={(event) => {
        if (finish(event.currentTarget, event.pointerId) === null) return;
        void voice.onMicPressEnd({ cancel: true });
      }}
    >
      <MicIcon />
    </button>
  );
}
