/*
 * Checks that error messages and query strings stay out of the log, collecting the logger's lines
 * in plain arrays instead of a console. Error naming and path cutting are also called directly,
 * without a logger.
 */
import { describe, expect, it } from "vitest";
import { createLogger, errorName, pathOf } from "./logger";

describe("the server logger", () => {
  it("names an error by its class and code, never by its message", () => {
    const error = Object.assign(new Error("token valid:abc for buyer@brimlot.test"), {
      code: "auth/id-token-expired",
    });
    // The code fits the short identifier pattern, so it joins the class name in brackets; the
    // message is never read.
    expect(errorName(error)).toBe("Error (auth/id-token-expired)");
    expect(errorName(new TypeError("/home/someone/file"))).toBe("TypeError");
    expect(errorName("a thrown text with buyer@brimlot.test")).toBe("unknown error");
    // A code that is itself a sentence is left out.
    expect(errorName(Object.assign(new Error("x"), { code: "no such user a@b.c here" }))).toBe(
      "Error",
    );
  });

  it("writes request lines without the query", () => {
    const lines: string[] = [];
    const log = createLogger((line) => lines.push(line));
    // The path is cut at the first "?" or "#", and 3.4 ms is rounded to 3ms.
    log.request("GET", "/__test/oob?email=buyer%40brimlot.test", 200, 3.4);
    log.request("GET", "/pages/about#top", 200, 1);
    expect(lines).toEqual(["GET /__test/oob 200 3ms", "GET /pages/about 200 1ms"]);
    expect(pathOf("/a/b?c=d")).toBe("/a/b");
  });

  it("has levels; debug lines are silent unless asked for", () => {
    const lines: string[] = [];
    const quiet = createLogger((line) => lines.push(line));
    quiet("started");
    quiet.debug("detail");
    quiet.warn("careful");
    quiet.failure("token verification", new RangeError("secret"));
    // Info lines carry no level prefix, and the debug line never reaches the sink.
    expect(lines).toEqual([
      "started",
      "warn: careful",
      "error: token verification failed: RangeError",
    ]);
    const loud = createLogger((line) => lines.push(line), { debug: true });
    loud.debug("detail");
    expect(lines.at(-1)).toBe("debug: detail");
  });
});
