import { describe, expect, it, vi } from "vitest";
import { createCapacitorAudioRecorder } from "./capacitor";
import { VOICE_RECORDER_SETTINGS } from "./types";
import { createWebAudioRecorder, pickContainer } from "./web";

/** A MediaRecorder stand-in that offers `supported` types and records one chunk. */
function fakeBrowser(supported: readonly string[], options: { failStart?: boolean } = {}) {
  // One track shared by every getUserMedia call, so a test can see whether the recorder stopped
  // it.
  const tracks = [{ stop: vi.fn() }];
  const stream = { getTracks: () => tracks };
  const getUserMedia = vi.fn(async () => stream);
  // Collects the options of each recorder constructed, for checking the chosen type and bit rate.
  const made: { mimeType?: string; audioBitsPerSecond?: number }[] = [];
  class FakeRecorder extends EventTarget {
    state: "inactive" | "recording" = "inactive";
    static isTypeSupported = (type: string) => supported.includes(type);
    constructor(_stream: unknown, init: { mimeType?: string; audioBitsPerSecond?: number }) {
      super();
      made.push(init);
    }
    start() {
      if (options.failStart) throw new Error("NotSupportedError");
      this.state = "recording";
      // Fired on a later turn, as a browser does, so listeners added right after start() still
      // hear it.
      setTimeout(() => this.dispatchEvent(new Event("start")), 0);
    }
    stop() {
      this.state = "inactive";
      setTimeout(() => {
        const data = new Event("dataavailable") as Event & { data: Blob };
        data.data = new Blob(["sound"]);
        // The data goes out before the stop event, the order a real MediaRecorder keeps; a
        // recorder that builds its file on stop needs the chunk by then.
        this.dispatchEvent(data);
        this.dispatchEvent(new Event("stop"));
      }, 0);
    }
  }
  const win = { navigator: { mediaDevices: { getUserMedia } }, MediaRecorder: FakeRecorder };
  // The cast lets this partial window pass where the full type is expected.
  return { win: win as never, tracks, getUserMedia, made };
}

describe("the browser's recorder", () => {
  it.each([
    [["audio/mp4", "audio/webm;codecs=opus"], "audio/mp4", "mp4"],
    [["audio/webm;codecs=opus"], "audio/webm;codecs=opus", "webm"],
    [["audio/ogg;codecs=opus"], "audio/ogg;codecs=opus", "ogg"],
  ])("with %j offered records %s into .%s", (offered, type, extension) => {
    // The first row offers both MP4 and WebM and expects MP4, which pins the preference; the other
    // rows offer a single type.
    expect(pickContainer((t) => offered.includes(t))).toEqual({ mimeType: type, extension });
  });

  it("records with the voice settings and hands back the file, then lets the microphone go", async () => {
    const browser = fakeBrowser(["audio/webm;codecs=opus"]);
    const recorder = createWebAudioRecorder(browser.win);
    expect(await recorder.start("audio_1", VOICE_RECORDER_SETTINGS)).toBe("audio_1.webm");
    expect(browser.getUserMedia).toHaveBeenCalledWith({
      audio: {
        echoCancellation: false,
        noiseSuppression: false,
        autoGainControl: false,
        channelCount: { ideal: 2 },
        sampleRate: { ideal: 44_100 },
      },
    });
    expect(browser.made).toEqual([
      { mimeType: "audio/webm;codecs=opus", audioBitsPerSecond: 128_000 },
    ]);
    // A second start must be rejected while the first still runs, and must not disturb it: the
    // stop below still returns audio_1.
    await expect(recorder.start("audio_2", VOICE_RECORDER_SETTINGS)).rejects.toThrow();
    const recorded = await recorder.stop();
    expect(recorded?.name).toBe("audio_1.webm");
    // The file's type is the bare container, without the codecs part that the recorder was given.
    expect(recorded?.file.type).toBe("audio/webm");
    expect(browser.tracks[0]?.stop).toHaveBeenCalled();
    // The first stop used up the recording, so another gives null and does not throw.
    expect(await recorder.stop()).toBeNull();
  });

  it("a cancel throws the sound away; a recorder that fails to start releases the stream", async () => {
    const browser = fakeBrowser(["audio/mp4"]);
    const recorder = createWebAudioRecorder(browser.win);
    await recorder.start("audio_1", VOICE_RECORDER_SETTINGS);
    await recorder.cancel();
    expect(browser.tracks[0]?.stop).toHaveBeenCalled();
    expect(await recorder.stop()).toBeNull();

    // Here the microphone is granted but start() throws, so the stream is already open and its
    // track has to be stopped on the error path.
    const broken = fakeBrowser(["audio/mp4"], { failStart: true });
    await expect(
      createWebAudioRecorder(broken.win).start("audio_2", VOICE_RECORDER_SETTINGS),
    ).rejects.toThrow("NotSupportedError");
    expect(broken.tracks[0]?.stop).toHaveBeenCalled();
    // With no supported type at all, start has to reject.
    const none = fakeBrowser([]);
    await expect(
      createWebAudioRecorder(none.win).start("a", VOICE_RECORDER_SETTINGS),
    ).rejects.toThrow();
  });
});

describe("the Android shell's recorder", () => {
  // Made anew for each test, so call counts start at zero.
  function plugin() {
    return {
      startRecording: vi.fn(async () => undefined),
      stopRecording: vi.fn(async () => ({ uri: "file:///cache/recording.m4a", duration: 1500 })),
      cancelRecording: vi.fn(async () => undefined),
    };
  }

  it("records AAC in MP4 at the voice bit and sample rates and reads the file it wrote", async () => {
    const p = plugin();
    const readFile = vi.fn(async () => new Blob(["aac"]));
    const recorder = createCapacitorAudioRecorder(async () => p as never, readFile);
    expect(await recorder.start("audio_7", VOICE_RECORDER_SETTINGS)).toBe("audio_7.mp4");
    expect(p.startRecording).toHaveBeenCalledWith({ bitRate: 128_000, sampleRate: 44_100 });
    const recorded = await recorder.stop();
    expect(readFile).toHaveBeenCalledWith("file:///cache/recording.m4a");
    // The name comes from the base name given to start, not from the plugin's recording.m4a.
    expect(recorded).toMatchObject({ name: "audio_7.mp4" });
    // The blob that was read has no type, so audio/mp4 shows that the recorder sets it.
    expect(recorded?.file.type).toBe("audio/mp4");
  });

  it("a cancel or a release drops the file; nothing recording, nothing to cancel", async () => {
    const p = plugin();
    const recorder = createCapacitorAudioRecorder(
      async () => p as never,
      async () => new Blob(),
    );
    // Nothing has started yet, so cancel returns before it reaches the plugin.
    await recorder.cancel();
    expect(p.cancelRecording).not.toHaveBeenCalled();
    await recorder.start("audio_8", VOICE_RECORDER_SETTINGS);
    await recorder.dispose();
    expect(p.cancelRecording).toHaveBeenCalledTimes(1);
    // Dispose cleared the recording's name, so stop returns null without asking the plugin for a
    // file.
    expect(await recorder.stop()).toBeNull();
  });
});
