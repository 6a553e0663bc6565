import type { MessagePayload, Messaging } from "firebase/messaging";
import type { MessagingAuthorization, MessagingService, PushListener, PushMessage } from "./types";
import { asPushMessage, isWorkerToPage } from "./worker-protocol";
import { askLaunchMessage } from "./worker-registration";

export interface WebMessagingConfig {
  apiKey: string;
  projectId: string;
  appId?: string;
  messagingSenderId?: string;
  /** The web-push key pair's public key of the project. */
  vapidKey?: string;
  /** How long the token may take before the request counts as failed (8 s by default). */
  tokenTimeoutMs?: number;
  /** The messaging service worker's registration (none where it could not be registered). */
  registration?: () => Promise<ServiceWorkerRegistration | undefined>;
}

/** The service cannot work here; the message names the reason only. */
export class MessagingUnavailableError extends Error {
  override readonly name = "MessagingUnavailableError";
  constructor(reason: string) {
    super(`Messaging unavailable: ${reason}`);
  }
}

type AppSdk = typeof import("firebase/app");
type MessagingSdk = typeof import("firebase/messaging");

/** Loads the SDK; replaceable so that a failed download can be shown in tests. */
export type MessagingSdkLoader = () => Promise<{ app: AppSdk; messaging: MessagingSdk }>;

const loadSdk: MessagingSdkLoader = async () => {
  const [app, messaging] = await Promise.all([
    import("firebase/app"),
    import("firebase/messaging"),
  ]);
  return { app, messaging };
};

const APP_NAME = "brimlot-messaging";

function toMessage(payload: MessagePayload): PushMessage {
  const notification = payload.notification;
  return {
    messageId: payload.messageId,
    data: { ...(payload.data ?? {}) },
    ...(notification
      ? {
          notification: {
            ...(notification.title !== undefined ? { title: notification.title } : {}),
            ...(notification.body !== undefined ? { body: notification.body } : {}),
            ...(notification.image !== undefined ? { androidImageUrl: notification.image } : {}),
          },
        }
      : {}),
  };
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new MessagingUnavailableError("timed out")), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The cloud messaging service of the browser, the SDK loaded on first use. Foreground
 * messages come from the SDK (and, where no sender is configured, from the messaging service
 * worker, which forwards pushes to a visible page itself); a tapped background notification
 * arrives from the worker as an opened message, and the worker answers which message opened
 * the page. The token is only ever read once the user allowed notifications: the SDK would
 * otherwise ask for the permission itself, during start-up.
 */
export function createWebMessaging(
  config: WebMessagingConfig,
  win: Window = window,
  load: MessagingSdkLoader = loadSdk,
): MessagingService {
  let session: Promise<{ sdk: MessagingSdk; messaging: Messaging }> | undefined;
  const foreground = new Set<PushListener>();
  const opened = new Set<PushListener>();
  let detachForeground: (() => void) | undefined;

  const start = () => {
    session ??= (async () => {
      // Without a sender the SDK can do nothing: its code is not even downloaded.
      if (!config.appId || !config.messagingSenderId) {
        throw new MessagingUnavailableError("the build has no messaging settings");
      }
      const sdk = await load().catch(() => {
        throw new MessagingUnavailableError("the SDK could not be loaded");
      });
      if (!(await sdk.messaging.isSupported())) {
        throw new MessagingUnavailableError("this browser has no push support");
      }
      const app =
        sdk.app.getApps().find((existing) => existing.name === APP_NAME) ??
        sdk.app.initializeApp(
          {
            apiKey: config.apiKey,
            projectId: config.projectId,
            appId: config.appId,
            messagingSenderId: config.messagingSenderId,
          },
          APP_NAME,
        );
      return { sdk: sdk.messaging, messaging: sdk.messaging.getMessaging(app) };
    })();
    // A failed start may succeed later (the SDK chunk was offline).
    session.catch(() => {
      session = undefined;
    });
    return session;
  };

  const listenForeground = () => {
    if (detachForeground) return;
    detachForeground = () => undefined;
    start().then(
      ({ sdk, messaging }) => {
        detachForeground = sdk.onMessage(messaging, (payload) => {
          for (const listener of [...foreground]) listener(toMessage(payload));
        });
      },
      () => {
        detachForeground = undefined;
      },
    );
  };

  const registration = config.registration ?? (async () => undefined);
  const worker = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  worker?.addEventListener("message", (event: MessageEvent) => {
    const value: unknown = event.data;
    if (!isWorkerToPage(value) || value.type === "brimlot-notification-tap") return;
    const message = asPushMessage(value.message);
    if (!message) return;
    const listeners = value.type === "brimlot-push-opened" ? opened : foreground;
    for (const listener of [...listeners]) listener({ ...message, data: { ...message.data } });
  });
  let launch: Promise<PushMessage | null> | undefined;

  return {
    async getToken() {
      const api = (win as Window & { Notification?: typeof Notification }).Notification;
      if (api?.permission !== "granted") {
        throw new MessagingUnavailableError("notifications are not allowed (yet)");
      }
      const { sdk, messaging } = await start();
      const serviceWorkerRegistration = await registration();
      if (!serviceWorkerRegistration) {
        throw new MessagingUnavailableError("the messaging worker is not running");
      }
      return withTimeout(
        sdk.getToken(messaging, {
          serviceWorkerRegistration,
          ...(config.vapidKey ? { vapidKey: config.vapidKey } : {}),
        }),
        config.tokenTimeoutMs ?? 8_000,
      );
    },
    async requestPermission(): Promise<MessagingAuthorization> {
      const api = (win as Window & { Notification?: typeof Notification }).Notification;
      if (!api) return "denied";
      const answer = await api.requestPermission();
      return answer === "granted" ? "authorized" : answer === "denied" ? "denied" : "notDetermined";
    },
    async setForegroundPresentation() {
      // Browsers show nothing for foreground messages: the app shows them itself.
    },
    getInitialMessage() {
      launch ??= registration()
        .then((active) => askLaunchMessage(active))
        .catch(() => null);
      return launch;
    },
    onMessage(listener) {
      foreground.add(listener);
      listenForeground();
      return () => {
        foreground.delete(listener);
      };
    },
    onMessageOpenedApp(listener) {
      opened.add(listener);
      return () => {
        opened.delete(listener);
      };
    },
  };
}
