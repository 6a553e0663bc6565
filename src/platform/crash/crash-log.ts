import type { CrashRecord, CrashReporter } from "./types";

export const KEPT_RECORDS = 50;
const STACK_FRAMES = 5;
const MAX_TEXT = 500;

const SCRUBBERS: [RegExp, string][] = [
  [/\bBearer\s+\S+/gi, "Bearer [token]"],
  [/[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g, "[email]"],
  // JSON web tokens, whose parts may each be short.
  [/\beyJ[\w-]+\.[\w-]+(?:\.[\w-]*)?/g, "[token]"],
  // API keys, push tokens, long ids: any unbroken run of 24 or more token characters.
  [/[\w-]{24,}(?:\.[\w-]+)*/g, "[token]"],
  // Phone numbers and other long numbers (seven digits or more, spaces and dashes allowed).
  [/\+?\d(?:[\s-]?\d){6,}/g, "[number]"],
];

/** Removes e-mail addresses, tokens and phone-like numbers, and bounds the length. */
export function scrub(text: string): string {
  let result = text;
  for (const [pattern, replacement] of SCRUBBERS) result = result.replace(pattern, replacement);
  return result.length > MAX_TEXT ? `${result.slice(0, MAX_TEXT)}…` : result;
}

function describe(error: unknown): { name: string; message: string; stack: string[] } {
  if (error instanceof Error) {
    const stack: unknown = error.stack;
    const frames = (typeof stack === "string" ? stack : "")
      .split("\n")
      .map((line) => line.trim())
      .filter((line) => line.startsWith("at ") || /^\S*@\S+:\d+/.test(line))
      .slice(0, STACK_FRAMES)
      .map(scrub);
    return {
      name: scrub(String(error.name || "Error")),
      message: scrub(String(error.message)),
      stack: frames,
    };
  }
  if (typeof error === "string") return { name: "Error", message: scrub(error), stack: [] };
  // Other thrown values are not printed: an object may carry anything.
  return {
    name: "NonError",
    message: `a thrown ${error === null ? "null" : typeof error}`,
    stack: [],
  };
}

/**
 * Keeps the last records in memory. `onRecord` sees each record once it is scrubbed (the
 * browser adapter writes it to the console).
 */
export function createCrashLog(
  options: { now?: () => number; limit?: number; onRecord?: (record: CrashRecord) => void } = {},
): CrashReporter {
  const now = options.now ?? Date.now;
  const limit = options.limit ?? KEPT_RECORDS;
  const kept: CrashRecord[] = [];

  function keep(record: CrashRecord): void {
    kept.push(record);
    if (kept.length > limit) kept.splice(0, kept.length - limit);
    options.onRecord?.(record);
  }

  return {
    recordError(error, info) {
      let described: ReturnType<typeof describe>;
      try {
        described = describe(error);
      } catch {
        // An error whose own members throw still leaves a trace.
        described = { name: "Error", message: "an unreadable error", stack: [] };
      }
      keep({
        kind: "error",
        ...described,
        fatal: info.fatal,
        ...(info.reason !== undefined ? { reason: scrub(String(info.reason)) } : {}),
        time: now(),
      });
    },
    log(message) {
      keep({
        kind: "log",
        name: "Log",
        message: scrub(message),
        stack: [],
        fatal: false,
        time: now(),
      });
    },
    records: () => [...kept],
  };
}
