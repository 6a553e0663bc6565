import { log, errorKind } from "../logging/log";
import { nav } from "../core/navigator";
import { registry as appRegistry, type Registry } from "../core/registry";
import { Translations } from "../localization/translation-table";
import type { IdentityService } from "../platform/identity/types";
import type { KeyValueStore, StoredValue } from "../platform/key-value/types";
import { appPorts } from "../platform/ports";

/** What a sign-out step may work on: the sign-out's registry and key-value store. */
export interface LogOutContext {
  registry: Registry;
  keyValue: () => KeyValueStore;
}

/**
 * A step that a part of the app adds to the sign-out (the shared like and follow states, the
 * signed-in flag, the map service, the location filter, the socket, the Google account), so
 * that the store imports none of them.
 */
export type LogOutStep = (context: LogOutContext) => unknown;

export interface LogOutStepOptions {
  /** Runs before the identity service's sign-out (the Google account's sign-out does). */
  beforeIdentitySignOut?: boolean;
  /** Runs after the local store is erased and the kept keys are written back (the signed-in flag). */
  afterErase?: boolean;
}

/** What the sign-out works on; the app's own objects when absent (tests pass their own). */
export interface LogOutOptions {
  registry?: Registry;
  navigator?: { offAllNamed(name: "/bottomBar"): unknown };
  identity?: IdentityService;
  keyValue?: KeyValueStore;
  /** How long one step may take before the sign-out goes on without it (5 s). */
  stepTimeoutMs?: number;
}

/** What the sign-out needs of the store it empties. */
export interface LogOutStore {
  readValue(key: string): StoredValue | undefined;
  writeValue(key: string, value: StoredValue): Promise<void>;
  /** Forgets the signed-in profile held in memory. */
  forgetProfile(): void;
  /** Erases the container except the kept keys. */
  eraseSession(): Promise<void>;
  /** Clears the signed-in flag (stored and observed). */
  signOut(): Promise<void>;
}

type LogOutPhase = "beforeIdentitySignOut" | "beforeErase" | "afterErase";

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

/**
 * The sign-out: best effort, each step on its own with a time limit, so one that fails (a
 * Google or socket error, a full storage) never keeps the rest from running. The session is
 * always erased, the language reset to en/US, onboarding marked as seen, the signed-in flag
 * cleared and the shell opened. Failures go to the log only. Calls while one runs share it.
 */
export class LogOut {
  private readonly steps = new Map<string, { run: LogOutStep; phase: LogOutPhase }>();
  private running: Promise<void> | undefined;

  /**
   * Adds a step, run after the identity service's sign-out and before the local store is
   * erased (before that sign-out with `beforeIdentitySignOut`; once the store is erased with
   * `afterErase`). Steps of one phase run in the order they were added; a step of the same
   * name is replaced. Gives the function that removes it.
   */
  register(name: string, run: LogOutStep, options: LogOutStepOptions = {}): () => void {
    const phase: LogOutPhase = options.beforeIdentitySignOut
      ? "beforeIdentitySignOut"
      : options.afterErase
        ? "afterErase"
        : "beforeErase";
    this.steps.delete(name);
    const entry = { run, phase };
    this.steps.set(name, entry);
    return () => {
      if (this.steps.get(name) === entry) this.steps.delete(name);
    };
  }

  run(store: LogOutStore, options: LogOutOptions = {}): Promise<void> {
    this.running ??= this.runOnce(store, options).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async runOnce(store: LogOutStore, options: LogOutOptions): Promise<void> {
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
    const context: LogOutContext = {
      registry: options.registry ?? appRegistry,
      keyValue: () => options.keyValue ?? appPorts().keyValue,
    };
    const runPhase = async (phase: LogOutPhase): Promise<void> => {
      const entries = [...this.steps].filter(([, entry]) => entry.phase === phase);
      for (const [name, entry] of entries) await step(name, () => entry.run(context));
    };

    const identity = store.readValue("identity");
    const fcmToken = store.readValue("fcmToken");

    await runPhase("beforeIdentitySignOut");
    try {
      await withinTime(() => (options.identity ?? appPorts().identity).signOut(), timeout);
    } catch (error) {
      log.info(`FirebaseAuth signOut error: ${errorKind(error)}`);
    }
    store.forgetProfile();
    await runPhase("beforeErase");
    await step("local store", () => store.eraseSession());
    await step("kept keys", async () => {
      const writes: Promise<void>[] = [];
      if (typeof fcmToken === "string") writes.push(store.writeValue("fcmToken", fcmToken));
      if (typeof identity === "string") writes.push(store.writeValue("identity", identity));
      writes.push(
        store.writeValue("language", "en"),
        store.writeValue("languageCountryCode", "US"),
        store.writeValue("isSeenOnBoarding", true),
      );
      await Promise.all(writes);
    });
    await runPhase("afterErase");
    await store.signOut();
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
}
