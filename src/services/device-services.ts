import { AppConfig } from "../config/app-config";
import { nav } from "../core/navigator";
import { APP_LINK_SCHEME, DeepLinkServices } from "../deep-link/deep-link-services";
import { RichShareService } from "../deep-link/rich-share-service";
import { createWebClipboard } from "../platform/clipboard/web";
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
import { createWebMessaging } from "../platform/messaging/web";
import { createWebPermissions } from "../platform/permissions/web";
import { createNominatimGeocoder } from "../platform/geocoding/nominatim";
import { createCapacitorGeolocation } from "../platform/geolocation/web";
import { createWebShareSheet } from "../platform/share/web";
import { Database } from "../utils/database";
import { LocationPorts } from "./location/location-ports";
import { NetworkService, type NoNetworkPresenter } from "./network-service";
import { NotificationServices } from "./notification-services";
import { PermissionHandler } from "./permission-handler";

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

/** The no-network dialog of the UI kit, loaded when first needed. */
function noNetworkPresenter(): NoNetworkPresenter {
  type Dialog = (typeof import("../custom/dialogs/confirm/no-network-dialog"))["NoNetworkDialog"];
  let dialog: Dialog | undefined;
  let wanted = false;
  return {
    async show(retry) {
      wanted = true;
      const loaded = (await import("../custom/dialogs/confirm/no-network-dialog")).NoNetworkDialog;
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

async function testMessaging(): Promise<MessagingService> {
  const { createTestMessaging } = await import("../platform/messaging/test-channel");
  return createTestMessaging({ baseUrl: AppConfig.apiBaseUrl });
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

/**
 * Picks the adapters of the device services (push, local notifications, links, the
 * connectivity watch, permissions, sharing) for the browser or the Android shell. Runs
 * before start-up.
 */
export function configureDeviceServices(options: {
  http: HttpTransport;
  native: boolean;
  win?: Window;
}): DeviceServices {
  const win = options.win ?? window;
  let messaging: MessagingService = createWebMessaging({
    apiKey: AppConfig.firebase.apiKey,
    projectId: AppConfig.firebase.projectId,
    appId: AppConfig.firebase.appId,
    messagingSenderId: String(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? "").trim(),
    vapidKey: String(import.meta.env.VITE_FIREBASE_VAPID_KEY ?? "").trim(),
  });
  let notifications: LocalNotifications = createWebLocalNotifications(win);
  let test: DeviceTestHandles | undefined;
  // Written out in full so that production builds drop the test channel altogether.
  if (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === "1") {
    const recording = recordLocalNotifications(notifications);
    notifications = recording;
    test = { notifications: recording };
    if (win.__brimlotTestPush === true) messaging = deferredMessaging(testMessaging());
  }

  NotificationServices.configure({
    messaging,
    notifications,
    createBackgroundNotifications: () => createWebLocalNotifications(win),
    transport: () => options.http,
  });
  DeepLinkServices.configure({
    links: options.native
      ? createCapacitorIncomingLinks()
      : createWebIncomingLinks({ webHost: AppConfig.webHost, scheme: APP_LINK_SCHEME }, win),
  });
  NetworkService.defaults = {
    probe: createHttpProbe({ transport: options.http, urls: [AppConfig.probeUrl] }),
    presenter: noNetworkPresenter(),
    lifecycle: createVisibilityLifecycle(win.document),
    hasNavigator: () => nav.currentRoute !== undefined,
  };
  PermissionHandler.configure(createWebPermissions(win));
  LocationPorts.configure({
    geolocation: createCapacitorGeolocation({ native: options.native, win }),
    geocoder: createNominatimGeocoder({
      baseUrl: AppConfig.geocoderUrl,
      transport: () => options.http,
      language: () => Database.get("language"),
    }),
    settingsDialog: {
      show: async (reason) =>
        (await import("../custom/dialogs/location-settings-dialog")).LocationSettingsDialog.show(
          reason,
        ),
    },
    hasScreen: () => nav.currentRoute !== undefined,
  });
  RichShareService.configure({
    share: createWebShareSheet(win),
    clipboard: createWebClipboard(win),
    transport: () => options.http,
  });

  return { pushToken: () => messaging.getToken(), ...(test ? { test } : {}) };
}
