/*
 * Turns the push plugin's events into the app's messages and its registration events into one
 * token promise. Creating the service attaches the tap and foreground listeners and starts the
 * launch timer. A tap heard before the launch question is settled becomes the initial message;
 * later taps go to the opened-app listeners. Permission has to be granted before a token can be
 * had, and both `getToken` and `requestPermission` share the same registration.
 */
import type {
  ActionPerformed,
  PushNotificationSchema,
  PushNotificationsPlugin,
} from "@capacitor/push-notifications";
import type { MessagingAuthorization, MessagingService, PushListener, PushMessage } from "./types";

/** How long after start an opened notification still counts as the one that launched the app. */
export const LAUNCH_WINDOW_MS = 1_500;

/**
 * Leaves absent fields out instead of setting them to undefined; a message with neither title nor
 * body has no `notification` at all.
 */
function toMessage(schema: PushNotificationSchema): PushMessage {
  // Anything but a plain object, an array included, gives empty data.
  const data =
    typeof schema.data === "object" && schema.data !== null && !Array.isArray(schema.data)
      ? { ...(schema.data as Record<string, unknown>) }
      : {};
  const notification: PushMessage["notification"] = {
    ...(schema.title !== undefined ? { title: schema.title } : {}),
    ...(schema.body !== undefined ? { body: schema.body } : {}),
  };
  return {
    ...(schema.id ? { messageId: schema.id } : {}),
    data,
    ...(Object.keys(notification).length > 0 ? { notification } : {}),
  };
}

/**
 * Cloud messaging in the Android shell through @capacitor/push-notifications. The plugin
 * hands the notification that launched the app to the first opened-notification listener,
 * so one is attached at once: what it hears in the first moments is the launch message.
 */
export function createCapacitorMessaging(
  plugin: PushNotificationsPlugin,
  options: { launchWindowMs?: number; tokenTimeoutMs?: number } = {},
): MessagingService {
  const foreground = new Set<PushListener>();
  const opened = new Set<PushListener>();
  let launch: PushMessage | null = null;
  let launchSettled = false;
  const launchWaiters: ((message: PushMessage | null) => void)[] = [];
  // Runs its body once, for whichever comes first, the tap or the timer. Emptying the waiter list
  // answers each waiter a single time; with no tap they get null.
  const settleLaunch = () => {
    if (launchSettled) return;
    launchSettled = true;
    for (const waiter of launchWaiters.splice(0)) waiter(launch);
  };
  const launchTimer = setTimeout(settleLaunch, options.launchWindowMs ?? LAUNCH_WINDOW_MS);

  void plugin.addListener("pushNotificationActionPerformed", (action: ActionPerformed) => {
    const message = toMessage(action.notification);
    if (!launchSettled) {
      // Stored before settling, because the waiters are handed the current value of `launch`.
      launch = message;
      clearTimeout(launchTimer);
      settleLaunch();
      return;
    }
    // Iterates over a copy, so listeners may subscribe or unsubscribe while a message is
    // delivered.
    for (const listener of [...opened]) listener(message);
  });
  void plugin.addListener("pushNotificationReceived", (schema) => {
    const message = toMessage(schema);
    for (const listener of [...foreground]) listener(message);
  });

  let token: Promise<string> | undefined;
  const register = () => {
    // Concurrent callers share one attempt, and a token once obtained is kept for later calls.
    token ??= new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error("Messaging unavailable: timed out")),
        options.tokenTimeoutMs ?? 8_000,
      );
      // Attached before `register()` is called, since the token arrives as an event and not as
      // that call's result.
      void plugin.addListener("registration", (value) => {
        clearTimeout(timer);
        resolve(value.value);
      });
      void plugin.addListener("registrationError", () => {
        clearTimeout(timer);
        reject(new Error("Messaging unavailable: registration failed"));
      });
      plugin.register().catch((error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error("Messaging unavailable"));
      });
    });
    // A failed attempt is forgotten, so the next call tries again. The handler runs only after
    // this function has returned, so the caller still receives the rejecting promise.
    token.catch(() => {
      token = undefined;
    });
    return token;
  };

  return {
    async getToken() {
      // Never asks: the permission is asked after the first screen (requestPermission).
      const status = await plugin.checkPermissions();
      if (status.receive !== "granted") throw new Error("Messaging unavailable: no permission");
      return register();
    },
    async requestPermission(): Promise<MessagingAuthorization> {
      const status = await plugin.requestPermissions();
      if (status.receive === "granted") {
        // Registration starts without delaying the answer; a failure here is dropped, and a later
        // `getToken` starts a new attempt.
        void register().catch(() => undefined);
        return "authorized";
      }
      // Prompt states, where the user has not decided, count as "notDetermined".
      return status.receive === "denied" ? "denied" : "notDetermined";
    },
    async setForegroundPresentation() {
      // Android shows nothing for foreground pushes: the app shows them as local notifications.
    },
    getInitialMessage() {
      if (launchSettled) return Promise.resolve(launch);
      // With the default window, a call 200 ms after creation waits at most about 1,300 ms more.
      return new Promise((resolve) => launchWaiters.push(resolve));
    },
    onMessage(listener) {
      foreground.add(listener);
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
