// The server's one logger. It owns the rule that keeps personal data out of the log: a line
// is written from the server's own words, a request is named by its method, path (never its
// query) and status, and an error by its name and code only (messages may quote a request,
// a token, an address or a file path). Nothing else in the server formats an error for the log.

/** Where lines go (the console in `main.ts`, a list in tests). */
export type LogSink = (line: string) => void;

export type LogLevel = "debug" | "info" | "warn" | "error";

/**
 * Call it with a line of the server's own words (level info); the methods add a level, a
 * request line or a failure. Callable, so that it is also a plain `(line) => void`.
 */
export interface Logger {
  (line: string): void;
  /** Silent unless the logger was made with `debug: true`. */
  debug(line: string): void;
  info(line: string): void;
  warn(line: string): void;
  /** A line of the server's own words at level error. */
  error(line: string): void;
  /** "<what> failed: <error name>": what went wrong in the server's words, and the error's name. */
  failure(what: string, error: unknown): void;
  /** One line per answered request: method, path without the query, status and time. */
  request(method: string, url: string, status: number, elapsedMs: number): void;
}

export interface LoggerOptions {
  /** Write debug lines too (development); off by default. */
  debug?: boolean;
}

const CODE = /^[A-Za-z][\w./-]{0,63}$/;

/**
 * The name of an error for the log: its class name, and its `code` when that is a short
 * identifier (such as "auth/id-token-expired" or "ECONNREFUSED"). Never its message.
 */
export function errorName(error: unknown): string {
  if (!(error instanceof Error)) return "unknown error";
  const code = (error as { code?: unknown }).code;
  const name = CODE.test(error.name) ? error.name : "Error";
  return typeof code === "string" && CODE.test(code) ? `${name} (${code})` : name;
}

/** The path of a request address, without its query (which may hold an address or a code). */
export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

export function createLogger(sink: LogSink = () => undefined, options: LoggerOptions = {}): Logger {
  const write = (level: LogLevel, line: string) => {
    if (level === "debug" && options.debug !== true) return;
    sink(level === "info" ? line : `${level}: ${line}`);
  };
  const logger = ((line: string) => write("info", line)) as Logger;
  logger.debug = (line) => write("debug", line);
  logger.info = (line) => write("info", line);
  logger.warn = (line) => write("warn", line);
  logger.error = (line) => write("error", line);
  logger.failure = (what, error) => write("error", `${what} failed: ${errorName(error)}`);
  logger.request = (method, url, status, elapsedMs) =>
    write("info", `${method} ${pathOf(url)} ${status} ${Math.round(elapsedMs)}ms`);
  return logger;
}
