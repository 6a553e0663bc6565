/** What `npm start` prints once the stack is up: the app's address last, alone on its line. */
export function startBanner(
  stack: { appUrl?: string; apiUrl: string; authEmulatorHost: string },
  accounts: readonly { role: string; email: string; name: string }[],
  password: string,
): string[] {
  return [
    "",
    `  API server:    ${stack.apiUrl}  (the app talks to it; not a page to open)`,
    `  Auth emulator: ${stack.authEmulatorHost}`,
    `  Send a push:   POST ${stack.apiUrl}/__test/push  (see the README)`,
    `  Pay in crypto: ${stack.apiUrl}/sandbox/nowpayments  (the wallet of a crypto payment)`,
    "",
    `Seeded accounts (password for all: ${password}):`,
    ...accounts.map(
      (account) => `  ${account.role.padEnd(7)} ${account.email.padEnd(28)} ${account.name}`,
    ),
    "",
    "Press Ctrl-C to stop. Open the app at:",
    "",
    `    ${stack.appUrl ?? stack.apiUrl}`,
    "",
  ];
}
