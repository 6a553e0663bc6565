import { App as CapacitorApp } from "@capacitor/app";
import { AppConfig } from "../config/app-config";
import { nav } from "../core/navigator";
import { APP_LINK_SCHEME, DeepLinkServices } from "../deep-link/deep-link-services";
import { SharePorts, type ShareLoader } from "../deep-link/share-ports";
import { webAudioPlayers } from "../platform/audio-player/web";
import type { AudioRecorder } from "../platform/audio-recorder/types";
import { createWebAudioRecorder } from "../platform/audio-recorder/web";
import type { CameraService } from "../platform/camera/types";
import { createWebCamera } from "../platform/camera/web";
import { createWebClipboard } from "../platform/clipboard/web";
import type { AppLifecycle } from "../platform/connectivity/types";
import { setDevicePorts, type DevicePorts } from "../platform/device-ports";
import { createWebFilePicker } from "../platform/file-picker/web";
import type { GenerativeAiService } from "../platform/generative-ai/types";
import type { PhotoStash } from "../platform/photo-stash/types";
import { createWebOutsideLinks } from "../platform/outside-links/web";
import { domTextMeasurer } from "../platform/text-measurer/web";
import type { VideoThumbnailer } from "../platform/video-picker/types";
import { webVideoPicker } from "../platform/video-picker/web";
import { createWebPageHost } from "../platform/web-page/web";
import { setWebPorts } from "../custom/web/web-ports";
import { setGenerativeAi } from "./ai/generative-ai-port";
import { setPhotoStash } from "./ai/photo-stash-port";
import { setDeviceCamera } from "./device-camera";
import { createHttpProbe, createVisibilityLifecycle } from "../platform/connectivity/web";
import type { HttpTransport } from "../platform/http/types";
import {
  createCapacitorIncomingLinks,
  createWebIncomingLinks,
} from "../platform/incoming-links/web";
import type { LocalNotifications } from "../platform/local-notifications/types";
import {
  createWebLocalNotifications,
  recordLocalNotifications,
  type RecordingLocalNotifications,
} from "../platform/local-notifications/web";
import type { MessagingService } from "../platform/messaging/types";
import { pushWorkerRegistration } from "../platform/messaging/worker-registration";
import { createWebPermissions } from "../platform/permissions/web";
import { deferredPort } from "../platform/deferred-port";
import type { Geocoder } from "../platform/geocoding/types";
import type { GeolocationService } from "../platform/geolocation/types";
import { createWebShareSheet } from "../platform/share/web";
import { createCapacitorHaptics } from "../platform/haptics/capacitor";
import { createWebHaptics } from "../platform/haptics/web";
import { HapticFeedback } from "./haptic-feedback";
import { Database } from "../utils/database";
import { LocationPorts } from "./location/location-ports";
import { NetworkService, type NoNetworkPresenter } from "./network-service";
import { PermissionHandler } from "./permission-handler";
import { configurePush } from "./push-service";

/** What builds with test hooks hand to browser tests. */
export interface DeviceTestHandles {
  /** The notifications the app asked to show; a test taps one with `tap(id)`. */
  notifications: RecordingLocalNotifications;
}

export interface DeviceServices {
  /** The messaging token for start-up (it falls back to the stored one when this fails). */
  pushToken: () => Promise<string>;
  test?: DeviceTestHandles;
}

declare global {
  interface Window {
    /** Set by browser tests before the page loads: pushes come from the local server's test hooks. */
    __brimlotTestPush?: boolean;
  }
}

const GEOLOCATION_OPERATIONS = {
  isServiceEnabled: true,
  checkPermission: true,
  requestPermission: true,
  getCurrentPosition: true,
  getLastKnownPosition: true,
  openAppSettings: true,
  openLocationSettings: true,
} as const;

/**
 * The no-network dialog of the UI kit. Its code is fetched when the watch starts, after the
 * first frame, since it cannot be fetched once the network is down; a fetch that failed is
 * tried again when the dialog is wanted.
 */
function noNetworkPresenter(): NoNetworkPresenter {
  type Dialog = (typeof import("../custom/dialogs/confirm/no-network-dialog"))["NoNetworkDialog"];
  let dialog: Dialog | undefined;
  let wanted = false;
  let loading: Promise<Dialog> | undefined;
  const load = (): Promise<Dialog> => {
    loading ??= import("../custom/dialogs/confirm/no-network-dialog").then(
      (module) => module.NoNetworkDialog,
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    prepare() {
      load().catch(() => undefined);
    },
    async show(retry) {
      wanted = true;
      const loaded = await load();
      dialog = loaded;
      // Closed again while the dialog's code was loading: nothing to show.
      if (!wanted) return;
      await loaded.show({ retry });
    },
    close() {
      wanted = false;
      dialog?.close();
    },
  };
}

/** The blocking busy indicator of the UI kit, loaded when first shown. */
function lazyLoader(): ShareLoader {
  return {
    show() {
      let handle: { close(): void } | undefined;
      let closed = false;
      void import("../custom/states/loading-widget").then(({ LoadingWidget }) => {
        if (!closed) handle = LoadingWidget.show();
      });
      return {
        close() {
          closed = true;
          handle?.close();
        },
      };
    },
  };
}

async function testMessaging(): Promise<MessagingService> {
  const { createTestMessaging } = await import("../platform/messaging/test-channel");
  return createTestMessaging({ baseUrl: AppConfig.apiBaseUrl });
}

/**
 * The local stack's push channel beside the real service: its pushes show while the app is
 * open; the token, the permission and the worker's messages stay the real service's.
 */
function withTestChannel(real: MessagingService, channel: MessagingService): MessagingService {
  const both = (pick: (m: MessagingService) => () => void) => {
    const stops = [pick(real), pick(channel)];
    return () => stops.forEach((stop) => stop());
  };
  return {
    getToken: () => real.getToken(),
    requestPermission: () => real.requestPermission(),
    setForegroundPresentation: (options) => real.setForegroundPresentation(options),
    getInitialMessage: async () =>
      (await channel.getInitialMessage().catch(() => null)) ?? (await real.getInitialMessage()),
    onMessage: (listener) => both((m) => m.onMessage(listener)),
    onMessageOpenedApp: (listener) => both((m) => m.onMessageOpenedApp(listener)),
  };
}

/** Local notifications whose adapter is picked once its code has loaded. */
function deferredNotifications(load: Promise<LocalNotifications>): LocalNotifications {
  return {
    initialize: (options) => load.then((n) => n.initialize(options)),
    createChannel: (channel) => load.then((n) => n.createChannel(channel)),
    show: (notification) => load.then((n) => n.show(notification)),
  };
}

async function capacitorMessaging(): Promise<MessagingService> {
  const [{ PushNotifications }, { createCapacitorMessaging }] = await Promise.all([
    import("@capacitor/push-notifications"),
    import("../platform/messaging/capacitor"),
  ]);
  return createCapacitorMessaging(PushNotifications);
}

async function capacitorNotifications(): Promise<LocalNotifications> {
  const [{ LocalNotifications }, { createCapacitorLocalNotifications }] = await Promise.all([
    import("@capacitor/local-notifications"),
    import("../platform/local-notifications/capacitor"),
  ]);
  return createCapacitorLocalNotifications(LocalNotifications);
}

/** A messaging service whose adapter is picked once its code has loaded. */
function deferredMessaging(load: Promise<MessagingService>): MessagingService {
  return {
    getToken: () => load.then((m) => m.getToken()),
    requestPermission: () => load.then((m) => m.requestPermission()),
    setForegroundPresentation: (options) => load.then((m) => m.setForegroundPresentation(options)),
    getInitialMessage: () => load.then((m) => m.getInitialMessage()),
    onMessage(listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      void load.then((m) => {
        if (!stopped) stop = m.onMessage(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
    onMessageOpenedApp(listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      void load.then((m) => {
        if (!stopped) stop = m.onMessageOpenedApp(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/** The app's resume: the shell's event on Android, the page becoming visible in a browser. */
function resumeListener(native: boolean, win: Window): DevicePorts["onResume"] {
  return (listener) => {
    if (native) {
      const handle = CapacitorApp.addListener("resume", listener);
      return () => void handle.then((h) => h.remove());
    }
    const onVisible = () => {
      if (win.document.visibilityState === "visible") listener();
    };
    win.document.addEventListener("visibilitychange", onVisible);
    return () => win.document.removeEventListener("visibilitychange", onVisible);
  };
}

/** Ends the app: the process in the Android shell; a browser tab closes only if a script opened it. */
function exitApp(native: boolean, win: Window): () => Promise<void> {
  return async () => {
    if (native) {
      await CapacitorApp.exitApp();
      return;
    }
    win.close();
  };
}

/** The Android shell's camera and gallery, loaded with their first use (never in a browser). */
function capacitorCamera(): CameraService {
  return deferredPort<CameraService>(
    async () => (await import("../platform/camera/capacitor")).createCapacitorCamera(),
    { pickImage: true, pickImages: true, restoredCapture: true },
  );
}

/** The Android shell's recorder (AAC-LC in MP4), loaded with the first recording. */
function capacitorRecorder(): AudioRecorder {
  return deferredPort<AudioRecorder>(
    async () =>
      (await import("../platform/audio-recorder/capacitor")).createCapacitorAudioRecorder(),
    { start: true, stop: true, cancel: true, dispose: true },
  );
}

const capacitorMicrophone = {
  granted: async () =>
    (await import("../platform/audio-recorder/capacitor")).capacitorMicrophone.granted(),
  request: async () =>
    (await import("../platform/audio-recorder/capacitor")).capacitorMicrophone.request(),
};

/** The device adapters the screens and the kit reach through `devicePorts()`. */
function pickDevicePorts(native: boolean, win: Window, lifecycle: AppLifecycle): DevicePorts {
  return {
    native,
    camera: native ? capacitorCamera() : createWebCamera(),
    files: createWebFilePicker(win.document),
    videoPicker: webVideoPicker,
    // Its code loads with the first video picked.
    videoThumbnailer: deferredPort<VideoThumbnailer>(
      async () => (await import("../platform/video-picker/web-thumbnailer")).webVideoThumbnailer,
      { make: true },
    ),
    // In the Android shell the platform's own recorder (AAC-LC in MP4); else the browser's.
    audioRecorder: () => (native ? capacitorRecorder() : createWebAudioRecorder()),
    microphone: native
      ? capacitorMicrophone
      : {
          granted: () => PermissionHandler.isMicrophoneGranted(),
          request: () => PermissionHandler.requestMicrophone(),
        },
    audioPlayers: webAudioPlayers,
    lifecycle,
    onResume: resumeListener(native, win),
    textMeasurer: domTextMeasurer,
    clipboard: createWebClipboard(win),
    exitApp: exitApp(native, win),
  };
}

/**
 * Picks the adapters of the device services (push, local notifications, links, the
 * connectivity watch, permissions, sharing, and the device adapters of `devicePorts()`:
 * camera, pickers, recorder, players...) for the browser or the Android shell. Runs before
 * start-up. With `main.tsx`, this is the one place that chooses adapters.
 */
export function configureDeviceServices(options: {
  http: HttpTransport;
  native: boolean;
  win?: Window;
}): DeviceServices {
  const win = options.win ?? window;
  const senderId = String(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? "").trim();
  const registration = options.native ? async () => undefined : pushWorkerRegistration(win);
  let messaging: MessagingService = options.native
    ? deferredMessaging(capacitorMessaging())
    : // Its adapter's code comes apart from the first frame's; the token waits behind the splash.
      deferredMessaging(
        import("../platform/messaging/web").then(({ createWebMessaging }) =>
          createWebMessaging({
            apiKey: AppConfig.firebase.apiKey,
            projectId: AppConfig.firebase.projectId,
            appId: AppConfig.firebase.appId,
            messagingSenderId: senderId,
            vapidKey: String(import.meta.env.VITE_FIREBASE_VAPID_KEY ?? "").trim(),
            registration,
          }),
        ),
      );
  const makeNotifications = () =>
    options.native
      ? deferredNotifications(capacitorNotifications())
      : createWebLocalNotifications(win, registration);
  let notifications: LocalNotifications = makeNotifications();
  let test: DeviceTestHandles | undefined;
  // Written out in full so that production builds drop the test channel altogether.
  if (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === "1") {
    const recording = recordLocalNotifications(notifications);
    notifications = recording;
    test = { notifications: recording };
    // The local stack (no sender configured) and browser tests hear the local push channel.
    if (win.__brimlotTestPush === true || (senderId === "" && !options.native)) {
      messaging = withTestChannel(messaging, deferredMessaging(testMessaging()));
    }
  }

  configurePush({
    messaging,
    notifications,
    createBackgroundNotifications: makeNotifications,
    transport: () => options.http,
  });
  DeepLinkServices.configure({
    links: options.native
      ? createCapacitorIncomingLinks()
      : createWebIncomingLinks({ webHost: AppConfig.webHost, scheme: APP_LINK_SCHEME }, win),
  });
  const lifecycle = createVisibilityLifecycle(win.document);
  setDevicePorts(pickDevicePorts(options.native, win, lifecycle));
  setDeviceCamera(undefined);
  setWebPorts({
    outsideLinks: createWebOutsideLinks(),
    webPageHost: createWebPageHost(win.document),
  });
  // Their code loads with their first call, after the first frame.
  setGenerativeAi(
    deferredPort<GenerativeAiService>(
      async () =>
        (await import("../platform/generative-ai/web")).createGenAiService({
          baseUrl: AppConfig.genAiBaseUrl,
        }),
      { generateText: true },
    ),
  );
  setPhotoStash(
    deferredPort<PhotoStash>(
      async () => (await import("../platform/photo-stash/web")).createIndexedDbPhotoStash(),
      { put: true, take: true, clear: true },
    ),
  );
  NetworkService.defaults = {
    probe: createHttpProbe({ transport: options.http, urls: [AppConfig.probeUrl] }),
    presenter: noNetworkPresenter(),
    lifecycle,
    hasNavigator: () => nav.currentRoute !== undefined,
  };
  PermissionHandler.configure(createWebPermissions(win));
  HapticFeedback.configure(options.native ? createCapacitorHaptics() : createWebHaptics(win));
  // The location adapters' code loads with their first use, after the first frame.
  LocationPorts.configure({
    geolocation: deferredPort<GeolocationService>(
      async () =>
        (await import("../platform/geolocation/web")).createCapacitorGeolocation({
          native: options.native,
          win,
        }),
      GEOLOCATION_OPERATIONS,
    ),
    geocoder: deferredPort<Geocoder>(
      async () =>
        (await import("../platform/geocoding/nominatim")).createNominatimGeocoder({
          baseUrl: AppConfig.geocoderUrl,
          transport: () => options.http,
          language: () => Database.get("language"),
          listingLanguage: AppConfig.listingPlaceLanguage,
        }),
      { search: true, reverse: true },
    ),
    settingsDialog: {
      show: async (reason) =>
        (await import("../custom/dialogs/location-settings-dialog")).LocationSettingsDialog.show(
          reason,
        ),
    },
    hasScreen: () => nav.currentRoute !== undefined,
  });
  SharePorts.configure({
    share: createWebShareSheet(win),
    clipboard: createWebClipboard(win),
    transport: () => options.http,
    loader: lazyLoader(),
  });

  return { pushToken: () => messaging.getToken(), ...(test ? { test } : {}) };
}
