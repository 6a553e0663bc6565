import { startStack } from "../scripts/stack";

/** Starts the Auth emulator, the local server (test mode, fresh data) and the app for the run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const stack = await startStack({ vite: true, testMode: true });
  process.env.BRIMLOT_APP_URL = stack.appUrl ?? "";
  process.env.BRIMLOT_API_URL = stack.apiUrl;
  process.env.BRIMLOT_API_KEY = stack.apiKey;
  process.env.BRIMLOT_AUTH_EMULATOR = stack.authEmulatorHost;
  return () => stack.stop();
}
