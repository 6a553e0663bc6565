import { LocationFilter } from "./utils/location-filter";
import { log, errorKind } from "./logging/log";
import { isCodeFetchFailure } from "./core/code-fetch-failure";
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
import { pushService } from "./services/push-service";
import { closeRealtime, connectRealtime } from "./socket/socket-session";
import { AuthController } from "./services/auth-controller";
import { registerSignInStep } from "./ui/accounts/sign-in-steps";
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

/** What the first frame needs is in place; the device keys and push set-up follow behind it. */
export interface StartedApp {
  containers: { main: KeyValueContainer; likes: KeyValueContainer; follows: KeyValueContainer };
  /**
   * The steps that finish behind the splash, whose own timer covers them: the identity
   * service, the device identity and push token (stored by `Database.init`) and the push
   * set-up. Never rejects: a failing step is recorded and the others go on.
   */
  behindSplash: Promise<DeviceKeys>;
}

export interface DeviceKeys {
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
  identity: string | Promise<string>,
): Promise<string> {
  let fromService = "";
  try {
    fromService = (await pushToken?.())?.trim() ?? "";
  } catch (error) {
    log.info(`FCM Token error => ${errorKind(error)}`);
  }
  return fromService || stored(container, "fcmToken") || `fcm_token_${await identity}`;
}

/** The device identity and the push token, asked for at the same time, then both stored. */
async function settleDeviceKeys(ports: StartUpPorts, main: KeyValueContainer): Promise<DeviceKeys> {
  const now = ports.now ?? Date.now;
  const resolving = resolveIdentity(ports.device, main, now);
  const [identity, fcmToken] = await Promise.all([
    resolving,
    resolvePushToken(ports.pushToken, main, resolving),
  ]);
  log.info("Device identity and push token resolved");
  await Database.init(identity, fcmToken);
  return { identity, fcmToken };
}

async function setUpPush(): Promise<void> {
  let push: Awaited<ReturnType<typeof pushService>>;
  try {
    push = await pushService();
  } catch (error) {
    // Code that could not be fetched is the connection's state: the run goes on without push,
    // as it does when the messaging adapter's code cannot be fetched.
    if (!isCodeFetchFailure(error)) throw error;
    log.info(`Push set-up code not fetched => ${errorKind(error)}`);
    return;
  }
  push.registerBackgroundHandler();
  await push.init();
  await push.firebaseInit();
}

/**
 * The start-up sequence. Steps that do not depend on each other run at the same time, and
 * only what the first frame needs is awaited: the store containers, the shared services and
 * the translations (which wait for the server only for a stored language that has no table
 * yet, and then no longer than their limit). The identity service, the device keys and the
 * push set-up finish behind the splash (`behindSplash`). The error guard is installed by the
 * caller before this runs.
 */
export async function startUp(ports: StartUpPorts): Promise<StartedApp> {
  const registry = ports.registry ?? appRegistry;
  const recordFailure = (reason: string) => (error: unknown) =>
    ports.crash.recordError(error, { fatal: false, reason });

  // The identity service's code loads meanwhile; requests that need a user wait for it.
  const identityReady = Promise.resolve()
    .then(() => ports.identity.ready())
    .catch(recordFailure("identity"));

  void DeepLinkServices.onInitDeepLinks(ports.launchUrl).catch(recordFailure("links"));

  const [main, likes, follows] = await Promise.all([
    ports.keyValue.open(DEFAULT_CONTAINER),
    ports.keyValue.open(LIKES_CONTAINER),
    ports.keyValue.open(FOLLOWS_CONTAINER),
  ]);
  Database.attach(main);

  const deviceKeys = settleDeviceKeys(ports, main);
  const push = deviceKeys.then(setUpPush).catch(recordFailure("push set-up"));
  void LocationFilter.initSelectedLocation();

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
  registry.put(AuthController, new AuthController(), { permanent: true });
  registry.put(NetworkService, new NetworkService(), { permanent: true });
  // Every sign-in replaces the real-time connection; sign-out closes it.
  registerSignInStep("socket", connectRealtime);
  Database.registerLogOutStep("socket", closeRealtime);

  const behindSplash = Promise.all([deviceKeys, push, identityReady]).then(([keys]) => keys);
  return { containers: { main, likes, follows }, behindSplash };
}
