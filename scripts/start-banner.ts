/** What `npm start` prints once the stack is up: the app's address last, alone on its line. */
export function startBanner(
  stack: { appUrl?: string; apiUrl: string; authEmulatorHost: string },
  accounts: readonly { role: string; email: string; phoneNumber: string; name: string }[],
  password: string,
): string[] {
  // Columns as wide as their longest entry, so that every account's line lines up.
  const roleWidth = Math.max(0, ...accounts.map((account) => account.role.length));
  const emailWidth = Math.max(0, ...accounts.map((account) => account.email.length));
  return [
    "",
    `  API server:    ${stack.apiUrl}  (the app talks to it; not a page to open)`,
    `  Auth emulator: ${stack.authEmulatorHost}`,
    `  Send a push:   POST ${stack.apiUrl}/__test/push  (see the README)`,
    `  Pay in crypto: ${stack.apiUrl}/sandbox/nowpayments  (the wallet of a crypto payment)`,
    "  Phone codes:   printed here as the app sends them (phone sign-in's one-time code)",
    "",
    `Seeded accounts (password for all: ${password}; phone sign-in: the digits after +91):`,
    ...accounts.map(
      (account) =>
        `  ${account.role.padEnd(roleWidth)}  ${account.email.padEnd(emailWidth)}  ` +
        `${account.phoneNumber}  ${account.name}`,
    ),
    "",
    "Press Ctrl-C to stop. Open the app at:",
    "",
    `    ${stack.appUrl ?? stack.apiUrl}`,
    "",
  ];
}

/** The Auth emulator's line for a code it "sent" by text message. */
const PHONE_CODE = /To verify the phone number (\+\d+), use the code (\d+)/;

/**
 * What `npm start` prints of a line from the stack's programs: every line when `verbose`;
 * otherwise the one-time code of a phone sign-in (which the emulator only writes to its log,
 * with no page to read it on), errors, and the server's warning that it takes unsigned tokens
 * ("!!!"); null for the rest.
 */
export function shownStackLine(line: string, verbose: boolean): string | null {
  const code = PHONE_CODE.exec(line);
  if (code !== null) return `  Phone sign-in code for ${code[1]}: ${code[2]}`;
  if (verbose) return line;
  return /exited with code|error|!!!/i.test(line) && !line.includes("MOTD") ? line : null;
}
