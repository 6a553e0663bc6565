import type { KeyValueContainer, StoredValue } from "../platform/key-value/types";

/**
 * Facade over the default container of the local store, and the holder of the sign-in
 * state. Start-up opens the containers and calls `Database.attach` before anything reads.
 */
export class Database {
  private static container: KeyValueContainer | undefined;
  private static location: Record<string, StoredValue> = {};

  static attach(container: KeyValueContainer): void {
    Database.container = container;
  }

  static get localStorage(): KeyValueContainer | undefined {
    return Database.container;
  }

  private static text(key: string): string {
    const value = Database.container?.read(key);
    return typeof value === "string" ? value : "";
  }

  private static flag(key: string): boolean {
    return Database.container?.read(key) === true;
  }

  private static async put(key: string, value: StoredValue): Promise<void> {
    await Database.container?.write(key, value);
  }

  /** Stores the device identity and the push token resolved at start-up. */
  static async init(identity: string, fcmToken: string): Promise<void> {
    await Promise.all([Database.put("identity", identity), Database.put("fcmToken", fcmToken)]);
  }

  static get isLogin(): boolean {
    return Database.flag("isLogin");
  }
  static async onSetIsLogin(value: boolean): Promise<void> {
    await Database.put("isLogin", value);
  }
  static get identity(): string {
    return Database.text("identity");
  }
  static get fcmToken(): string {
    return Database.text("fcmToken");
  }
  static get currencySymbol(): string {
    return Database.text("currencySymbol");
  }
  static get selectedLanguage(): string {
    return Database.text("language");
  }

  /** The chosen place of the location filter; empty when none is chosen. */
  static get selectedLocation(): Readonly<Record<string, StoredValue>> {
    return Database.location;
  }

  /** Loads the stored location filter into memory. */
  static initSelectedLocation(): void {
    const stored = Database.container?.read("selectedLocation");
    Database.location =
      stored && typeof stored === "object" && !Array.isArray(stored) ? { ...stored } : {};
  }
}
