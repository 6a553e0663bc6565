/*
 * Draws a voice message as a bubble that owns its audio player, with thin wrappers for my side and
 * the partner's side. The player is made on mount and reports length, position and state through
 * callbacks; these feed the React state from which the button, seek bar and clock are drawn.
 * Pressing play only asks the player to start, and the button turns to pause once the player
 * reports "playing".
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { log } from "../../../logging/log";
import type { AudioPlayer } from "../../../platform/audio-player/types";
import {
  formatAudioTimeOnly,
  formatPlayingTime,
  VoicePlayback,
  voiceSourceOf,
} from "../controller/voice-playback";
import { PauseIcon, PlayIcon } from "./chat-icons";
import { trOr } from "../../../localization/tr-or";
import { EnumLocale } from "../../../utils/enums";

interface AudioBubbleProps {
  audioPath: string;
  dateText: string;
  /** Drawn after the time of day: my read mark, or the "not sent" retry. */
  meta?: ReactNode;
}

/** A voice message with its own player: play or pause, a seek bar, its times. */
function AudioMessageBubble({
  audioPath,
  dateText,
  meta,
  mine,
}: AudioBubbleProps & { mine: boolean }) {
  const player = useRef<AudioPlayer | null>(null);
  const [isPlaying, setPlaying] = useState(false);
  const [totalDuration, setTotal] = useState(0);
  const [currentPosition, setPosition] = useState(0);

  useEffect(() => {
    // Made once per mounted bubble. The audio path is not needed here, because it is read at the
    // moment of a press.
    const made = VoicePlayback.players();
    player.current = made;
    const stop = made.listen({
      onDuration: setTotal,
      onPosition: setPosition,
      // Going back to position 0 also returns the label to the full length, since the elapsed time
      // is shown only while playing or past 0.
      onCompleted: () => {
        setPlaying(false);
        setPosition(0);
      },
      onState: (state) => setPlaying(state === "playing"),
    });
    return () => {
      // Listening ends before the player is disposed, so its last reports cannot set state on a
      // bubble that is going away. The null then turns a late press or seek into a no-op.
      stop();
      made.dispose();
      player.current = null;
    };
  }, []);

  const onPlayAudio = async () => {
    const current = player.current;
    if (current === null) return;
    try {
      if (isPlaying) {
        await current.pause();
        return;
      }
      // A path that yields no source ends the press quietly, with nothing sent to the player.
      const source = voiceSourceOf(audioPath);
      if (source === "") return;
      await current.play(source);
    } catch (error) {
      log.info("Audio playback error", error);
    }
  };

  // The floor of 1 gives the range a usable span before the length is known. The position is
  // clamped to it as well: 5200 against a length of 5000 is drawn at 5000.
  const max = totalDuration < 1 ? 1 : totalDuration;
  // A stopped message at 0 shows its full length, or "00:00" until that is reported. A message
  // paused midway keeps showing the elapsed time.
  const shown =
    isPlaying || currentPosition > 0
      ? formatPlayingTime(currentPosition)
      : totalDuration === 0
        ? "00:00"
        : formatPlayingTime(totalDuration);
  const timeOfDay = formatAudioTimeOnly(dateText);
  return (
    <div
      className={`chat-bubble chat-voice ${mine ? "chat-bubble--mine" : "chat-bubble--theirs"}`}
      data-testid="voice-message"
      data-playing={isPlaying}
    >
      <button
        type="button"
        className="chat-voice__play"
        aria-label={
          isPlaying ? trOr(EnumLocale.txtPause, "Pause") : trOr(EnumLocale.txtPlay, "Play")
        }
        data-testid="voice-play"
        onPointerDown={(event) => event.stopPropagation()}
        onClick={(event) => {
          // Without this the tap would also reach the message row, which toggles the selection on
          // a click while selecting.
          event.stopPropagation();
          void onPlayAudio();
        }}
      >
        {isPlaying ? <PauseIcon /> : <PlayIcon />}
      </button>
      <div className="chat-voice__body">
        <input
          type="range"
          className="chat-voice__seek"
          aria-label={trOr(EnumLocale.txtPosition, "Position")}
          min={0}
          max={max}
          step={1}
          value={Math.min(Math.max(currentPosition, 0), max)}
          onPointerDown={(event) => event.stopPropagation()}
          onChange={(event) => {
            const ms = Math.trunc(Number(event.target.value));
            // The range is controlled by this state, so setting it first moves the thumb at once
            // instead of waiting for the player's next report.
            setPosition(ms);
            void player.current?.seek(ms).catch((error: unknown) => {
              log.info("Audio playback error", error);
            });
          }}
        />
        <div className="chat-voice__times">
          <span data-testid="voice-time">{shown}</span>
          <span className="chat-meta">
            {timeOfDay !== "" ? <span>{timeOfDay}</span> : null}
            {meta}
          </span>
        </div>
      </div>
    </div>
  );
}

/** My voice message: light green, on the right, with my read mark. */
export function SenderAudioMessageWidget(props: AudioBubbleProps) {
  return <AudioMessageBubble {...props} mine />;
}

/** The partner's voice message: white, on the left. */
export function ReceiverAudioMessageWidget(props: AudioBubbleProps) {
  return <AudioMessageBubble {...props} mine={false} />;
}
