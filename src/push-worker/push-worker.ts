import type { PushMessage } from "../platform/messaging/types";
import {
  asPushMessage,
  type WorkerNotificationData,
  type WorkerToPage,
} from "../platform/messaging/worker-protocol";

/** How long a tapped notification waits for the page it opened to ask for it. */
export const LAUNCH_KEEP_MS = 60_000;

/** What the worker logic needs of the service worker's global scope. */
export interface PushWorkerScope {
  clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<
      readonly {
        url: string;
        visibilityState: DocumentVisibilityState;
        focused: boolean;
        focus(): Promise<unknown>;
        postMessage(message: WorkerToPage): void;
      }[]
    >;
    openWindow(url: string): Promise<unknown>;
  };
  origin: string;
}

export interface PushWorkerDeps {
  /** Shows a message that no page of the app is showing (the background path). */
  showBackground(message: PushMessage): Promise<unknown>;
  now?: () => number;
}

/** The notification of a tap as the worker reads it. */
export interface TappedNotification {
  data: unknown;
  close(): void;
}

/** What a tap means: the message of a background notification, or the app's own payload. */
function tapTarget(
  data: unknown,
): { kind: "opened"; message: PushMessage } | { kind: "tap"; payload: string } | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const own = (data as Partial<WorkerNotificationData>).brimlot;
  if (own && typeof own.payload === "string") {
    if (!own.background) return { kind: "tap", payload: own.payload };
    let decoded: unknown = null;
    try {
      decoded = JSON.parse(own.payload);
    } catch {
      decoded = null;
    }
    const message = asPushMessage({ data: decoded });
    return message ? { kind: "opened", message } : { kind: "tap", payload: own.payload };
  }
  // A notification the messaging SDK showed itself keeps the whole message here.
  const sdkMessage = asPushMessage((data as { FCM_MSG?: unknown }).FCM_MSG);
  return sdkMessage ? { kind: "opened", message: sdkMessage } : undefined;
}

/**
 * The behaviour of the messaging service worker: a push goes to the visible pages of the app
 * (which show it themselves, unless a conversation is open) or, with none, is shown in the
 * background; a tap goes to an open page of the app or opens one, which then asks for the
 * message that opened it.
 */
export function createPushWorker(scope: PushWorkerScope, deps: PushWorkerDeps) {
  const now = deps.now ?? Date.now;
  let pendingLaunch: { message: PushMessage; at: number } | undefined;

  const appWindows = async () =>
    (await scope.clients.matchAll({ type: "window", includeUncontrolled: true })).filter((client) =>
      client.url.startsWith(scope.origin),
    );

  return {
    /** A push as it arrived (the messaging service's JSON, `{data, notification}`). */
    async onPush(payload: unknown): Promise<void> {
      const message = asPushMessage(payload);
      if (!message) return;
      const visible = (await appWindows()).filter((c) => c.visibilityState === "visible");
      if (visible.length > 0) {
        for (const client of visible) client.postMessage({ type: "brimlot-push-message", message });
        return;
      }
      await deps.showBackground(message);
    },

    async onNotificationClick(notification: TappedNotification): Promise<void> {
      const target = tapTarget(notification.data);
      if (!target) return;
      notification.close();
      const windows = await appWindows();
      const client =
        windows.find((c) => c.focused) ??
        windows.find((c) => c.visibilityState === "visible") ??
        windows[0];
      if (client) {
        // Focusing is allowed only while the system hands the tap over; the message goes anyway.
        await client.focus().catch(() => undefined);
        client.postMessage(
          target.kind === "opened"
            ? { type: "brimlot-push-opened", message: target.message }
            : { type: "brimlot-notification-tap", payload: target.payload },
        );
        return;
      }
      let message: PushMessage | null = target.kind === "opened" ? target.message : null;
      if (target.kind === "tap") {
        try {
          message = asPushMessage({ data: JSON.parse(target.payload) as unknown });
        } catch {
          message = null;
        }
      }
      pendingLaunch = message ? { message, at: now() } : undefined;
      await scope.clients.openWindow("/");
    },

    /** The message whose tap opened a page, given once and only while it is fresh. */
    takeLaunch(): PushMessage | null {
      const pending = pendingLaunch;
      pendingLaunch = undefined;
      if (!pending || now() - pending.at > LAUNCH_KEEP_MS) return null;
      return pending.message;
    },
  };
}
