import { SEED_ACCOUNTS, seedPassword } from "../server/src/db/seed-accounts";
import { startStack } from "./stack";

// `npm start`: the app with its local marketplace server and identity emulator, until Ctrl-C.
// BRIMLOT_VERBOSE=1 shows the output of every part.

const verbose = process.env.BRIMLOT_VERBOSE === "1";

async function main(): Promise<void> {
  console.log("Starting the Auth emulator, the marketplace server and the app...");
  const stack = await startStack({
    vite: true,
    log: (line) => {
      if (verbose || (/exited with code|error/i.test(line) && !line.includes("MOTD")))
        console.log(line);
    },
  });
  const password = seedPassword();
  console.log("");
  console.log(`  API server:    ${stack.apiUrl}  (the app talks to it; not a page to open)`);
  console.log(`  Auth emulator: ${stack.authEmulatorHost}`);
  console.log(`  Send a push:   POST ${stack.apiUrl}/__test/push  (see the README)`);
  console.log("");
  console.log("Seeded accounts (password for all: " + password + "):");
  for (const account of SEED_ACCOUNTS) {
    console.log(`  ${account.role.padEnd(7)} ${account.email.padEnd(28)} ${account.name}`);
  }
  console.log("");
  console.log("Press Ctrl-C to stop. Open the app at:");
  console.log("");
  console.log(`    ${stack.appUrl ?? stack.apiUrl}`);
  console.log("");
  // The stack stops its children on SIGINT/SIGTERM; until then keep running.
  setInterval(() => undefined, 1 << 30);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
