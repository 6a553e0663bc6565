import { SEED_ACCOUNTS, seedPassword } from "../server/src/db/seed-accounts";
import { shownStackLine, startBanner } from "./start-banner";
import { startStack } from "./stack";

// `npm start`: the app with its local marketplace server and identity emulator, until Ctrl-C.
// BRIMLOT_VERBOSE=1 shows the output of every part.

const verbose = process.env.BRIMLOT_VERBOSE === "1";

async function main(): Promise<void> {
  console.log("Starting the Auth emulator, the marketplace server and the app...");
  const stack = await startStack({
    vite: true,
    log: (line) => {
      const shown = shownStackLine(line, verbose);
      if (shown !== null) console.log(shown);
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
