import type { PushMessage } from "./types";

/** Where the messaging service worker is served (its scope is the whole app). */
export const PUSH_WORKER_URL = "/firebase-messaging-sw.js";

/** What a notification shown through the worker registration carries in its `data`. */
export interface WorkerNotificationData {
  brimlot: {
    /** The tap payload (the message data as JSON text). */
    payload: string;
    /** Shown by the worker while no screen of the app was showing the message. */
    background: boolean;
  };
}

/** Messages the worker posts to the app's pages. */
export type WorkerToPage =
  /** A push that arrived while a page of the app is visible (the page shows it). */
  | { type: "brimlot-push-message"; message: PushMessage }
  /** A notification the worker showed in the background was tapped. */
  | { type: "brimlot-push-opened"; message: PushMessage }
  /** A notification the app showed was tapped. */
  | { type: "brimlot-notification-tap"; payload: string };

/** Messages a page posts to the worker. */
export interface PageToWorker {
  /** Asks for the message whose notification opened this page; the answer comes on the port. */
  type: "brimlot-launch-request";
}

export function isWorkerToPage(value: unknown): value is WorkerToPage {
  if (typeof value !== "object" || value === null) return false;
  const { type } = value as { type?: unknown };
  return (
    type === "brimlot-push-message" ||
    type === "brimlot-push-opened" ||
    type === "brimlot-notification-tap"
  );
}

/**
 * Reads one message object as the app handles it (the messaging service's JSON: `data`,
 * optional when a notification part comes); none when it is not one.
 */
export function asPushMessage(value: unknown): PushMessage | null {
  if (typeof value !== "object" || value === null) return null;
  const { data, notification, messageId } = value as {
    data?: unknown;
    notification?: unknown;
    messageId?: unknown;
  };
  const hasPart = typeof notification === "object" && notification !== null;
  if (data === undefined && !hasPart) return null;
  if (data !== undefined && (typeof data !== "object" || data === null || Array.isArray(data))) {
    return null;
  }
  const message: PushMessage = { data: { ...((data ?? {}) as Record<string, unknown>) } };
  if (typeof messageId === "string") message.messageId = messageId;
  if (hasPart) {
    const part = notification as Record<string, unknown>;
    const text = (key: string) => (typeof part[key] === "string" ? part[key] : undefined);
    const image = text("image") ?? text("androidImageUrl");
    message.notification = {
      ...(text("title") !== undefined ? { title: text("title") } : {}),
      ...(text("body") !== undefined ? { body: text("body") } : {}),
      ...(image !== undefined ? { androidImageUrl: image } : {}),
      ...(text("appleImageUrl") !== undefined ? { appleImageUrl: text("appleImageUrl") } : {}),
    };
  }
  return message;
}
