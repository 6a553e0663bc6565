import { log, errorKind } from "../logging/log";
import { AppConfig } from "../config/app-config";
import { nav as appNavigator, type Navigator } from "../core/navigator";
import type { HttpTransport } from "../platform/http/types";
import type { LocalNotifications } from "../platform/local-notifications/types";
import type { MessagingService, PushMessage } from "../platform/messaging/types";
import { appPorts } from "../platform/ports";
import { AppRoutes, type AppRouteName } from "../routes/app-routes";
import { Utils } from "../utils/utils";
import { HIGH_IMPORTANCE_CHANNEL, NOTIFICATION_SMALL_ICON } from "./push-channel";
import { dataText, resolveImageUrl, type PushData } from "./push-data";
import type { PushDisplayDeps } from "./push-notification-display";

// Reading a message for its route and showing it wait for a message: their code loads then.
const messageData = () => import("./push-message-data");
const display = () => import("./push-notification-display");

export interface NotificationServicesDeps {
  messaging: MessagingService;
  notifications: LocalNotifications;
  /** Fresh local notifications for the background path, which shares nothing with the app. */
  createBackgroundNotifications?: () => LocalNotifications;
  navigator?: Navigator;
  transport?: () => HttpTransport;
  baseUrl?: string;
  currencySymbol?: () => string;
  savePicture?: (picture: Blob, fileName: string) => Promise<string>;
  random?: (bound: number) => number;
  /** How long after the shell appears the launch message is routed; 500 ms. */
  launchDelayMs?: number;
}

class MessagingNotConfiguredError extends Error {
  override readonly name = "MessagingNotConfiguredError";
}

const unconfiguredMessaging: MessagingService = {
  getToken: () => Promise.reject(new MessagingNotConfiguredError("no messaging service")),
  requestPermission: async () => "notDetermined",
  setForegroundPresentation: async () => undefined,
  getInitialMessage: async () => null,
  onMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
};

const silentNotifications: LocalNotifications = {
  initialize: async () => undefined,
  createChannel: async () => undefined,
  show: async () => undefined,
};

/** Pictures kept as object addresses of the page (browsers have no temporary folder to write). */
async function keepAsObjectUrl(picture: Blob): Promise<string> {
  return URL.createObjectURL(picture);
}

/**
 * Push notifications: the messaging token, foreground messages shown as local notifications
 * (unless a conversation is open), and the routing of taps and of the message that started
 * the app. All members are static.
 */
export class NotificationServices {
  private static deps: NotificationServicesDeps = {
    messaging: unconfiguredMessaging,
    notifications: silentNotifications,
  };
  private static initDone = false;
  private static firebaseInitDone = false;
  private static launchHandled = false;
  private static stopLaunchWatch: (() => void) | undefined;
  private static detach: (() => void)[] = [];
  private static senderId = "";
  /** Counts the conversations opened from notifications; only the latest one's close resets the sender. */
  private static chatRouting = 0;

  /** Picks the adapters; `main.tsx` calls it before start-up, tests with fakes. */
  static configure(deps: NotificationServicesDeps): void {
    NotificationServices.deps = deps;
  }

  /** The sender of the notification that was last routed; "" once its conversation closed. */
  static get openedSenderId(): string {
    return NotificationServices.senderId;
  }

  private static get navigator(): Navigator {
    return NotificationServices.deps.navigator ?? appNavigator;
  }

  private static displayDeps(
    notifications: LocalNotifications,
    currentRoute: () => string | undefined,
    secureRandom: (bound: number) => number,
  ): PushDisplayDeps {
    const deps = NotificationServices.deps;
    return {
      notifications,
      transport: deps.transport ?? (() => appPorts().http),
      baseUrl: deps.baseUrl ?? AppConfig.apiBaseUrl,
      currentRoute,
      currencySymbol: deps.currencySymbol ?? (() => Utils.currencySymbol),
      savePicture: deps.savePicture ?? keepAsObjectUrl,
      random: deps.random ?? secureRandom,
      now: Date.now,
      log: (line) => log.info(line),
    };
  }

  /** Local notifications with the tap handler, foreground presentation, token, channel. Once. */
  static async init(): Promise<void> {
    if (NotificationServices.initDone) return;
    NotificationServices.initDone = true;
    const { messaging, notifications } = NotificationServices.deps;
    try {
      await notifications.initialize({
        smallIcon: NOTIFICATION_SMALL_ICON,
        onTap: (payload) => void NotificationServices.onNotificationTap(payload),
      });
    } catch (error) {
      log.info(`Local notifications init failed: ${errorKind(error)}`);
    }
    try {
      await messaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
    } catch (error) {
      log.info(`Foreground presentation failed: ${errorKind(error)}`);
    }
    try {
      await messaging.getToken();
      log.info("FCM token obtained");
    } catch (error) {
      log.info(`Failed to get FCM token: ${errorKind(error)}`);
    }
    try {
      await notifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
    } catch (error) {
      log.info(`Notification channel failed: ${errorKind(error)}`);
    }
  }

  /**
   * Listens for opened and foreground messages and takes the launch message. Once. The
   * launch message is routed when the shell first shows (screens opened before it would be
   * replaced by the splash), and at most once.
   */
  static async firebaseInit(): Promise<void> {
    if (NotificationServices.firebaseInitDone) return;
    NotificationServices.firebaseInitDone = true;
    const { messaging } = NotificationServices.deps;

    NotificationServices.detach.push(
      messaging.onMessageOpenedApp((message) => {
        const sender = dataText(message.data, "senderId");
        if (sender !== undefined && sender !== "" && sender === NotificationServices.senderId) {
          log.info("Opened notification skipped: its conversation is open");
          return;
        }
        void NotificationServices.handleMessage(message);
      }),
      messaging.onMessage((message) => {
        log.info("Foreground push message arrived");
        void NotificationServices.showNotification(message).catch((error: unknown) =>
          log.info(`Notification not shown: ${errorKind(error)}`),
        );
      }),
    );

    let launch: PushMessage | null = null;
    try {
      launch = await messaging.getInitialMessage();
    } catch (error) {
      log.info(`Launch message unreadable: ${errorKind(error)}`);
    }
    if (launch) {
      log.info("App opened from a push message");
      NotificationServices.routeLaunchWhenShellShows(launch);
    }
  }

  private static routeLaunchWhenShellShows(message: PushMessage): void {
    const navigator = NotificationServices.navigator;
    const delay = NotificationServices.deps.launchDelayMs ?? 500;
    const check = () => {
      if (NotificationServices.launchHandled) return;
      if (navigator.currentRoute !== AppRoutes.bottomBar) return;
      NotificationServices.launchHandled = true;
      NotificationServices.stopLaunchWatch?.();
      NotificationServices.stopLaunchWatch = undefined;
      setTimeout(() => {
        const sender = dataText(message.data, "senderId");
        const isChat = dataText(message.data, "type") === "CHAT";
        if (isChat || !sender || sender !== NotificationServices.senderId) {
          void NotificationServices.handleMessage(message);
        }
      }, delay);
    };
    NotificationServices.stopLaunchWatch = navigator.subscribe(check);
    check();
  }

  /** Shows one push message as a local notification (the foreground path). */
  static async showNotification(message: PushMessage): Promise<number | undefined> {
    const navigator = NotificationServices.navigator;
    const { showPushNotification, secureRandom } = await display();
    return showPushNotification(
      message,
      NotificationServices.displayDeps(
        NotificationServices.deps.notifications,
        () => navigator.currentRoute,
        secureRandom,
      ),
    );
  }

  static handleMessage(message: PushMessage): Promise<void> {
    return NotificationServices.handleNotificationData({ ...message.data });
  }

  /**
   * Routes to the target of a notification: the conversation (completes when it closes),
   * the listing, or the notification list.
   */
  static async handleNotificationData(data: PushData): Promise<void> {
    log.info("Routing a notification");
    if (Object.keys(data).length === 0) {
      void NotificationServices.open(AppRoutes.notificationScreenView);
      return;
    }
    NotificationServices.senderId = dataText(data, "senderId") ?? "";
    const { conversationArguments, isChatData, listingIdOf } = await messageData();
    if (isChatData(data)) {
      const routing = ++NotificationServices.chatRouting;
      await NotificationServices.open(AppRoutes.chatDetailScreenView, conversationArguments(data));
      // A conversation replaced by a later tap's conversation leaves that one's sender alone.
      if (routing !== NotificationServices.chatRouting) return;
      NotificationServices.senderId = "";
      log.info("Id reset after navigation");
      return;
    }
    const listingId = listingIdOf(data);
    if (listingId !== undefined) {
      void NotificationServices.open(AppRoutes.productDetailScreen, { adId: listingId });
      return;
    }
    void NotificationServices.open(AppRoutes.notificationScreenView);
  }

  /** Pushes the route, or replaces it when it is already on top (as incoming links do). */
  private static open(route: AppRouteName, args: Record<string, unknown> = {}): Promise<unknown> {
    const navigator = NotificationServices.navigator;
    // The routes a notification opens take the arguments built for them here.
    const go = (navigator.currentRoute === route ? navigator.offNamed : navigator.toNamed).bind(
      navigator,
    ) as (name: AppRouteName, args: Record<string, unknown>) => Promise<unknown>;
    return go(route, args);
  }

  private static async onNotificationTap(payload: string): Promise<void> {
    if (payload === "") {
      void NotificationServices.navigator.toNamed(AppRoutes.notificationScreenView);
      return;
    }
    let data: PushData;
    try {
      const decoded: unknown = JSON.parse(payload);
      if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
        throw new SyntaxError("the payload is not a JSON object");
      }
      data = decoded as PushData;
    } catch (error) {
      log.info(`Error decoding notification payload: ${errorKind(error)}`);
      void NotificationServices.navigator.toNamed(AppRoutes.notificationScreenView);
      return;
    }
    await NotificationServices.handleNotificationData(data);
  }

  static resolveImageUrl(path: string): string {
    return resolveImageUrl(path, NotificationServices.deps.baseUrl ?? AppConfig.apiBaseUrl);
  }

  static async _downloadAndSaveImage(url: string, fileName: string): Promise<string | undefined> {
    const { downloadAndSavePicture, secureRandom } = await display();
    return downloadAndSavePicture(
      url,
      fileName,
      NotificationServices.displayDeps(
        NotificationServices.deps.notifications,
        () => undefined,
        secureRandom,
      ),
    );
  }

  /**
   * The background path: its own local notifications and nothing of the app's state, as it
   * runs where the app's memory is not (no open conversation is known there).
   */
  static async onShowBackgroundNotification(message: PushMessage): Promise<void> {
    log.info("Background notification handler started");
    const create = NotificationServices.deps.createBackgroundNotifications;
    const notifications = create ? create() : silentNotifications;
    await notifications.initialize({ smallIcon: NOTIFICATION_SMALL_ICON });
    await notifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
    const { showPushNotification, secureRandom } = await display();
    await showPushNotification(
      message,
      NotificationServices.displayDeps(
        notifications,
        () => {
          throw new Error("no screens in the background context");
        },
        secureRandom,
      ),
    );
  }

  /**
   * The messaging token asked for now (sign-in sends it): start-up's stored value may be a
   * stand-in made before notifications were allowed. "" when the service gives none.
   */
  static async freshToken(): Promise<string> {
    try {
      const token = (await NotificationServices.deps.messaging.getToken()).trim();
      log.info("FCM token obtained");
      return token;
    } catch (error) {
      log.info("Failed to get FCM token", error);
      return "";
    }
  }

  /** Asks for permission to show notifications and logs the answer. */
  static async requestPermission(): Promise<void> {
    const status = await NotificationServices.deps.messaging.requestPermission();
    log.info(`FCM permission: ${status}`);
  }

  static registerBackgroundHandler(): void {
    log.info("Background push handler registered");
  }

  /** Forgets the run's state (tests). */
  static reset(): void {
    for (const stop of NotificationServices.detach) stop();
    NotificationServices.detach = [];
    NotificationServices.stopLaunchWatch?.();
    NotificationServices.stopLaunchWatch = undefined;
    NotificationServices.initDone = false;
    NotificationServices.firebaseInitDone = false;
    NotificationServices.launchHandled = false;
    NotificationServices.senderId = "";
    NotificationServices.chatRouting = 0;
    NotificationServices.deps = {
      messaging: unconfiguredMessaging,
      notifications: silentNotifications,
    };
  }
}
