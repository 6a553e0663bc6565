import { resolve } from "node:path";
import { DEFAULT_API_KEY, DEFAULT_FIREBASE_PROJECT_ID } from "./app";
import { ConfigError } from "./config-error";

/**
 * How the server runs. Only development and test mode may check identity tokens with the
 * Auth emulator (which accepts unsigned tokens), and then only on the loopback address;
 * production mode checks Google's signatures. Test mode adds the /__test hooks.
 */
export type ServerMode = "development" | "test" | "production";

const MODES: readonly ServerMode[] = ["development", "test", "production"];
const LOOPBACK_HOSTS = new Set(["127.0.0.1", "::1", "localhost"]);

/** Everything `main.ts` starts the server with, read from the environment. */
export interface StartConfig {
  readonly mode: ServerMode;
  readonly port: number;
  readonly host: string;
  readonly databasePath: string;
  readonly uploadsDir: string;
  /** The private folder of the ID document images. */
  readonly documentsDir: string;
  readonly apiKey: string;
  readonly publicBaseUrl: string | undefined;
  readonly firebaseProjectId: string;
  readonly geminiApiKey: string | undefined;
  /** host:port of the Auth emulator; absent when tokens are checked against Google's keys. */
  readonly authEmulatorHost: string | undefined;
  /**
   * The local payment sandboxes with their built-in secrets: development and test mode on
   * loopback only. Without them each switched-on gateway's secrets must be set.
   */
  readonly paymentSandbox: boolean;
  /** What the server says at start about how it checks identities and takes payments (loudly for the emulator and the sandboxes). */
  readonly banner: readonly string[];
}

export { ConfigError };

function flag(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes)$/i.test(value.trim());
}

function setting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === "" ? fallback : value.trim();
}

function modeOf(env: NodeJS.ProcessEnv): ServerMode {
  const named = env.BRIMLOT_MODE?.trim().toLowerCase();
  const testHooks = flag(env.BRIMLOT_TEST_MODE);
  if (named === undefined || named === "") return testHooks ? "test" : "production";
  if (!(MODES as readonly string[]).includes(named)) {
    throw new ConfigError(`BRIMLOT_MODE must be one of ${MODES.join(", ")}.`);
  }
  if (testHooks && named !== "test") {
    throw new ConfigError("BRIMLOT_TEST_MODE asks for test hooks, which only test mode has.");
  }
  return named as ServerMode;
}

/**
 * Reads the start settings (see server/README.md). Refuses, with a `ConfigError`, a server
 * that would accept unsigned identity tokens outside development and test mode or beyond
 * the loopback address.
 */
export function readStartConfig(env: NodeJS.ProcessEnv): StartConfig {
  const mode = modeOf(env);
  const port = Number(setting(env, "PORT", "4000"));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError("PORT must be a port number.");
  }
  const host = setting(env, "HOST", "127.0.0.1");
  // firebase-admin switches to the emulator whenever this variable is not empty.
  const emulator = env.FIREBASE_AUTH_EMULATOR_HOST;
  const authEmulatorHost = emulator !== undefined && emulator !== "" ? emulator : undefined;

  let banner: string[];
  if (authEmulatorHost !== undefined) {
    if (mode === "production") {
      throw new ConfigError(
        "Refusing to start: FIREBASE_AUTH_EMULATOR_HOST is set, and the Auth emulator accepts " +
          "unsigned identity tokens. Production mode checks Google's signatures: unset it, or " +
          "set BRIMLOT_MODE=development (or test) on a machine of your own.",
      );
    }
    if (!LOOPBACK_HOSTS.has(host)) {
      throw new ConfigError(
        `Refusing to start: with the Auth emulator, identity tokens are not signed, so the ` +
          `server listens on the loopback address only (HOST=127.0.0.1), not on ${host}.`,
      );
    }
    const rule = "!".repeat(78);
    banner = [
      rule,
      `!!! ${mode.toUpperCase()} MODE: identity tokens are checked by the Auth emulator at ${authEmulatorHost}.`,
      "!!! It accepts UNSIGNED tokens: anyone who reaches this server can be any user.",
      `!!! Listening on ${host} only. Never expose this server or use it with real accounts.`,
      rule,
    ];
  } else {
    banner = [`${mode} mode: identity tokens are checked against Google's signatures.`];
  }

  const paymentSandbox = mode !== "production" && LOOPBACK_HOSTS.has(host);
  if (paymentSandbox) {
    const rule = "!".repeat(78);
    banner.push(
      rule,
      `!!! ${mode.toUpperCase()} MODE: payments run in the local gateway SANDBOXES (/sandbox/) with`,
      "!!! built-in test secrets: no money moves, and anyone who reaches this server can pay.",
      `!!! Listening on ${host} only. Production mode takes the gateways' secrets from the environment.`,
      rule,
    );
  } else {
    banner.push(
      `${mode} mode: no payment sandboxes; each switched-on gateway's secrets come from the environment.`,
    );
  }

  const uploadsDir = setting(env, "BRIMLOT_UPLOADS", resolve("server/data/uploads"));
  return {
    mode,
    port,
    host,
    databasePath: setting(env, "BRIMLOT_DB", resolve("server/data/brimlot.sqlite")),
    uploadsDir,
    documentsDir: setting(env, "BRIMLOT_DOCUMENTS", resolve(uploadsDir, "..", "documents")),
    apiKey: setting(env, "BRIMLOT_API_KEY", DEFAULT_API_KEY),
    publicBaseUrl: env.BRIMLOT_PUBLIC_URL || undefined,
    firebaseProjectId: setting(env, "GCLOUD_PROJECT", DEFAULT_FIREBASE_PROJECT_ID),
    geminiApiKey: env.BRIMLOT_GEMINI_API_KEY || undefined,
    authEmulatorHost,
    paymentSandbox,
    banner,
  };
}
