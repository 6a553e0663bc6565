import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { buildServer, DEFAULT_API_KEY, DEFAULT_FIREBASE_PROJECT_ID } from "./app";

// Starts the local marketplace server from environment settings:
//   PORT (4000), HOST (127.0.0.1), BRIMLOT_API_KEY, BRIMLOT_DB (server/data/brimlot.sqlite),
//   BRIMLOT_UPLOADS (server/data/uploads), BRIMLOT_TEST_MODE (1/true),
//   BRIMLOT_TEST_PUSH (1/true: the local push channel only), BRIMLOT_PUBLIC_URL,
//   BRIMLOT_GEMINI_API_KEY,
//   FIREBASE_AUTH_EMULATOR_HOST and GCLOUD_PROJECT (demo-brimlot) for token checks.

function flag(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes)$/i.test(value.trim());
}

function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value.trim() === "" ? fallback : value.trim();
}

async function main(): Promise<void> {
  const port = Number(setting("PORT", "4000"));
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error("PORT must be a port number");
  const host = setting("HOST", "127.0.0.1");
  const databasePath = setting("BRIMLOT_DB", resolve("server/data/brimlot.sqlite"));
  const uploadsDir = setting("BRIMLOT_UPLOADS", resolve("server/data/uploads"));
  if (databasePath !== ":memory:") mkdirSync(dirname(databasePath), { recursive: true });
  mkdirSync(uploadsDir, { recursive: true });
  if (process.env.FIREBASE_AUTH_EMULATOR_HOST === undefined) {
    console.warn(
      "FIREBASE_AUTH_EMULATOR_HOST is not set: identity tokens are checked against Google's keys.",
    );
  }

  const app = await buildServer({
    databasePath,
    apiKey: setting("BRIMLOT_API_KEY", DEFAULT_API_KEY),
    testMode: flag(process.env.BRIMLOT_TEST_MODE),
    testPush: flag(process.env.BRIMLOT_TEST_PUSH),
    uploadsDir,
    publicBaseUrl: process.env.BRIMLOT_PUBLIC_URL || undefined,
    firebaseProjectId: setting("GCLOUD_PROJECT", DEFAULT_FIREBASE_PROJECT_ID),
    geminiApiKey: process.env.BRIMLOT_GEMINI_API_KEY || undefined,
    log: (line) => console.log(line),
  });

  let stopping = false;
  const stop = (reason: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Stopping (${reason})...`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));

  const address = await app.listen({ port, host });
  console.log(
    `Brimlot server listening on ${address}${flag(process.env.BRIMLOT_TEST_MODE) ? " (test mode)" : ""}`,
  );
}

main().catch((error: unknown) => {
  console.error(
    `Brimlot server failed to start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
