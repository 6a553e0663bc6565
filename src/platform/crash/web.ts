import { createCrashLog } from "./crash-log";
import type { CrashReporter } from "./types";

/**
 * Crash reporting in the browser: the last records are kept in memory and each error is
 * written to the console as one scrubbed line. Nothing is sent anywhere.
 */
export function createWebCrashReporter(
  options: { console?: Pick<Console, "error">; now?: () => number } = {},
): CrashReporter {
  const out = options.console ?? console;
  return createCrashLog({
    ...(options.now ? { now: options.now } : {}),
    onRecord(record) {
      if (record.kind !== "error") return;
      const reason = record.reason ? ` (${record.reason})` : "";
      out.error(
        `[crash] ${record.fatal ? "fatal" : "non-fatal"}${reason} ${record.name}: ${record.message}`,
      );
    },
  });
}
