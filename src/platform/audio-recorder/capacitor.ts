import { Capacitor } from "@capacitor/core";
import type { AudioRecorder, RecordedAudio, RecorderSettings } from "./types";

type RecorderModule = typeof import("@capgo/capacitor-audio-recorder");
type RecorderPlugin = RecorderModule["CapacitorAudioRecorder"];

const loadPlugin = async (): Promise<RecorderPlugin> =>
  (await import("@capgo/capacitor-audio-recorder")).CapacitorAudioRecorder;

/** Reads a recorded file of the device through the web view's file address. */
async function readDeviceFile(uri: string): Promise<Blob> {
  const response = await fetch(Capacitor.convertFileSrc(uri));
  if (!response.ok) throw new Error("The recording could not be read");
  return response.blob();
}

/**
 * The Android shell's recorder: the platform's own recorder writing AAC-LC into an MP4 file
 * (through @capgo/capacitor-audio-recorder, loaded with the first recording). The plugin sets
 * the bit rate and the sample rate; it records the microphone's own channel layout and leaves
 * the input's processing as the device has it.
 */
export function createCapacitorAudioRecorder(
  load: () => Promise<RecorderPlugin> = loadPlugin,
  readFile: (uri: string) => Promise<Blob> = readDeviceFile,
): AudioRecorder {
  let name: string | null = null;
  let starting = false;
  return {
    async start(baseName: string, settings: RecorderSettings): Promise<string> {
      if (name !== null || starting) throw new Error("A recording is already running");
      starting = true;
      try {
        const plugin = await load();
        await plugin.startRecording({ bitRate: settings.bitRate, sampleRate: settings.sampleRate });
        name = `${baseName}.mp4`;
        return name;
      } finally {
        starting = false;
      }
    },
    async stop(): Promise<RecordedAudio | null> {
      const current = name;
      if (current === null) return null;
      name = null;
      const result = await (await load()).stopRecording();
      const file = result.blob ?? (result.uri ? await readFile(result.uri) : null);
      if (file === null || file.size === 0) return null;
      return { file: new Blob([file], { type: "audio/mp4" }), name: current };
    },
    async cancel(): Promise<void> {
      if (name === null) return;
      name = null;
      await (await load()).cancelRecording();
    },
    async dispose(): Promise<void> {
      if (name === null) return;
      name = null;
      await (await load()).cancelRecording();
    },
  };
}

/** The microphone permission as the Android shell's recorder sees it. */
export const capacitorMicrophone = {
  async granted(load: () => Promise<RecorderPlugin> = loadPlugin): Promise<boolean> {
    return (await (await load()).checkPermissions()).recordAudio === "granted";
  },
  async request(load: () => Promise<RecorderPlugin> = loadPlugin): Promise<boolean> {
    return (await (await load()).requestPermissions()).recordAudio === "granted";
  },
};
