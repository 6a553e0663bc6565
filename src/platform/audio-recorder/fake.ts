import type { AudioRecorder, RecordedAudio, RecorderSettings } from "./types";

/** The first bytes of a WebM file, so the server's check takes the fake's recordings. */
export const FAKE_RECORDING_BYTES = new Uint8Array([
  0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81,
]);

export interface FakeAudioRecorder extends AudioRecorder {
  /** Whether a recording runs (the microphone is held). */
  readonly recording: boolean;
  /** The settings of every start, in order. */
  readonly starts: readonly RecorderSettings[];
  readonly cancels: number;
  readonly disposed: boolean;
  /** The next start waits until `release` is called (as a slow device does). */
  holdNextStart(): { release(): void };
  failNextStart(error: unknown): void;
  /** The next stop yields no file. */
  emptyNextStop(): void;
}

/** A recorder that records nothing: each step waits a turn of the event loop, as a device does. */
export function createFakeAudioRecorder(): FakeAudioRecorder {
  const starts: RecorderSettings[] = [];
  let current: string | undefined;
  let cancels = 0;
  let disposed = false;
  let failure: unknown = null;
  let gate: Promise<void> | undefined;
  let empty = false;
  const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    get recording() {
      return current !== undefined;
    },
    get starts() {
      return starts;
    },
    get cancels() {
      return cancels;
    },
    get disposed() {
      return disposed;
    },
    async start(baseName, settings) {
      if (current !== undefined) throw new Error("A recording is already running");
      if (disposed) throw new Error("The recorder was released");
      starts.push(settings);
      const wait = gate;
      gate = undefined;
      if (wait) await wait;
      else await turn();
      if (failure !== null) {
        const error = failure;
        failure = null;
        throw error;
      }
      current = `${baseName}.webm`;
      return current;
    },
    async stop(): Promise<RecordedAudio | null> {
      await turn();
      const name = current;
      current = undefined;
      if (name === undefined) return null;
      if (empty) {
        empty = false;
        return null;
      }
      return { file: new Blob([FAKE_RECORDING_BYTES], { type: "audio/webm" }), name };
    },
    async cancel() {
      await turn();
      if (current === undefined) return;
      current = undefined;
      cancels += 1;
    },
    async dispose() {
      if (current !== undefined) cancels += 1;
      current = undefined;
      disposed = true;
    },
    holdNextStart() {
      let release = () => {};
      gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      return { release: () => release() };
    },
    failNextStart(error) {
      failure = error;
    },
    emptyNextStop() {
      empty = true;
    },
  };
}
