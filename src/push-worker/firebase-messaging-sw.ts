// The messaging service worker, served as /firebase-messaging-sw.js (an ES module worker).
// With a cloud-messaging sender configured, the messaging SDK receives the pushes: it hands
// those that come while a page of the app is visible to that page, and shows notification
// messages in the background itself; data messages are shown here. Without one (the local
// stack) the worker reads the pushes itself, in the same JSON shape.
import { initializeApp } from "firebase/app";
import { getMessaging, onBackgroundMessage } from "firebase/messaging/sw";
import { AppConfig } from "../config/app-config";
import { createFetchTransport } from "../platform/http/web";
import type { LocalNotifications } from "../platform/local-notifications/types";
import { browserNotificationOptions } from "../platform/local-notifications/web";
import type { PushMessage } from "../platform/messaging/types";
import { asPushMessage, type PageToWorker } from "../platform/messaging/worker-protocol";
import { secureRandom, showPushNotification } from "../services/push-notification-display";
import { createPushWorker, type PushWorkerScope } from "./push-worker";

// The few members of the worker's global scope used here (the DOM typings of the project
// do not describe service workers).
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  clients: PushWorkerScope["clients"] & { claim(): Promise<void> };
  location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(
    type: "push",
    listener: (event: ExtendableEvent & { data: { json(): unknown } | null }) => void,
  ): void;
  addEventListener(
    type: "notificationclick",
    listener: (event: ExtendableEvent & { notification: Notification }) => void,
  ): void;
  addEventListener(
    type: "message",
    listener: (event: MessageEvent & { ports: readonly MessagePort[] }) => void,
  ): void;
}
declare const self: WorkerScope;

/** The settings record is not read here, so offers show the default currency sign. */
const CURRENCY_SIGN = "₹";

const notifications: LocalNotifications = {
  initialize: async () => undefined,
  createChannel: async () => undefined,
  show: (notification) =>
    self.registration.showNotification(
      notification.title,
      browserNotificationOptions(notification, true),
    ),
};

/** Downloaded pictures go into the notification as data addresses (workers have no files). */
async function asDataUrl(picture: Blob): Promise<string> {
  const bytes = new Uint8Array(await picture.arrayBuffer());
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${picture.type || "image/jpeg"};base64,${btoa(text)}`;
}

const transport = createFetchTransport();
const showBackground = (message: PushMessage) =>
  showPushNotification(message, {
    notifications,
    transport: () => transport,
    baseUrl: AppConfig.apiBaseUrl,
    currentRoute: () => {
      throw new Error("no screens in the service worker");
    },
    currencySymbol: () => CURRENCY_SIGN,
    savePicture: asDataUrl,
    random: secureRandom,
    now: Date.now,
    log: () => undefined,
  });

const worker = createPushWorker(
  {
    clients: self.clients,
    origin: self.location.origin,
  },
  { showBackground },
);

self.addEventListener("install", () => void self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

// Added before the messaging SDK adds its own, so that every tap is routed here.
self.addEventListener("notificationclick", (event) => {
  event.stopImmediatePropagation();
  event.waitUntil(worker.onNotificationClick(event.notification));
});

self.addEventListener("message", (event) => {
  const request = event.data as Partial<PageToWorker> | null;
  if (request?.type !== "brimlot-launch-request") return;
  event.ports[0]?.postMessage({ message: worker.takeLaunch() });
});

const sender = String(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? "").trim();
if (sender !== "" && AppConfig.firebase.appId !== "") {
  const messaging = getMessaging(
    initializeApp({
      apiKey: AppConfig.firebase.apiKey,
      projectId: AppConfig.firebase.projectId,
      appId: AppConfig.firebase.appId,
      messagingSenderId: sender,
    }),
  );
  onBackgroundMessage(messaging, (payload) => {
    // Notification messages were shown by the SDK already.
    if (payload.notification) return undefined;
    const message = asPushMessage(payload);
    return message ? showBackground(message) : undefined;
  });
} else {
  self.addEventListener("push", (event) => {
    let payload: unknown = null;
    try {
      payload = event.data?.json() as unknown;
    } catch {
      payload = null;
    }
    event.waitUntil(worker.onPush(payload));
  });
}
