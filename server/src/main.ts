import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { buildServer } from "./app";
import { readStartConfig } from "./config";
import { ConfigError } from "./config-error";
import { createLogger } from "./log/logger";

// Starts the local marketplace server from environment settings (server/README.md):
//   BRIMLOT_MODE (development, test or production: the default), PORT (4000),
//   HOST (127.0.0.1), BRIMLOT_API_KEY, BRIMLOT_DB (server/data/brimlot.sqlite),
//   BRIMLOT_UPLOADS (server/data/uploads), BRIMLOT_DOCUMENTS (the ID document images, never
//   served: a "documents" folder beside the uploads folder), BRIMLOT_PUBLIC_URL, BRIMLOT_GEMINI_API_KEY,
//   FIREBASE_AUTH_EMULATOR_HOST (development and test mode, loopback only) and
//   GCLOUD_PROJECT (demo-brimlot) for token checks; without the payment sandboxes (development
//   and test mode on loopback), the secrets of every gateway the settings switch on
//   (BRIMLOT_RAZORPAY_KEY_SECRET, ...).

async function main(): Promise<void> {
  const config = readStartConfig(process.env);
  if (config.databasePath !== ":memory:")
    mkdirSync(dirname(config.databasePath), { recursive: true });
  mkdirSync(config.uploadsDir, { recursive: true });
  for (const line of config.banner) console.warn(line);

  const app = await buildServer({
    databasePath: config.databasePath,
    apiKey: config.apiKey,
    testMode: config.mode === "test",
    // The local stack's push channel: a push sent to it shows in the open app.
    testPush: config.mode !== "production",
    // The gateway sandboxes and their secrets: development and test mode on loopback only;
    // otherwise every switched-on gateway's secrets must be in the environment.
    paymentSandbox: config.paymentSandbox,
    requirePaymentSecrets: !config.paymentSandbox,
    allowUnsignedTokens: config.mode !== "production",
    uploadsDir: config.uploadsDir,
    documentsDir: config.documentsDir,
    publicBaseUrl: config.publicBaseUrl,
    firebaseProjectId: config.firebaseProjectId,
    geminiApiKey: config.geminiApiKey,
    debugLog: config.mode === "development",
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

  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Brimlot server listening on ${address} (${config.mode} mode)`);
}

main().catch((error: unknown) => {
  // A refusal of the settings is said in the server's own words; any other error by its name.
  if (error instanceof ConfigError)
    console.error(`Brimlot server failed to start: ${error.message}`);
  else createLogger((line) => console.error(line)).failure("Brimlot server start", error);
  process.exit(1);
});
