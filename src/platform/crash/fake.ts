import { createCrashLog } from "./crash-log";
import type { CrashReporter } from "./types";

/** The crash reporter for tests: records like the browser one, writes nothing. */
export function createFakeCrashReporter(options: { now?: () => number } = {}): CrashReporter {
  return createCrashLog(options.now ? { now: options.now } : {});
}
