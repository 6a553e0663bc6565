import { describe, expect, it, vi } from "vitest";
import { KEPT_RECORDS, scrub } from "./crash-log";
import { createFakeCrashReporter } from "./fake";
import { createWebCrashReporter } from "./web";

describe("scrubbing", () => {
  it.each([
    ["login failed for jane.doe+ads@mail.example.com", "login failed for [email]"],
    ["Authorization: Bearer eyJhbGciOi.eyJzdWIi.c2lnbmF0dXJl", "Authorization: Bearer [token]"],
    ["token eyJhbGciOiJSUzI1NiJ9.eyJ1aWQiOiJ4In0.abcDEF123_-x expired", "token [token] expired"],
    ["user 65a1f0c2e4b0a1b2c3d4e5f6 not found", "user [token] not found"],
    ["call +91 98765 43210 now", "call [number] now"],
    ["HTTP 404 on /api/client/faq", "HTTP 404 on /api/client/faq"],
  ])("%s", (text, expected) => {
    expect(scrub(text)).toBe(expected);
  });

  it("bounds very long messages", () => {
    expect(scrub("word ".repeat(500)).length).toBeLessThanOrEqual(501);
  });
});

describe("crash reporter", () => {
  it("keeps name, scrubbed message, a few scrubbed stack lines, the flags and the time", () => {
    const crash = createFakeCrashReporter({ now: () => 1_700_000_000_000 });
    const error = new TypeError("no profile for someone@example.com");
    error.stack = [
      "TypeError: no profile for someone@example.com",
      ...Array.from(
        { length: 12 },
        (_, n) => `    at frame${n} (http://localhost/src/a.ts:${n}:1)`,
      ),
    ].join("\n");
    crash.recordError(error, { fatal: true, reason: "view" });

    const [record] = crash.records();
    expect(record).toEqual({
      kind: "error",
      name: "TypeError",
      message: "no profile for [email]",
      stack: Array.from({ length: 5 }, (_, n) => `at frame${n} (http://localhost/src/a.ts:${n}:1)`),
      fatal: true,
      reason: "view",
      time: 1_700_000_000_000,
    });
  });

  it.each([
    ["a text", "failed for a@b.co", { name: "Error", message: "failed for [email]" }],
    [
      "an object",
      { email: "a@b.co", password: "x" },
      { name: "NonError", message: "a thrown object" },
    ],
    ["null", null, { name: "NonError", message: "a thrown null" }],
  ])(
    "records %s thrown instead of an error without printing its content",
    (_label, thrown, expected) => {
      const crash = createFakeCrashReporter();
      crash.recordError(thrown, { fatal: false });
      expect(crash.records()[0]).toMatchObject({ ...expected, stack: [], fatal: false });
    },
  );

  it("keeps only the last records, logs included, oldest first", () => {
    const crash = createFakeCrashReporter();
    for (let n = 0; n < KEPT_RECORDS + 20; n += 1) {
      if (n % 2 === 0) crash.log(`step ${n}`);
      else crash.recordError(new Error(`failure ${n}`), { fatal: false });
    }
    const records = crash.records();
    expect(records).toHaveLength(KEPT_RECORDS);
    expect(records[0]!.message).toBe("step 20");
    expect(records.at(-1)!.message).toBe(`failure ${KEPT_RECORDS + 19}`);
  });

  it("writes one scrubbed console line per error in the browser, none for logs", () => {
    const out = { error: vi.fn() };
    const crash = createWebCrashReporter({ console: out });
    crash.log("opened chat with +44 7700 900123");
    crash.recordError(new Error("token 0123456789abcdef0123456789abcdef rejected"), {
      fatal: false,
      reason: "unhandled rejection",
    });
    expect(out.error).toHaveBeenCalledTimes(1);
    expect(out.error).toHaveBeenCalledWith(
      "[crash] non-fatal (unhandled rejection) Error: token [token] rejected",
    );
    expect(crash.records()[0]!.message).toBe("opened chat with [number]");
  });
});

describe("crash reporter with odd errors", () => {
  it("never throws, even for an error whose members throw", () => {
    const crash = createFakeCrashReporter();
    const hostile = new Error("x");
    Object.defineProperty(hostile, "message", {
      get() {
        throw new Error("nope");
      },
    });
    expect(() => crash.recordError(hostile, { fatal: true })).not.toThrow();
    expect(crash.records()[0]).toMatchObject({ name: "Error", message: "an unreadable error" });
  });
});
