import { log, errorKind } from "../logging/log";
import { nav } from "../core/navigator";
import { registry as appRegistry, type Registry } from "../core/registry";
import { Rx } from "../core/rx";
import { findPhoneCountry } from "../custom/countries/phone-country";
import { Translations } from "../localization/translation-table";
import type { IdentityService } from "../platform/identity/types";
import type { KeyValueContainer, KeyValueStore, StoredValue } from "../platform/key-value/types";
import { appPorts } from "../platform/ports";
import type { GetUserProfileResponseModel } from "../api/user/user-profile-response-model";
import type { SettingApiResponseModel } from "../api/settings/setting-api-response-model";

/** The keys of the default container. */
export const DatabaseKeys = {
  isLogin: "isLogin",
  loginType: "loginType",
  loginUserId: "loginUserId",
  loginUserFirebaseId: "loginUserFirebaseId",
  loginUserName: "loginUserName",
  loginUserEmail: "loginUserEmail",
  loginUserPhoneNumber: "loginUserPhoneNumber",
  loginUserProfilePic: "loginUserProfilePic",
  demoUser: "demoUser",
  isFillProfile: "isFillProfile",
  isSeenOnBoarding: "isSeenOnBoarding",
  userExist: "userExist",
  identity: "identity",
  fcmToken: "fcmToken",
  language: "language",
  languageCountryCode: "languageCountryCode",
  countryCode: "countryCode",
  currencySymbol: "currencySymbol",
  isVerify: "isVerify",
  verificationStatus: "verificationStatus",
  verifyTime: "verifyTime",
  reviewerRemarks: "reviewerRemarks",
  uniqueId: "uniqueId",
  selectedLocation: "selectedLocation",
  hasSelectedLocation: "hasSelectedLocation",
  isGlobalLocation: "isGlobalLocation",
  aiPendingCamera: "aiPendingCamera",
  /** The image URLs the profile and chat picture views found reachable, oldest first. */
  networkImageCache: "networkImageCache",
} as const;

/** The most image URLs remembered as checked; the oldest are dropped beyond it. */
export const NETWORK_IMAGE_CACHE_LIMIT = 500;

/** The location map: latitude, longitude, address parts, range and the map view's corners. */
export type LocationMap = Readonly<Record<string, StoredValue>>;

/** A copy of the location filter, taken and given back by the filter screen. */
export interface LocationSnapshot {
  selectedLocation: LocationMap;
  hasSelectedLocation: boolean;
  isGlobalLocation: boolean;
}

/** What a sign-out step may work on: the sign-out's registry and key-value store. */
export interface LogOutContext {
  registry: Registry;
  keyValue: () => KeyValueStore;
}

/**
 * A step that a part of the app adds to the sign-out (the shared like and follow states, the
 * signed-in flag, the map service, the socket, the Google account), so that `Database` imports
 * none of them.
 */
export type LogOutStep = (context: LogOutContext) => void | Promise<void>;

export interface LogOutStepOptions {
  /** Runs before the identity service's sign-out (the Google account's sign-out does). */
  beforeIdentitySignOut?: boolean;
  /** Runs after the local store is erased and the kept keys are written back (the signed-in flag). */
  afterErase?: boolean;
}

type LogOutPhase = "beforeIdentitySignOut" | "beforeErase" | "afterErase";

/** What the sign-out works on; the app's own objects when absent (tests pass their own). */
export interface LogOutOptions {
  registry?: Registry;
  navigator?: { offAllNamed(name: string): unknown };
  identity?: IdentityService;
  keyValue?: KeyValueStore;
  /** How long one step may take before the sign-out goes on without it (5 s). */
  stepTimeoutMs?: number;
}

const LOG_OUT_STEP_TIMEOUT_MS = 5_000;

class StepTimeoutError extends Error {
  override readonly name = "StepTimeoutError";
}

/** Settles with the task, or rejects once `ms` have passed, whichever comes first. */
function withinTime(task: () => unknown, ms: number): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new StepTimeoutError("the step took too long")), ms);
    Promise.resolve()
      .then(task)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

const EMPTY_LOCATION: LocationMap = Object.freeze({});
const KEPT_AT_LOG_OUT = [DatabaseKeys.fcmToken, DatabaseKeys.identity];

function trimmed(value: string | null | undefined): string {
  return typeof value === "string" ? value.trim() : "";
}

function finiteOrNull(value: number | null | undefined): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

function isMap(value: unknown): value is Record<string, StoredValue> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The facade over the default container of the local store and the holder of the sign-in
 * state. All members are static. Reads are synchronous (the container lives in memory once
 * start-up has opened it); setters write one key and resolve once it is persisted. A
 * failed write is logged and leaves the value in memory; nothing here throws.
 */
export class Database {
  private static container: KeyValueContainer | undefined;
  private static checkedImages: Set<string> | undefined;
  private static imageWrite: Promise<void> | undefined;
  private static keptDialCode: string | undefined;
  private static readonly logOutSteps = new Map<string, { run: LogOutStep; phase: LogOutPhase }>();
  private static loggingOut: Promise<void> | undefined;

  /** The signed-in user's profile; null for a guest. */
  static getUserProfileResponseModel: GetUserProfileResponseModel | null = null;

  /** The settings record of the run; null until a fetch succeeds. Never persisted. */
  static settingApiResponseModel: SettingApiResponseModel | null = null;

  /** The listing being created; emptied when the listing-type chooser opens. */
  static addListingDraft: Record<string, unknown> = {};

  /** The chosen place of the location filter; an empty map when none is chosen. */
  static readonly selectedLocationRx = new Rx<LocationMap>(EMPTY_LOCATION);
  static readonly hasSelectedLocationRx = new Rx<boolean>(false);
  static readonly isGlobalLocationRx = new Rx<boolean>(false);

  /** Start-up hands over the opened default container before anything reads. */
  static attach(container: KeyValueContainer): void {
    Database.container = container;
    Database.checkedImages = undefined;
  }

  static get localStorage(): KeyValueContainer | undefined {
    return Database.container;
  }

  // ---- raw access, for the few services that keep their own keys here -------------------

  static readValue(key: string): StoredValue | undefined {
    return Database.container?.read(key);
  }

  /** Writes one key; resolves once persisted, or after logging a failed write. */
  static async writeValue(key: string, value: StoredValue): Promise<void> {
    const container = Database.container;
    if (!container) return;
    try {
      await container.write(key, value);
    } catch (error) {
      log.info(`Local store write failed => ${key} (${errorKind(error)})`);
    }
  }

  static async removeValue(key: string): Promise<void> {
    const container = Database.container;
    if (!container) return;
    try {
      await container.remove(key);
    } catch (error) {
      log.info(`Local store remove failed => ${key} (${errorKind(error)})`);
    }
  }

  private static text(key: string): string {
    const value = Database.readValue(key);
    return typeof value === "string" ? value : "";
  }

  private static flag(key: string): boolean {
    return Database.readValue(key) === true;
  }

  private static integer(key: string): number {
    const value = Database.readValue(key);
    return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
  }

  // ---- start-up -------------------------------------------------------------------------

  /** Loads the location filter and stores the device identity and the push token. */
  static async init(identity: string, fcmToken: string): Promise<void> {
    log.info("Local Database Initialize....");
    await Database.initSelectedLocation();
    await Promise.all([Database.onSetIdentity(identity), Database.onSetFcmToken(fcmToken)]);
  }

  // ---- the keys of the sign-in state, the device and the preferences --------------------

  static get isLogin(): boolean {
    return Database.flag(DatabaseKeys.isLogin);
  }
  static onSetIsLogin(value: boolean): Promise<void> {
    return Database.writeValue(DatabaseKeys.isLogin, value);
  }

  /** 1 phone number, 2 Google account, 4 e-mail and password (also the demo account). */
  static get loginType(): number {
    return Database.integer(DatabaseKeys.loginType);
  }
  static onSetLoginType(value: number): Promise<void> {
    return Database.writeValue(DatabaseKeys.loginType, value);
  }

  static get loginUserId(): string {
    return Database.text(DatabaseKeys.loginUserId);
  }
  static onSetLoginUserId(value: string): Promise<void> {
    return Database.writeValue(DatabaseKeys.loginUserId, value);
  }

  static get loginUserFirebaseId(): string {
    return Database.text(DatabaseKeys.loginUserFirebaseId);
  }
  static onSetLoginUserFirebaseId(value: string): Promise<void> {
    return Database.writeValue(DatabaseKeys.loginUserFirebaseId, value);
  }

  static get loginUserName(): string {
    return Database.text(DatabaseKeys.loginUserName);
  }
  static onSetLoginUserName(value: string): Promise<void> {
    return Database.writeValue(DatabaseKeys.loginUserName, value);
  }

  static get loginUserEmail(): string {
    return Database.text(DatabaseKeys.loginUserEmail);
  }
  static onSetLoginUserEmail(value: string): Promise<void> {
    return Database.writeValue(DatabaseKeys.loginUserEmail, value);
  }

  static get loginUserPhoneNumber(): string {
    return Database.text(DatabaseKeys.loginUserPhoneNumber);
  }
  static onSetLoginUserPhoneNumber(value: string): Promise<void> {
    return Database.writeValue(DatabaseKeys.loginUserPhoneNumber, value);
  }

  static get loginUserProfilePic(): string {
    return Database.text(DatabaseKeys.loginUserProfilePic);
  }
  static onSetLoginUserProfilePic(value: string): Promise<void> {
    return Database.writeValue(DatabaseKeys.loginUserProfilePic, value);
  }

  static get demoUser(): boolean {
    return Database.flag(DatabaseKeys.demoUser);
  }
  static onSetDemoUser(value: boolean): Promise<void> {
    return Database.writeValue(DatabaseKeys.demoUser, value);
  }

  static get isFillProfile(): boolean {
    return Database.flag(DatabaseKeys.isFillProfile);
  }
  static onSetFillProfile(value: boolean): Promise<void> {
    return Database.writeValue(DatabaseKeys.isFillProfile, value);
  }

  static get isSeenOnBoarding(): boolean {
    return Database.flag(DatabaseKeys.isSeenOnBoarding);
  }
  static onSetSeenOnboarding(value: boolean): Promise<void> {
    return Database.writeValue(DatabaseKeys.isSeenOnBoarding, value);
  }

  static get userExist(): boolean {
    return Database.flag(DatabaseKeys.userExist);
  }
  static onSetUserExist(value: boolean): Promise<void> {
    return Database.writeValue(DatabaseKeys.userExist, value);
  }

  static get identity(): string {
    return Database.text(DatabaseKeys.identity);
  }
  static onSetIdentity(value: string): Promise<void> {
    return Database.writeValue(DatabaseKeys.identity, value);
  }

  static get fcmToken(): string {
    return Database.text(DatabaseKeys.fcmToken);
  }
  static onSetFcmToken(value: string): Promise<void> {
    return Database.writeValue(DatabaseKeys.fcmToken, value);
  }

  /** The interface language code ("language"). */
  static get selectedLanguage(): string {
    return Database.text(DatabaseKeys.language);
  }
  static onSetSelectedLanguage(value: string): Promise<void> {
    return Database.writeValue(DatabaseKeys.language, value);
  }

  static get languageCountryCode(): string {
    return Database.text(DatabaseKeys.languageCountryCode);
  }
  static onSetSelectedLanguageCountryCode(value: string): Promise<void> {
    return Database.writeValue(DatabaseKeys.languageCountryCode, value);
  }

  /** The ISO code of the country chosen in phone-number fields ("countryCode"). */
  static get selectedCountryCode(): string {
    return Database.text(DatabaseKeys.countryCode);
  }
  static onSetSelectedCountryCode(value: string): Promise<void> {
    return Database.writeValue(DatabaseKeys.countryCode, value);
  }

  static get currencySymbol(): string {
    return Database.text(DatabaseKeys.currencySymbol);
  }
  static onSetCurrencySymbol(value: string): Promise<void> {
    return Database.writeValue(DatabaseKeys.currencySymbol, value);
  }

  static get isVerify(): boolean {
    return Database.flag(DatabaseKeys.isVerify);
  }
  static onSetUserVerify(value: boolean): Promise<void> {
    return Database.writeValue(DatabaseKeys.isVerify, value);
  }

  /** 0 none, 1 pending, 2 approved, 3 rejected. */
  static get verificationStatus(): number {
    return Database.integer(DatabaseKeys.verificationStatus);
  }
  static onSetVerificationStatus(value: number): Promise<void> {
    return Database.writeValue(DatabaseKeys.verificationStatus, value);
  }

  static get verifyTime(): string {
    return Database.text(DatabaseKeys.verifyTime);
  }
  static onSetVerifyTime(value: string): Promise<void> {
    return Database.writeValue(DatabaseKeys.verifyTime, value);
  }

  static get reviewerRemarks(): string {
    return Database.text(DatabaseKeys.reviewerRemarks);
  }
  static onSetReviewerRemarks(value: string): Promise<void> {
    return Database.writeValue(DatabaseKeys.reviewerRemarks, value);
  }

  static get uniqueId(): string {
    return Database.text(DatabaseKeys.uniqueId);
  }
  static onSetUniqueId(value: string): Promise<void> {
    return Database.writeValue(DatabaseKeys.uniqueId, value);
  }

  // ---- the profile held in memory -------------------------------------------------------

  /**
   * Holds a fetched profile, but only a confirmed one (status true with a user): a refusal
   * or an empty reply must not wipe the ids and plan state every request relies on.
   * Returns whether the profile was taken.
   */
  static keepUserProfile(model: GetUserProfileResponseModel | null | undefined): boolean {
    if (!model || model.status !== true || !model.user) return false;
    Database.getUserProfileResponseModel = model;
    return true;
  }

  // ---- the dial code of the phone country -----------------------------------------------

  /** The dial code `getDialCode` last resolved this run ("+91"); none until it has. */
  static get dialCode(): string | undefined {
    return Database.keptDialCode;
  }

  /**
   * Looks up the dial code of the stored phone country and keeps it for the run. An empty
   * or unknown country leaves the kept code as it was and gives none.
   */
  static getDialCode(): string | undefined {
    const country = findPhoneCountry(Database.selectedCountryCode);
    const found = country ? `+${country.dialCode}` : undefined;
    if (found) Database.keptDialCode = found;
    log.info(`Dial code :: ${found ?? "unknown country"}`);
    return found;
  }

  // ---- the location filter --------------------------------------------------------------

  static get selectedLocation(): LocationMap {
    return Database.selectedLocationRx.value;
  }

  static get hasSelectedLocation(): boolean {
    return Database.hasSelectedLocationRx.value;
  }

  static get isGlobalLocation(): boolean {
    return Database.isGlobalLocationRx.value;
  }

  private static setLocationMap(map: LocationMap): void {
    Database.selectedLocationRx.value =
      Object.keys(map).length === 0 ? EMPTY_LOCATION : Object.freeze({ ...map });
  }

  /** Loads the stored location filter into memory (at once; the promise is for callers that wait). */
  static async initSelectedLocation(): Promise<void> {
    const stored = Database.readValue(DatabaseKeys.selectedLocation);
    const hasPlace = Database.flag(DatabaseKeys.hasSelectedLocation);
    Database.isGlobalLocationRx.value = Database.flag(DatabaseKeys.isGlobalLocation);
    if (hasPlace && isMap(stored) && Object.keys(stored).length > 0) {
      Database.setLocationMap(stored);
      Database.hasSelectedLocationRx.value = true;
    } else {
      Database.setLocationMap(EMPTY_LOCATION);
      Database.hasSelectedLocationRx.value = false;
    }
  }

  /** Applies a place chosen on the map; leaves global mode. */
  static async setSelectedLocationFromMap(
    city: string | null | undefined,
    country: string | null | undefined,
    fullAddress: string | null | undefined,
    neLat: number | null | undefined,
    neLng: number | null | undefined,
    state: string | null | undefined,
    latitude: number,
    longitude: number,
    range: number,
    swLat: number | null | undefined,
    swLng: number | null | undefined,
  ): Promise<void> {
    const map: LocationMap = {
      latitude: finiteOrNull(latitude),
      longitude: finiteOrNull(longitude),
      fullAddress: trimmed(fullAddress),
      selectedCity: trimmed(city),
      selectedState: trimmed(state),
      selectedCountry: trimmed(country),
      range: finiteOrNull(range),
      ne_lat: finiteOrNull(neLat),
      ne_lng: finiteOrNull(neLng),
      sw_lat: finiteOrNull(swLat),
      sw_lng: finiteOrNull(swLng),
    };
    Database.setLocationMap(map);
    Database.hasSelectedLocationRx.value = true;
    const writes: Promise<void>[] = [];
    if (Database.isGlobalLocationRx.value) {
      Database.isGlobalLocationRx.value = false;
      writes.push(Database.writeValue(DatabaseKeys.isGlobalLocation, false));
    }
    writes.push(
      Database.writeValue(DatabaseKeys.selectedLocation, { ...map }),
      Database.writeValue(DatabaseKeys.hasSelectedLocation, true),
    );
    await Promise.all(writes);
  }

  /** Shows listings from everywhere: no place, no device position. */
  static async setGlobalLocation(): Promise<void> {
    Database.setLocationMap(EMPTY_LOCATION);
    Database.hasSelectedLocationRx.value = false;
    Database.isGlobalLocationRx.value = true;
    await Promise.all([
      Database.removeValue(DatabaseKeys.selectedLocation),
      Database.writeValue(DatabaseKeys.hasSelectedLocation, false),
      Database.writeValue(DatabaseKeys.isGlobalLocation, true),
    ]);
  }

  /** Drops the chosen place, so feeds use the device's position; global mode stays as it is. */
  static async clearSelectedLocation(): Promise<void> {
    Database.setLocationMap(EMPTY_LOCATION);
    Database.hasSelectedLocationRx.value = false;
    log.info("Selected location cleared → Using GPS only.");
    await Promise.all([
      Database.removeValue(DatabaseKeys.selectedLocation),
      Database.writeValue(DatabaseKeys.hasSelectedLocation, false),
    ]);
  }

  /** The launch state: neither a place nor global mode. */
  static async resetLocationOnLaunch(): Promise<void> {
    Database.setLocationMap(EMPTY_LOCATION);
    Database.hasSelectedLocationRx.value = false;
    Database.isGlobalLocationRx.value = false;
    await Promise.all([
      Database.removeValue(DatabaseKeys.selectedLocation),
      Database.writeValue(DatabaseKeys.hasSelectedLocation, false),
      Database.writeValue(DatabaseKeys.isGlobalLocation, false),
    ]);
  }

  static captureLocation(): LocationSnapshot {
    return {
      selectedLocation: { ...Database.selectedLocation },
      hasSelectedLocation: Database.hasSelectedLocation,
      isGlobalLocation: Database.isGlobalLocation,
    };
  }

  static async restoreLocation(snapshot: LocationSnapshot): Promise<void> {
    const map = isMap(snapshot.selectedLocation) ? snapshot.selectedLocation : EMPTY_LOCATION;
    Database.setLocationMap(map);
    Database.hasSelectedLocationRx.value = snapshot.hasSelectedLocation === true;
    Database.isGlobalLocationRx.value = snapshot.isGlobalLocation === true;
    const keepPlace = snapshot.hasSelectedLocation === true && Object.keys(map).length > 0;
    await Promise.all([
      keepPlace
        ? Database.writeValue(DatabaseKeys.selectedLocation, { ...map })
        : Database.removeValue(DatabaseKeys.selectedLocation),
      Database.writeValue(DatabaseKeys.hasSelectedLocation, snapshot.hasSelectedLocation === true),
      Database.writeValue(DatabaseKeys.isGlobalLocation, snapshot.isGlobalLocation === true),
    ]);
  }

  /** The chosen place's address, else its city, state and country joined by ", ". */
  static selectedLocationText(): string {
    const place = Database.selectedLocation;
    const part = (key: string): string => {
      const value = place[key];
      return typeof value === "string" ? value.trim() : "";
    };
    const address = part("fullAddress");
    if (address !== "") return address;
    return ["selectedCity", "selectedState", "selectedCountry"]
      .map(part)
      .filter((value) => value !== "")
      .join(", ");
  }

  // ---- checked image URLs ---------------------------------------------------------------

  private static imageCache(): Set<string> {
    if (!Database.checkedImages) {
      const stored = Database.readValue(DatabaseKeys.networkImageCache);
      const urls = Array.isArray(stored)
        ? stored.filter((url): url is string => typeof url === "string")
        : [];
      Database.checkedImages = new Set(urls.slice(-NETWORK_IMAGE_CACHE_LIMIT));
    }
    return Database.checkedImages;
  }

  /** The URL when it was found reachable before, else none. */
  static networkImage(url: string): string | undefined {
    return url !== "" && Database.imageCache().has(url) ? url : undefined;
  }

  /**
   * Remembers a reachable URL; beyond the limit the oldest are forgotten. URLs marked in
   * one burst (a list of pictures) are persisted with one write.
   */
  static onSetNetworkImage(url: string): Promise<void> {
    if (url === "") return Promise.resolve();
    const cache = Database.imageCache();
    cache.delete(url);
    cache.add(url);
    for (const oldest of cache) {
      if (cache.size <= NETWORK_IMAGE_CACHE_LIMIT) break;
      cache.delete(oldest);
    }
    Database.imageWrite ??= Promise.resolve().then(() => {
      Database.imageWrite = undefined;
      return Database.writeValue(DatabaseKeys.networkImageCache, [...Database.imageCache()]);
    });
    return Database.imageWrite;
  }

  // ---- sign-out -------------------------------------------------------------------------

  /**
   * Adds a step to the sign-out, run after the location filter is cleared and before the
   * local store is erased (or before the identity service's sign-out with
   * `beforeIdentitySignOut`, or once the store is erased with `afterErase`). Steps of one
   * phase run in the order they were added; a step of the same name is replaced. Gives the
   * function that removes it.
   */
  static registerLogOutStep(
    name: string,
    run: LogOutStep,
    options: LogOutStepOptions = {},
  ): () => void {
    const phase: LogOutPhase = options.beforeIdentitySignOut
      ? "beforeIdentitySignOut"
      : options.afterErase
        ? "afterErase"
        : "beforeErase";
    Database.logOutSteps.delete(name);
    const entry = { run, phase };
    Database.logOutSteps.set(name, entry);
    return () => {
      if (Database.logOutSteps.get(name) === entry) Database.logOutSteps.delete(name);
    };
  }

  /**
   * Signs out. Every step is tried on its own, so one that fails (a Google or socket error,
   * a full storage) never keeps the rest from running: the session is always erased, the
   * language reset to en/US, onboarding marked as seen, the signed-in flag cleared and the
   * shell opened. Failures go to the log only. Calls while one runs share it.
   */
  static onLogOut(options: LogOutOptions = {}): Promise<void> {
    Database.loggingOut ??= Database.runLogOut(options).finally(() => {
      Database.loggingOut = undefined;
    });
    return Database.loggingOut;
  }

  private static async runLogOut(options: LogOutOptions): Promise<void> {
    const registry = options.registry ?? appRegistry;
    let failures = 0;
    const timeout = options.stepTimeoutMs ?? LOG_OUT_STEP_TIMEOUT_MS;
    const step = async (name: string, run: () => unknown): Promise<void> => {
      try {
        await withinTime(run, timeout);
      } catch (error) {
        failures += 1;
        log.info(` Logout step failed: ${name} => ${errorKind(error)}`);
      }
    };
    const keyValue = (): KeyValueStore => options.keyValue ?? appPorts().keyValue;
    const context: LogOutContext = { registry, keyValue };
    const runPhase = async (phase: LogOutPhase): Promise<void> => {
      const entries = [...Database.logOutSteps].filter(([, entry]) => entry.phase === phase);
      for (const [name, entry] of entries) await step(name, () => entry.run(context));
    };

    const identity = Database.readValue(DatabaseKeys.identity);
    const fcmToken = Database.readValue(DatabaseKeys.fcmToken);

    await runPhase("beforeIdentitySignOut");
    try {
      await withinTime(() => (options.identity ?? appPorts().identity).signOut(), timeout);
    } catch (error) {
      log.info(`FirebaseAuth signOut error: ${errorKind(error)}`);
    }
    Database.getUserProfileResponseModel = null;
    Database.addListingDraft = {};
    await step("location filter", () => Database.clearSelectedLocation());
    await runPhase("beforeErase");
    await step("local store", () => Database.eraseSession());
    await step("kept keys", async () => {
      const writes: Promise<void>[] = [];
      if (typeof fcmToken === "string") writes.push(Database.onSetFcmToken(fcmToken));
      if (typeof identity === "string") writes.push(Database.onSetIdentity(identity));
      writes.push(
        Database.onSetSelectedLanguage("en"),
        Database.onSetSelectedLanguageCountryCode("US"),
        Database.onSetSeenOnboarding(true),
      );
      await Promise.all(writes);
    });
    await runPhase("afterErase");
    await Database.onSetIsLogin(false);
    await step("navigation", () => {
      void (options.navigator ?? nav).offAllNamed("/bottomBar");
    });
    await step("locale", () => Translations.setLocale({ languageCode: "en", countryCode: "US" }));
    log.info(
      failures === 0
        ? " Logout complete, all session data & controllers cleared"
        : ` Logout complete with ${failures} failed step(s); session data cleared`,
    );
  }

  /** Erases the default container except the push token and the device identity. */
  private static async eraseSession(): Promise<void> {
    Database.checkedImages = undefined;
    const container = Database.container;
    if (!container) return;
    const kept = new Set<string>(KEPT_AT_LOG_OUT);
    const erased = container.keys().filter((key) => !kept.has(key));
    try {
      await container.erase(KEPT_AT_LOG_OUT);
    } catch (error) {
      // Memory is already erased; try to drop each persisted key on its own.
      log.info(`Local store erase failed => ${errorKind(error)}`);
      await Promise.all(erased.map((key) => container.remove(key).catch(() => undefined)));
      throw error;
    }
  }
}
