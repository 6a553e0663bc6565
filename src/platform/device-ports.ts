import type { AudioPlayerFactory } from "./audio-player/types";
import type { AudioRecorder } from "./audio-recorder/types";
import type { CameraService } from "./camera/types";
import type { ClipboardService } from "./clipboard/types";
import type { AppLifecycle } from "./connectivity/types";
import type { FilePicker } from "./file-picker/types";
import type { TextMeasurer } from "./text-measurer/types";
import type { VideoPicker, VideoThumbnailer } from "./video-picker/types";

/** The microphone permission as the recorder in use sees it. */
export interface MicrophoneAccess {
  granted(): Promise<boolean>;
  request(): Promise<boolean>;
}

/**
 * The device's adapters that screens and the kit use, picked once for the browser or the
 * Android shell by the start-up's device services (`services/device-services.ts`), the one
 * place besides `main.tsx` that chooses adapters. Code reaches them here, never by importing
 * an adapter; tests set fakes.
 */
export interface DevicePorts {
  /** Whether the app runs in the Android shell. */
  native: boolean;
  /** The camera and the gallery. */
  camera: CameraService;
  /** A document from the device's files (an attribute's file). */
  files: FilePicker;
  videoPicker: VideoPicker;
  videoThumbnailer: VideoThumbnailer;
  /** A new voice recorder (one per recording). */
  audioRecorder: () => AudioRecorder;
  microphone: MicrophoneAccess;
  /** A new player (one per voice bubble). */
  audioPlayers: AudioPlayerFactory;
  /** The app's foreground and background states. */
  lifecycle: AppLifecycle;
  /** Calls `listener` whenever the app comes back to the foreground; gives the stop. */
  onResume(listener: () => void): () => void;
  textMeasurer: TextMeasurer;
  clipboard: ClipboardService;
  /** Ends the app (in a browser the page may simply stay). */
  exitApp(): Promise<void>;
}

let ports: DevicePorts | undefined;

/** Picks the adapters (start-up's device services, or a test with fakes). */
export function setDevicePorts(next: DevicePorts | undefined): void {
  ports = next;
}

/** Replaces some of the adapters in use (a test, or a development tool). */
export function overrideDevicePorts(changes: Partial<DevicePorts>): void {
  ports = { ...devicePorts(), ...changes };
}

/** The adapters in use; throws before start-up has picked them. */
export function devicePorts(): DevicePorts {
  if (!ports) throw new Error("The device adapters are not set yet");
  return ports;
}
