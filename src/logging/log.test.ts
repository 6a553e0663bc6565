/*
 * Checks the logger's level filter, the console method each level uses, and the two helpers that
 * keep personal data out of a line. The level is shared module state, so each test saves it first
 * and puts it back afterwards. The console methods are replaced by silent spies whose calls are
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultLogLevel, errorKind, log, logLevel, redactForLog, setLogLevel } from "./log";

let initial: ReturnType<typeof logLevel>;
beforeEach(() => {
  initial = logLevel();
  for (const method of ["debug", "log", "warn", "error"] as const) {
    vi.spyOn(console, method).mockImplementation(() => {});
  }
});
afterEach(() => setLogLevel(initial));

describe("log", () => {
  it("prints each line once, on the console method of its level", () => {
    setLogLevel("debug");
    // The long text shows that `log.info` neither cuts nor splits a message; the 200-character
    // limit belongs to `redactForLog`.
    const text = "x".repeat(2000);
    log.debug("d");
    log.info(text);
    log.warn("w");
    log.error("e");
    expect(vi.mocked(console.debug).mock.calls).toEqual([["d"]]);
    expect(vi.mocked(console.log).mock.calls).toEqual([[text]]);
    expect(vi.mocked(console.warn).mock.calls).toEqual([["w"]]);
    expect(vi.mocked(console.error).mock.calls).toEqual([["e"]]);
  });

  it("is silent below its level, as production builds are for debug lines", () => {
    setLogLevel("info");
    log.debug("hidden");
    log.info("shown");
    expect(console.debug).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith("shown");
  });

  it("starts with warnings and errors only in a production build, everything in development", () => {
    expect(defaultLogLevel()).toBe("debug");
    vi.stubEnv("PROD", true);
    try {
      expect(defaultLogLevel()).toBe("warn");
      // The module took its level when it was loaded, before PROD was stubbed, so the production
      // default has to be set by hand.
      setLogLevel(defaultLogLevel());
      log.info("Translation version => 7");
      log.warn("w");
      expect(console.log).not.toHaveBeenCalled();
      expect(console.warn).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it("names an error by its kind only, never by its message", () => {
    log.info("Upload failed", new Error("jane.doe@example.com rejected"));
    expect(vi.mocked(console.log).mock.calls).toEqual([["Upload failed => Error"]]);
  });
});

describe("errorKind", () => {
  class CodedError extends Error {
    override readonly name = "CodedError";
    constructor(readonly code: string) {
      super(`service error: ${code}`);
    }
  }
  class KindError extends Error {
    override readonly name = "KindError";
    constructor(readonly kind: string) {
      super(`GET https://host/api?email=a@b.c failed (${kind})`);
    }
  }
  it.each([
    [
      "an identity-service code",
      new CodedError("auth/network-request-failed"),
      "auth/network-request-failed",
    ],
    ["a transport kind", new KindError("timeout"), "timeout error"],
    ["a plain error", new TypeError("secret text"), "TypeError"],
    ["a code that is free text", new CodedError("user jane@example.com"), "CodedError"],
    ["a plain object with a code", { code: "popup-closed" }, "popup-closed"],
    ["a string", "token abc", "unknown error"],
    ["nothing", undefined, "unknown error"],
  ])("%s", (_label, error, expected) => {
    expect(errorKind(error)).toBe(expected);
  });
});

describe("redactForLog", () => {
  it("masks e-mail addresses, queries, tokens, ids and long numbers", () => {
    // The order of the masks matters. The 24-digit hex id is too short for the token rule (32) and
    // is taken by the id rule (16 or more). Were the number rule to run first, it would cut
    // "708192" out of the id and leave the rest readable.
    const text = redactForLog(
      "failed for jane.doe@example.com at https://host/api?userId=1 id 65f1a2b3c4d5e6f708192a3b phone 9876543210",
    );
    expect(text).toBe("failed for <email> at https://host/api?<query> id <id> phone <number>");
  });

  it("cuts a long text to 200 characters", () => {
    // 600 characters go in with nothing to mask; 200 are kept and the ellipsis makes 201.
    expect(redactForLog("a ".repeat(300))).toHaveLength(201);
  });
});
