import { log, errorKind } from "../logging/log";
import { Controller } from "../core/controller";
import { nav } from "../core/navigator";
import type { KeyValueContainer, KeyValueStore, StoredValue } from "../platform/key-value/types";
import { appPorts } from "../platform/ports";
import { Database } from "./database";
import { isJsonObject } from "./json-readers";
import { Utils } from "./utils";

/** What every shared toggle state takes: its container and the sign-in prompt. */
export interface StoredToggleStateOptions {
  /** The state's container; opened from the app's store when absent. */
  container?: KeyValueContainer;
  /** Asks a guest to sign in; the login-required sheet when absent. */
  askToSignIn?: () => void;
}

/** Where a shared toggle state is kept, and what its log lines call it. */
export interface StoredToggleStateSetup {
  /** The key-value container's name. */
  storageName: string;
  /** The key, inside the container, of the map from id to state. */
  statesKey: string;
  /** The name in log lines ("Like", "Follow"). */
  label: string;
}

/**
 * An on/off state per id shared by every screen (a like, a follow), kept in its own
 * key-value container: the in-memory states, their reading and writing, the ids whose
 * toggle request is running, and the checks before a toggle.
 */
export abstract class StoredToggleState<
  Options extends StoredToggleStateOptions = StoredToggleStateOptions,
> extends Controller {
  protected readonly states = new Map<string, boolean>();
  protected readonly inFlight = new Set<string>();
  private container: KeyValueContainer | undefined;
  private loading: Promise<void> | undefined;

  protected constructor(
    protected readonly options: Options,
    private readonly setup: StoredToggleStateSetup,
  ) {
    super();
  }

  private removeLogOutStep: (() => void) | undefined;

  override onInit(): void {
    if (this.options.container) this.attach(this.options.container);
    else this.loading = this.openFromStore();
    // The sign-out empties this state's container.
    this.removeLogOutStep = Database.registerLogOutStep(
      `${this.setup.label.toLowerCase()} cache`,
      ({ keyValue }) => this.clear(keyValue()),
    );
  }

  override onClose(): void {
    this.removeLogOutStep?.();
  }

  /** Resolves once the stored states have been read (tests, and screens that must wait). */
  get ready(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }

  private async openFromStore(): Promise<void> {
    try {
      this.attach(await appPorts().keyValue.open(this.setup.storageName));
    } catch (error) {
      log.info(`${this.setup.label} cache not opened => ${errorKind(error)}`);
    }
  }

  /**
   * Uses this container and reads what it holds. States changed in this run before the
   * container was read are kept over the stored ones.
   */
  attach(container: KeyValueContainer): void {
    if (this.container === container) return;
    this.container = container;
    try {
      this.readStored(container);
    } catch (error) {
      log.info(`${this.setup.label} cache unreadable => ${errorKind(error)}`);
    }
    this.storedStatesRead();
  }

  /** Reads the stored states (only the boolean ones); a subclass reads its own keys after. */
  protected readStored(container: KeyValueContainer): void {
    const stored = container.read(this.setup.statesKey);
    if (!isJsonObject(stored)) return;
    for (const [id, on] of Object.entries(stored)) {
      if (typeof on === "boolean" && !this.states.has(id)) this.states.set(id, on);
    }
  }

  /** Called once `attach` has read a container: redraws what shows the states. */
  protected abstract storedStatesRead(): void;

  isInFlight(id: string): boolean {
    return this.inFlight.has(id);
  }

  /**
   * Whether a toggle of `id` may start, marking it running when so. Not for an empty id, a
   * guest (asked to sign in) or an id whose toggle runs. The demo account may like and follow.
   */
  protected startToggle(id: string): boolean {
    if (id === "") return false;
    if (!Database.get("isLogin")) {
      this.askToSignIn();
      return false;
    }
    if (this.inFlight.has(id)) return false;
    this.inFlight.add(id);
    return true;
  }

  private askToSignIn(): void {
    if (this.options.askToSignIn) {
      this.options.askToSignIn();
      return;
    }
    void import("../custom/dialogs/confirm/login-required-sheet")
      .then(({ LoginRequiredSheet }) => LoginRequiredSheet.show())
      .catch((error: unknown) => log.info(`Login sheet failed => ${errorKind(error)}`));
  }

  /** Calls one watcher; a failing one is logged and does not stop the others. */
  protected callWatcher(callback: () => void): void {
    try {
      callback();
    } catch (error) {
      log.info(`${this.setup.label} watcher failed => ${errorKind(error)}`);
    }
  }

  /** Shows a toast when a screen is showing and there is something to say. */
  protected toast(message: string): void {
    if (message !== "" && nav.currentRoute !== undefined) void Utils.showToast(message);
  }

  /**
   * Writes the states, then each of `more` in turn, each once the one before is persisted.
   * A failed write ends the run and is not retried: memory already holds the values. Only a
   * signed-in user's states are kept: a guest's (the flags of the records a feed showed) stay
   * in memory, so the container stays empty from a sign-out to the next sign-in.
   */
  protected saveStates(...more: readonly (readonly [string, StoredValue])[]): void {
    const container = this.container;
    if (!container || !Database.get("isLogin")) return;
    let writes = container.write(this.setup.statesKey, Object.fromEntries(this.states));
    for (const [key, value] of more) writes = writes.then(() => container.write(key, value));
    writes.catch(() => undefined);
  }

  /** Removes the stored states, then each of `more` in turn. */
  protected removeStored(...more: readonly string[]): void {
    const container = this.container;
    if (!container) return;
    let removals = container.remove(this.setup.statesKey);
    for (const key of more) removals = removals.then(() => container.remove(key));
    removals.catch(() => undefined);
  }

  /** Forgets every state in memory and in the container's keys (sign-out). */
  protected abstract forgetStates(): void;

  /** Forgets every state and empties the container (at sign-out). */
  async clear(store?: KeyValueStore): Promise<void> {
    this.forgetStates();
    const container = store ? await store.open(this.setup.storageName) : this.container;
    await container?.erase();
  }
}
