export interface CrashRecord {
  kind: "error" | "log";
  /** The error's name ("TypeError"); "Log" for log lines. */
  name: string;
  /** Scrubbed of e-mail addresses, long tokens and phone-like numbers. */
  message: string;
  /** The first frames of the stack, scrubbed alike; empty for log lines. */
  stack: string[];
  fatal: boolean;
  reason?: string;
  /** Milliseconds since the epoch. */
  time: number;
}

export interface CrashReporter {
  recordError(error: unknown, info: { fatal: boolean; reason?: string }): void;
  /** A breadcrumb kept beside the errors. */
  log(message: string): void;
  /** The kept records, oldest first. */
  records(): readonly CrashRecord[];
}
