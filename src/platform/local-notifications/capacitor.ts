/*
 * Shows notifications, creates channels and reports taps through the Capacitor plugin, translating
 * the app's own notification shape into the plugin's. The payload travels out in the
 * notification's `extra` and comes back from there on a tap. One plugin listener serves the
 * adapter's whole life and passes each tap to the handler of the latest `initialize` call, so taps
 * heard before that call reach nobody.
 */
import type { LocalNotificationsPlugin } from "@capacitor/local-notifications";
import type { LocalNotification, LocalNotifications, NotificationChannel } from "./types";

/**
 * `as const` keeps the literal numbers, which the plugin's typing of a channel's importance
 * expects.
 */
const IMPORTANCE = { max: 5, high: 4, default: 3, low: 2 } as const;

/** The Android resource name of a drawable given as "@mipmap/name". */
function resourceName(icon: string): string {
  return icon.replace(/^@[a-z]+\//, "");
}

/** Local notifications in the Android shell through @capacitor/local-notifications. */
export function createCapacitorLocalNotifications(
  plugin: LocalNotificationsPlugin,
): LocalNotifications {
  let onTap: ((payload: string) => void) | undefined;
  let listening = false;
  return {
    async initialize(options) {
      onTap = options.onTap;
      if (listening) return;
      // Set before the await, so a second `initialize` during it cannot attach another listener,
      // which would report each tap twice.
      listening = true;
      await plugin.addListener("localNotificationActionPerformed", (action) => {
        const extra = action.notification.extra as { payload?: unknown } | undefined;
        // A missing or non-string payload reaches the handler as an empty string, so the handler
        // must cope with one.
        onTap?.(typeof extra?.payload === "string" ? extra.payload : "");
      });
    },
    async createChannel(channel: NotificationChannel) {
      const { channels } = await plugin.listChannels();
      // A channel whose id exists is left alone, so a changed name or importance has no effect
      // under the same id.
      if (channels.some((existing) => existing.id === channel.id)) return;
      await plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        vibration: channel.enableVibration,
        lights: channel.enableLights,
      });
    },
    async show(notification: LocalNotification) {
      const style = notification.style;
      await plugin.schedule({
        notifications: [
          {
            id: notification.id,
            channelId: notification.channelId,
            title: style.kind === "bigText" ? notification.title : style.title,
            body: notification.body ?? "",
            ...(style.kind === "bigText"
              ? { largeBody: style.text }
              : {
                  summaryText: style.summary,
                  attachments: [{ id: "picture", url: style.picture }],
                }),
            ...(notification.largeIcon !== undefined ? { largeIcon: notification.largeIcon } : {}),
            smallIcon: resourceName(notification.smallIcon),
            autoCancel: notification.autoCancel,
            ongoing: notification.ongoing,
            silent: notification.silent,
            extra: { payload: notification.payload },
          },
        ],
      });
    },
  };
}
