import { SEED_ACCOUNTS, seedPassword } from "../server/src/db/seed-accounts";
import { startBanner } from "./start-banner";
import { startStack } from "./stack";

// `npm start`: the app with its local marketplace server and identity emulator, until Ctrl-C.
// BRIMLOT_VERBOSE=1 shows the output of every part.

const verbose = process.env.BRIMLOT_VERBOSE === "1";

async function main(): Promise<void> {
  console.log("Starting the Auth emulator, the marketplace server and the app...");
  const stack = await startStack({
    vite: true,
    log: (line) => {
      // The server's warning that it takes unsigned tokens ("!!!") is always shown.
      if (verbose || (/exited with code|error|!!!/i.test(line) && !line.includes("MOTD")))
        console.log(line);
    },
  });
  for (const line of startBanner(stack, SEED_ACCOUNTS, seedPassword())) console.log(line);
  // The stack stops its children on SIGINT/SIGTERM; until then keep running.
  setInterval(() => undefined, 1 << 30);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
