/**
 * The app's one logger. It imports nothing, so every layer can use it without tying modules
 * together, and it is the one place that keeps personal data out of the log:
 * - `errorKind` names an error by its kind or code only, never by its message (messages carry
 *   addresses, e-mail addresses and server texts);
 * - `redactForLog` masks what could identify a person or a session in a free text.
 * Callers still never pass tokens, keys, passwords or personal data as the message itself.
 *
 * Each line is printed once. Production builds print only warnings and errors.
 */

export type LogLevel = "debug" | "info" | "warn" | "error";

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };
/** A code or kind that is a plain identifier ("auth/network-request-failed", "timeout"). */
const SAFE_CODE = /^[A-Za-z0-9_]+(?:[/_-][A-Za-z0-9_]+)*$/;
const REDACTED_MAX = 200;

/** The level a build starts with: everything in development, warnings and errors in production. */
export function defaultLogLevel(): LogLevel {
  // Written out as `import.meta.env` so the build (and the test runner) can put it in; plain
  // Node (the server's scripts) has none.
  const env = import.meta.env as { PROD?: boolean } | undefined;
  return env?.PROD === true ? "warn" : "debug";
}

let threshold: LogLevel = defaultLogLevel();

const sinks: Record<LogLevel, (line: string) => void> = {
  debug: (line) => console.debug(line),
  info: (line) => console.log(line),
  warn: (line) => console.warn(line),
  error: (line) => console.error(line),
};

type WithError = [] | [error: unknown];

function write(level: LogLevel, message: string, withError: WithError): void {
  if (RANK[level] < RANK[threshold]) return;
  sinks[level](
    withError.length === 0 ? String(message) : `${message} => ${errorKind(withError[0])}`,
  );
}

/**
 * Writes one line at a level. With an error, the line ends with " => " and the error's kind
 * (see `errorKind`), never its message.
 */
export const log = {
  debug(message: string, ...error: WithError): void {
    write("debug", message, error);
  },
  info(message: string, ...error: WithError): void {
    write("info", message, error);
  },
  warn(message: string, ...error: WithError): void {
    write("warn", message, error);
  },
  error(message: string, ...error: WithError): void {
    write("error", message, error);
  },
};

/** Sets the lowest level that is printed (the build picks debug in development, warn in production). */
export function setLogLevel(level: LogLevel): void {
  threshold = level;
}

export function logLevel(): LogLevel {
  return threshold;
}

/**
 * An error as the log may show it: its code (identity-service errors and the like), else its
 * kind (transport errors: "timeout error"), else its class name, else "unknown error".
 */
export function errorKind(error: unknown): string {
  if (error !== null && typeof error === "object") {
    const { code, kind } = error as { code?: unknown; kind?: unknown };
    if (typeof code === "string" && SAFE_CODE.test(code)) return code;
    if (typeof kind === "string" && SAFE_CODE.test(kind)) return `${kind} error`;
  }
  if (error instanceof Error && SAFE_CODE.test(error.name)) return error.name;
  return "unknown error";
}

/**
 * Shortens a free text for the log and masks what could identify a person or a session:
 * e-mail addresses, query strings, long numbers, long identifiers and tokens.
 */
export function redactForLog(text: string): string {
  const masked = String(text)
    .replace(/[^\s@"'<>]+@[^\s@"'<>]+\.[^\s@"'<>]+/g, "<email>")
    .replace(/\?[^\s"'<>]*/g, "?<query>")
    .replace(/[A-Za-z0-9_\-.=+]{32,}/g, "<token>")
    .replace(/\b[0-9a-f]{16,}\b/gi, "<id>")
    .replace(/\+?\d[\d\s-]{4,}\d/g, "<number>");
  return masked.length > REDACTED_MAX ? `${masked.slice(0, REDACTED_MAX)}…` : masked;
}
