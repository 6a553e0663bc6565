/** How every voice message is recorded. */
export interface RecorderSettings {
  bitRate: number;
  sampleRate: number;
  channels: number;
  echoCancellation: boolean;
  noiseSuppression: boolean;
  autoGainControl: boolean;
}

/** The settings of the chat's voice messages. */
export const VOICE_RECORDER_SETTINGS: RecorderSettings = {
  bitRate: 128_000,
  sampleRate: 44_100,
  channels: 2,
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
};

/** A finished recording: its bytes, and its file name (the extension follows the container). */
export interface RecordedAudio {
  file: Blob;
  name: string;
}

/**
 * One microphone recorder. One recording at a time: `start` while one runs rejects.
 * Rejections are errors of the device (no microphone, refused, the encoder failed).
 */
export interface AudioRecorder {
  /**
   * Starts recording into a file named `baseName` and the container's extension; resolves
   * with that name once sound is being recorded.
   */
  start(baseName: string, settings: RecorderSettings): Promise<string>;
  /** Ends the recording and yields the file; none when nothing was recording or nothing came. */
  stop(): Promise<RecordedAudio | null>;
  /** Ends the recording and throws its sound away; does nothing when none runs. */
  cancel(): Promise<void>;
  /** Ends any recording and lets go of the microphone for good. */
  dispose(): Promise<void>;
}
