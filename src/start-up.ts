import { log, errorKind } from "./logging/log";
import { registry as appRegistry, type Registry } from "./core/registry";
import { DeepLinkServices } from "./deep-link/deep-link-services";
import { AppLanguages } from "./localization/app-languages";
import { LocalizationService } from "./localization/localization-service";
import { Translations } from "./localization/translation-table";
import type { ErrorRecorder } from "./error-guard";
import {
  DEFAULT_CONTAINER,
  FOLLOWS_CONTAINER,
  LIKES_CONTAINER,
  type KeyValueContainer,
  type KeyValueStore,
} from "./platform/key-value/types";
import { NetworkService } from "./services/network-service";
import { NotificationServices } from "./services/notification-services";
import { MapController } from "./services/map-controller";
import { AuthController } from "./services/auth-controller";
import { Database } from "./utils/database";
import { FollowManager } from "./utils/follow-manager";
import { LikeManager } from "./utils/like-manager";

export interface StartUpPorts {
  keyValue: KeyValueStore;
  crash: ErrorRecorder;
  device: { getId(): Promise<string | undefined> };
  identity: { ready(): Promise<void> };
  /** The cloud-messaging registration token, when the platform has one. */
  pushToken?: () => Promise<string | undefined>;
  /** The link that launched the app, if any. */
  launchUrl?: string;
  now?: () => number;
  registry?: Registry;
}

export interface StartedApp {
  containers: { main: KeyValueContainer; likes: KeyValueContainer; follows: KeyValueContainer };
  identity: string;
  fcmToken: string;
}

function stored(container: KeyValueContainer, key: string): string {
  const value = container.read(key);
  return typeof value === "string" ? value.trim() : "";
}

/** The device identity: the platform's identifier, else the stored one, else a new one. */
export async function resolveIdentity(
  device: StartUpPorts["device"],
  container: KeyValueContainer,
  now: () => number,
): Promise<string> {
  let fromDevice = "";
  try {
    fromDevice = (await device.getId())?.trim() ?? "";
  } catch (error) {
    log.info(`Device Id error => ${errorKind(error)}`);
  }
  return fromDevice || stored(container, "identity") || `device_${Math.trunc(now())}`;
}

/** The push token: the messaging token, else the stored one, else one made from the identity. */
export async function resolvePushToken(
  pushToken: StartUpPorts["pushToken"],
  container: KeyValueContainer,
  identity: string,
): Promise<string> {
  let fromService = "";
  try {
    fromService = (await pushToken?.())?.trim() ?? "";
  } catch (error) {
    log.info(`FCM Token error => ${errorKind(error)}`);
  }
  return fromService || stored(container, "fcmToken") || `fcm_token_${identity}`;
}

/**
 * The start-up sequence, each step finished before the next (the link listener excepted).
 * The error guard is installed by the caller before this runs.
 */
export async function startUp(ports: StartUpPorts): Promise<StartedApp> {
  const registry = ports.registry ?? appRegistry;
  const now = ports.now ?? Date.now;

  await ports.identity.ready();

  void DeepLinkServices.onInitDeepLinks(ports.launchUrl).catch((error: unknown) =>
    ports.crash.recordError(error, { fatal: false, reason: "links" }),
  );

  const main = await ports.keyValue.open(DEFAULT_CONTAINER);
  const likes = await ports.keyValue.open(LIKES_CONTAINER);
  const follows = await ports.keyValue.open(FOLLOWS_CONTAINER);
  Database.attach(main);

  const identity = await resolveIdentity(ports.device, main, now);
  const fcmToken = await resolvePushToken(ports.pushToken, main, identity);
  log.info("Device identity and push token resolved");

  NotificationServices.registerBackgroundHandler();
  await NotificationServices.init();
  await NotificationServices.firebaseInit();

  await Database.init(identity, fcmToken);
  Database.initSelectedLocation();

  if (!registry.isRegistered(LikeManager)) {
    registry.put(LikeManager, new LikeManager({ container: likes }), { permanent: true });
  }
  registry.find(LikeManager).attach(likes);
  if (!registry.isRegistered(FollowManager)) {
    registry.put(FollowManager, new FollowManager({ container: follows }), { permanent: true });
  }
  registry.find(FollowManager).attach(follows);
  const localization = registry.put(LocalizationService, new LocalizationService());
  await localization.init();
  // The app object starts with the cached tables of the default and the current language.
  Translations.addTranslations(new AppLanguages().keys);
  registry.put(MapController, new MapController());
  registry.put(AuthController, new AuthController(), { permanent: true });
  registry.put(NetworkService, new NetworkService(), { permanent: true });

  return { containers: { main, likes, follows }, identity, fcmToken };
}
