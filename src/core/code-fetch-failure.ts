/**
 * The words each browser uses when a module's file could not be fetched (offline, or the
 * server away): Chromium, Firefox, Safari, and the bundler's own preload of a chunk's styles
 * and imports.
 */
const FETCH_FAILURES: readonly RegExp[] = [
  /Failed to fetch dynamically imported module/i,
  /error loading dynamically imported module/i,
  /Importing a module script failed/i,
  /Unable to preload CSS/i,
  /Failed to load module script/i,
];

/**
 * Whether an error tells that code could not be fetched, rather than that code failed as it
 * ran: the first is the connection's state, to be tried again when it is back; only the
 * second is a crash.
 */
export function isCodeFetchFailure(error: unknown): boolean {
  const message =
    error instanceof Error ? error.message : typeof error === "string" ? error : undefined;
  return message !== undefined && FETCH_FAILURES.some((words) => words.test(message));
}
