import { log, errorKind } from "../logging/log";
import { ListingDraft } from "./listing-draft";
import { Rx, type ReadonlyRx } from "../core/rx";
import { findPhoneCountry } from "../custom/countries/phone-country";
import type { GetUserProfileResponseModel } from "../api/user/user-profile-response-model";
import type { KeyValueContainer, StoredValue } from "../platform/key-value/types";
import { LogOut, type LogOutOptions, type LogOutStep, type LogOutStepOptions } from "./log-out";
import { StoreKeys, type StoreKey, type StoreValueOf } from "./store-keys";

export type { LogOutContext, LogOutOptions, LogOutStep, LogOutStepOptions } from "./log-out";

/** The names of the keys of the default container, as stored. */
export const DatabaseKeys = {
  ...(Object.fromEntries(Object.keys(StoreKeys).map((key) => [key, key])) as {
    readonly [K in StoreKey]: K;
  }),
  selectedLocation: "selectedLocation",
  hasSelectedLocation: "hasSelectedLocation",
  isGlobalLocation: "isGlobalLocation",
  aiPendingCamera: "aiPendingCamera",
  /** The image URLs the profile and chat picture views found reachable, oldest first. */
  networkImageCache: "networkImageCache",
} as const;

const KEPT_AT_LOG_OUT = [DatabaseKeys.fcmToken, DatabaseKeys.identity];

/**
 * The facade over the default container of the local store: the typed keys of
 * `StoreKeys` (`get` and `set`), raw access for the few services that keep their own keys
 * here, the signed-in flag and the signed-in profile as observable values (one source of
 * truth that views watch), and the sign-out. All members are static. Reads are synchronous
 * (the container lives in memory once start-up has opened it); writes resolve once persisted.
 * A failed write is logged and leaves the value in memory; nothing here throws.
 *
 * The location filter (`LocationFilter`) and the checked-image list (`CheckedImages`) keep
 * their keys here from files of their own.
 */
export class Database {
  private static container: KeyValueContainer | undefined;
  private static keptDialCode: string | undefined;
  private static readonly logOut = new LogOut();

  private static readonly signedInRx = new Rx<boolean>(false);
  private static readonly userProfileRx = new Rx<GetUserProfileResponseModel | null>(null);

  /** Whether a user is signed in: the stored "isLogin", observable (set with `set`). */
  static readonly signedIn: ReadonlyRx<boolean> = Database.signedInRx;

  /**
   * The signed-in user's profile; null for a guest. Observable; replaced with
   * `keepUserProfile` or `setUserProfile`, or announced with `profileChanged` after a change
   * to its counts.
   */
  static readonly userProfile: ReadonlyRx<GetUserProfileResponseModel | null> =
    Database.userProfileRx;

  /** The listing flow's draft: in memory for the run, never stored. */
  static readonly addListingDraft = new ListingDraft();

  /** Start-up hands over the opened default container before anything reads. */
  static attach(container: KeyValueContainer): void {
    Database.container = container;
    Database.signedInRx.value = Database.get("isLogin");
  }

  static get localStorage(): KeyValueContainer | undefined {
    return Database.container;
  }

  // ---- the typed keys -------------------------------------------------------------------

  /** The value of a typed key (its default when absent or of another type). */
  static get<K extends StoreKey>(key: K): StoreValueOf<K> {
    return StoreKeys[key].read(Database.readValue(key)) as StoreValueOf<K>;
  }

  /** Writes a typed key; resolves once persisted, or after logging a failed write. */
  static set<K extends StoreKey>(key: K, value: StoreValueOf<K>): Promise<void> {
    return Database.writeValue(key, value as StoredValue);
  }

  /** Keeps the observable signed-in flag equal to the stored one, whoever wrote it. */
  private static storedFlagChanged(key: string): void {
    if (key === DatabaseKeys.isLogin) Database.signedInRx.value = Database.get("isLogin");
  }

  // ---- raw access, for the few services that keep their own keys here -------------------

  static readValue(key: string): StoredValue | undefined {
    return Database.container?.read(key);
  }

  /** Writes one key; resolves once persisted, or after logging a failed write. */
  static async writeValue(key: string, value: StoredValue): Promise<void> {
    const container = Database.container;
    if (!container) return;
    const written = container.write(key, value);
    Database.storedFlagChanged(key);
    try {
      await written;
    } catch (error) {
      log.info(`Local store write failed => ${key} (${errorKind(error)})`);
    }
  }

  static async removeValue(key: string): Promise<void> {
    const container = Database.container;
    if (!container) return;
    const removed = container.remove(key);
    Database.storedFlagChanged(key);
    try {
      await removed;
    } catch (error) {
      log.info(`Local store remove failed => ${key} (${errorKind(error)})`);
    }
  }

  // ---- start-up -------------------------------------------------------------------------

  /** Stores the device identity and the push token. */
  static async init(identity: string, fcmToken: string): Promise<void> {
    log.info("Local Database Initialize....");
    await Promise.all([Database.set("identity", identity), Database.set("fcmToken", fcmToken)]);
  }

  // ---- the profile held in memory -------------------------------------------------------

  /** The signed-in user's profile; null for a guest (`userProfile` to watch it). */
  static get getUserProfileResponseModel(): GetUserProfileResponseModel | null {
    return Database.userProfile.value;
  }

  /**
   * Holds a fetched profile, but only a confirmed one (status true with a user): a refusal
   * or an empty reply must not wipe the ids and plan state every request relies on.
   * Returns whether the profile was taken.
   */
  static keepUserProfile(model: GetUserProfileResponseModel | null | undefined): boolean {
    if (!model || model.status !== true || !model.user) return false;
    Database.userProfileRx.value = model;
    return true;
  }

  /** Tells the profile's watchers that the held profile changed in place (its counts). */
  static profileChanged(): void {
    Database.userProfileRx.refresh();
  }

  /** Holds the profile a sign-in produced, or none (a new sign-in, a sign-out). */
  static setUserProfile(model: GetUserProfileResponseModel | null): void {
    Database.userProfileRx.value = model;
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
    const country = findPhoneCountry(Database.get("countryCode"));
    const found = country ? `+${country.dialCode}` : undefined;
    if (found) Database.keptDialCode = found;
    log.info(`Dial code :: ${found ?? "unknown country"}`);
    return found;
  }

  // ---- sign-out -------------------------------------------------------------------------

  /**
   * Adds a step to the sign-out, run after the identity service's sign-out and before the
   * local store is erased (before that sign-out with `beforeIdentitySignOut`; once the
   * store is erased with `afterErase`). A step of the same name is replaced. Gives the
   * function that removes it.
   */
  static registerLogOutStep(
    name: string,
    run: LogOutStep,
    options: LogOutStepOptions = {},
  ): () => void {
    return Database.logOut.register(name, run, options);
  }

  /** Signs out (see `LogOut`): every step is tried, the session is always erased. */
  static onLogOut(options: LogOutOptions = {}): Promise<void> {
    return Database.logOut.run(
      {
        readValue: (key) => Database.readValue(key),
        writeValue: (key, value) => Database.writeValue(key, value),
        forgetProfile: () => Database.setUserProfile(null),
        eraseSession: () => Database.eraseSession(),
        signOut: () => Database.set("isLogin", false),
      },
      options,
    );
  }

  /** Erases the default container except the push token and the device identity. */
  private static async eraseSession(): Promise<void> {
    Database.addListingDraft.clear();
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
    } finally {
      Database.storedFlagChanged(DatabaseKeys.isLogin);
    }
  }
}
