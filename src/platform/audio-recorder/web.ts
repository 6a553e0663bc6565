/*
 * Records the microphone through the browser and hands back one Blob per recording. Starting picks
 * a container, opens the stream and keeps a Session only once the recorder reports its start.
 * Stopping, cancelling and disposing share one ending, which waits for the recorder's stop event
 * and then frees the tracks. The chunks gathered in the Session become the file on a stop and are
 * dropped otherwise.
 */
import type { AudioRecorder, RecordedAudio, RecorderSettings } from "./types";

/** Containers in the order they are preferred: AAC in MP4 where offered, else Opus. */
const CONTAINERS: readonly { mimeType: string; extension: string }[] = [
  { mimeType: "audio/mp4;codecs=mp4a.40.2", extension: "mp4" },
  { mimeType: "audio/mp4", extension: "mp4" },
  { mimeType: "audio/webm;codecs=opus", extension: "webm" },
  { mimeType: "audio/webm", extension: "webm" },
  { mimeType: "audio/ogg;codecs=opus", extension: "ogg" },
];

interface RecorderWindow {
  navigator: Navigator;
  MediaRecorder?: typeof MediaRecorder;
}

/** The first container this browser's recorder offers; none when it has no recorder. */
export function pickContainer(
  isTypeSupported: (type: string) => boolean,
): { mimeType: string; extension: string } | undefined {
  return CONTAINERS.find((container) => {
    // A check that throws counts as unsupported, so the search moves on to the next container.
    try {
      return isTypeSupported(container.mimeType);
    } catch {
      return false;
    }
  });
}

interface Session {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  name: string;
  type: string;
  /**
   * Resolves on the recorder's stop event, which comes after its last chunk, so the chunks are
   * complete by then.
   */
  stopped: Promise<void>;
}

/**
 * Voice recording on the browser's MediaRecorder and getUserMedia (also in the Android shell's
 * web view). The microphone is opened for each recording and released when it ends.
 */
export function createWebAudioRecorder(
  win: RecorderWindow = window as unknown as RecorderWindow,
): AudioRecorder {
  let session: Session | undefined;
  // Covers the wait for the permission and the recorder, when `session` is still unset and a
  // second start would otherwise get through.
  let starting = false;

  const release = (current: Session): void => {
    for (const track of current.stream.getTracks()) track.stop();
    // Compared first, so that a late release of an older recording cannot clear a newer one.
    if (session === current) session = undefined;
  };

  const end = async (current: Session): Promise<void> => {
    // A recorder can already be inactive, for example when its tracks ended; then only its stop
    // event is awaited.
    if (current.recorder.state !== "inactive") current.recorder.stop();
    try {
      await current.stopped;
    } finally {
      release(current);
    }
  };

  return {
    async start(baseName: string, settings: RecorderSettings): Promise<string> {
      if (session !== undefined || starting) throw new Error("A recording is already running");
      const Recorder = win.MediaRecorder;
      const media = win.navigator.mediaDevices;
      if (!Recorder || !media?.getUserMedia) throw new Error("This browser cannot record");
      const container = pickContainer((type) => Recorder.isTypeSupported(type));
      if (container === undefined) throw new Error("No recording format is offered");
      starting = true;
      try {
        // Channel count and sample rate are `ideal`, so a device that lacks them still opens with
        // its nearest values instead of rejecting.
        const stream = await media.getUserMedia({
          audio: {
            echoCancellation: settings.echoCancellation,
            noiseSuppression: settings.noiseSuppression,
            autoGainControl: settings.autoGainControl,
            channelCount: { ideal: settings.channels },
            sampleRate: { ideal: settings.sampleRate },
          },
        });
        let recorder: MediaRecorder;
        try {
          recorder = new Recorder(stream, {
            mimeType: container.mimeType,
            audioBitsPerSecond: settings.bitRate,
          });
        } catch (error) {
          // No Session holds the stream yet, so it must be stopped here or the microphone would
          // stay open.
          for (const track of stream.getTracks()) track.stop();
          throw error;
        }
        const chunks: Blob[] = [];
        recorder.addEventListener("dataavailable", (event) => {
          // Empty chunks are skipped, so an empty list means that no sound came and `stop` yields
          // null.
          if (event.data.size > 0) chunks.push(event.data);
        });
        const stopped = new Promise<void>((resolve) => {
          recorder.addEventListener("stop", () => resolve(), { once: true });
        });
        // With "audio/mp4;codecs=mp4a.40.2" and the base name "voice", the name is "voice.mp4" and
        // the type "audio/mp4".
        const current: Session = {
          recorder,
          stream,
          chunks,
          name: `${baseName}.${container.extension}`,
          type: container.mimeType.split(";")[0] ?? container.mimeType,
          stopped,
        };
        // The first of the two events settles this; a later error no longer changes the outcome.
        await new Promise<void>((resolve, reject) => {
          recorder.addEventListener("start", () => resolve(), { once: true });
          recorder.addEventListener("error", (event) => reject(eventError(event)), { once: true });
          try {
            recorder.start();
          } catch (error) {
            reject(error instanceof Error ? error : new Error("The recorder did not start"));
          }
        }).catch((error: unknown) => {
          for (const track of stream.getTracks()) track.stop();
          throw error;
        });
        session = current;
        return current.name;
      } finally {
        starting = false;
      }
    },

    async stop(): Promise<RecordedAudio | null> {
      const current = session;
      if (current === undefined) return null;
      await end(current);
      if (current.chunks.length === 0) return null;
      return { file: new Blob(current.chunks, { type: current.type }), name: current.name };
    },

    async cancel(): Promise<void> {
      const current = session;
      if (current === undefined) return;
      current.chunks.length = 0;
      await end(current);
      // Emptied again because stopping the recorder delivers its remaining sound while `end`
      // waits.
      current.chunks.length = 0;
    },

    async dispose(): Promise<void> {
      const current = session;
      if (current !== undefined) {
        current.chunks.length = 0;
        await end(current);
      }
    },
  };
}

function eventError(event: Event): Error {
  const error = (event as Event & { error?: unknown }).error;
  return error instanceof Error ? error : new Error("The recorder failed");
}
