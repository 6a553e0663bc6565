import { Rx } from "../../../core/rx";
import { log } from "../../../logging/log";
import {
  VOICE_RECORDER_SETTINGS,
  type AudioRecorder,
  type RecordedAudio,
} from "../../../platform/audio-recorder/types";
import { LocalRecordings } from "./local-recordings";
import { AUDIO_EVENT, type ChatDetailScreenRedrawId } from "./chat-detail-screen-redraw-ids";

/** How a release ends a recording, in this order. */
export const MicRelease = { send: "send", cancel: "cancel", tooShort: "tooShort" } as const;
export type MicRelease = (typeof MicRelease)[keyof typeof MicRelease];

/** At or past this drag (px, leftwards) a release discards the recording. */
export const MIC_CANCEL_OFFSET = -80;
/** The furthest the drag is followed. */
export const MIC_MAX_OFFSET = -220;
/** A shorter recording is discarded as too short. */
export const MIN_RECORDING_MS = 1000;

/** What the voice recorder needs of its room and the device. */
export interface ChatVoiceHost {
  update(ids: readonly ChatDetailScreenRedrawId[]): void;
  readonly isClosed: boolean;
  /** Shows the recording as a row, uploads and announces it. */
  sendVoiceMessage(recorded: RecordedAudio): Promise<void>;
}

export interface ChatVoiceDeps {
  recorder: () => AudioRecorder;
  micGranted: () => Promise<boolean>;
  requestMic: () => Promise<boolean>;
  vibrate: (durationMs: number, amplitude: number) => void;
  tick: () => void;
  toast: (key: string) => void;
  dismissKeyboard: () => void;
  now: () => number;
}

/** The strip's elapsed time: minutes as they are, seconds in two digits ("0:05", "12:00"). */
export function recordingTimeText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

/**
 * The hold-to-record gesture of a chat room: asks for the microphone, records while the
 * button is held, and on release sends, discards (slid past the line) or discards as too
 * short. One recording at a time; the room's closing releases recorder, stream and timers.
 */
export class ChatVoiceController {
  isRecording = false;
  isAudioSending = false;
  isMicHeld = false;
  isStartingRecording = false;
  recordingPath: string | null = null;
  recordSeconds = 0;
  /** The held button's drag in px, from −220 to 0; its own observable value. */
  readonly micSlideOffset = new Rx<number>(0);

  private recorderInstance: AudioRecorder | null = null;
  private startedAt: number | null = null;
  private recordTimer: ReturnType<typeof setInterval> | null = null;
  private uiTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly host: ChatVoiceHost,
    private readonly deps: ChatVoiceDeps,
  ) {}

  private get audioRecorder(): AudioRecorder {
    this.recorderInstance ??= this.deps.recorder();
    return this.recorderInstance;
  }

  get micWillCancel(): boolean {
    return this.micSlideOffset.value <= MIC_CANCEL_OFFSET;
  }

  /** Milliseconds since the recorder started; 0 when none runs. */
  get elapsedMs(): number {
    return this.startedAt === null ? 0 : this.deps.now() - this.startedAt;
  }

  private redraw(): void {
    this.host.update([AUDIO_EVENT]);
  }

  /** The long press was recognised: a short vibration, then the recording starts. */
  onMicLongPressStart(): Promise<void> {
    if (this.isAudioSending) return Promise.resolve();
    this.deps.vibrate(50, 128);
    return this.onMicPressStart();
  }

  /** A tap on the button: recording needs a long press. */
  onMicTap(): void {
    this.deps.toast("txtLongPressToEnableAudioRecording");
  }

  async onMicPressStart(): Promise<void> {
    if (this.isAudioSending || this.isRecording || this.isStartingRecording || this.disposed) {
      return;
    }
    this.deps.dismissKeyboard();
    this.isMicHeld = true;
    this.micSlideOffset.value = 0;
    let granted = await this.deps.micGranted().catch(() => false);
    if (!granted) {
      granted = await this.deps.requestMic().catch(() => false);
      this.isMicHeld = false;
      // Whatever the answer, this press records nothing: the user presses again.
      if (!granted) this.deps.toast("txtPleaseAllowPermission");
      return;
    }
    if (!this.isMicHeld || this.disposed || this.host.isClosed) {
      this.isMicHeld = false;
      return;
    }
    this.isStartingRecording = true;
    try {
      log.info("Audio Recording Start");
      const recorder = this.audioRecorder;
      const path = await recorder.start(`audio_${this.deps.now()}`, VOICE_RECORDER_SETTINGS);
      if (this.disposed) {
        // The room closed while the recorder started: let the microphone go at once.
        await recorder.dispose().catch(() => undefined);
        return;
      }
      this.recordingPath = path;
      this.startedAt = this.deps.now();
      this.isRecording = true;
      this.redraw();
      this.startRecordTimer();
      this.isStartingRecording = false;
      // Lifted while the recorder started: this ends at once, as too short.
      if (!this.isMicHeld) await this.onMicPressEnd();
    } catch (error) {
      log.info("Audio Recording Start Failed", error);
      this.isRecording = false;
      this.isMicHeld = false;
      this.stopRecordTimer();
      this.redraw();
    } finally {
      this.isStartingRecording = false;
    }
  }

  onMicSlide(offset: number): void {
    if (!this.isRecording) return;
    const before = this.micWillCancel;
    this.micSlideOffset.value = Math.min(0, Math.max(MIC_MAX_OFFSET, offset));
    if (this.micWillCancel !== before) this.deps.tick();
  }

  /** The outcome a release would have now. */
  releaseOutcome(cancel: boolean): MicRelease {
    if (cancel || this.micWillCancel) return MicRelease.cancel;
    return this.elapsedMs >= MIN_RECORDING_MS ? MicRelease.send : MicRelease.tooShort;
  }

  async onMicPressEnd(options: { cancel?: boolean } = {}): Promise<void> {
    this.isMicHeld = false;
    if (!this.isRecording) return;
    const outcome = this.releaseOutcome(options.cancel === true);
    this.micSlideOffset.value = 0;
    if (outcome === MicRelease.send) await this.onStopAudioRecording();
    else await this.cancelAudioRecording({ showHint: outcome === MicRelease.tooShort });
  }

  async cancelAudioRecording(options: { showHint?: boolean } = {}): Promise<void> {
    log.info("Audio Recording Cancel");
    const path = this.recordingPath;
    this.recordingPath = null;
    this.isRecording = false;
    this.stopRecordTimer();
    this.startedAt = null;
    this.micSlideOffset.value = 0;
    this.redraw();
    try {
      await this.recorderInstance?.cancel();
    } catch (error) {
      log.info("Audio recorder cancel failed", error);
    }
    if (path !== null) LocalRecordings.forget(path);
    if (options.showHint === true) this.deps.toast("txtLongPressToEnableAudioRecording");
  }

  async onStopAudioRecording(): Promise<void> {
    log.info("Audio Recording Stop");
    this.isAudioSending = true;
    try {
      const recorded = await this.audioRecorder.stop();
      this.recordingPath = null;
      this.startedAt = null;
      this.isRecording = false;
      this.redraw();
      this.stopRecordTimer();
      if (recorded !== null && !this.disposed) await this.host.sendVoiceMessage(recorded);
    } catch (error) {
      log.info("Audio Recording Stop Failed", error);
      this.isRecording = false;
      this.stopRecordTimer();
    } finally {
      this.isAudioSending = false;
      this.updateAudioUI();
    }
  }

  /** Redraws the bar a moment later, once the send has settled. */
  updateAudioUI(): void {
    if (this.uiTimer !== null) clearTimeout(this.uiTimer);
    this.uiTimer = setTimeout(() => {
      this.uiTimer = null;
      this.redraw();
    }, 100);
  }

  private startRecordTimer(): void {
    if (this.recordTimer !== null) clearInterval(this.recordTimer);
    this.recordSeconds = 0;
    this.recordTimer = setInterval(() => {
      this.recordSeconds += 1;
      this.redraw();
    }, 1000);
  }

  private stopRecordTimer(): void {
    if (this.recordTimer !== null) clearInterval(this.recordTimer);
    this.recordTimer = null;
    this.recordSeconds = 0;
    this.redraw();
  }

  /** The room closes: any recording is discarded and the recorder, stream and timers let go. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const path = this.recordingPath;
    this.recordingPath = null;
    this.isRecording = false;
    this.isMicHeld = false;
    this.startedAt = null;
    if (this.recordTimer !== null) clearInterval(this.recordTimer);
    this.recordTimer = null;
    if (this.uiTimer !== null) clearTimeout(this.uiTimer);
    this.uiTimer = null;
    if (path !== null) LocalRecordings.forget(path);
    const recorder = this.recorderInstance;
    this.recorderInstance = null;
    recorder?.dispose().catch((error: unknown) => log.info("Audio recorder release failed", error));
  }
}
