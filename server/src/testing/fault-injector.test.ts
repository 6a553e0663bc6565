/*
 * Plans faults through the test-only HTTP routes and checks how the following requests are
 * answered, then covers the reset route and the absence of all these routes outside test mode.
 * Most tests inject requests without a network; the dropped connection needs a real listener. The
 * first suite shares one app, so planned faults are state that must be cleared between its tests,
 * while the later tests build their own.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../db/database";
import { SEED_TRANSLATION_VERSION } from "../db/seed";
import { buildTestApp, TEST_API_KEY, userHeaders } from "./test-app";

const VERSION = "/api/client/translation/versionFetch";
const headers = { key: TEST_API_KEY };

describe("planned faults", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  // A fault that was planned but not used up would otherwise answer a request of a later test.
  afterEach(async () => {
    await app.inject({ method: "DELETE", url: "/__test/faults", headers });
  });
  afterAll(() => app.close());

  function plan(fault: Record<string, unknown>) {
    return app.inject({ method: "POST", url: "/__test/faults", headers, payload: fault });
  }

  it("answers the next matching request with a raw HTML page, then serves normally", async () => {
    expect(
      (await plan({ path: VERSION, status: 200, raw: "<html><body>Gateway</body></html>" }))
        .statusCode,
    ).toBe(201);
    const faulty = await app.inject({ url: VERSION, headers });
    expect(faulty.statusCode).toBe(200);
    expect(faulty.headers["content-type"]).toMatch(/^text\/html/);
    expect(faulty.body).toBe("<html><body>Gateway</body></html>");
    // A fault planned without `times` is spent by one request, so the same call now reaches the
    // real route.
    const normal = await app.inject({ url: VERSION, headers });
    expect(normal.json()).toMatchObject({ status: true, data: String(SEED_TRANSLATION_VERSION) });
  });

  it("answers with a JSON body and any status, `times` times", async () => {
    await plan({ path: VERSION, status: 500, json: { status: false, message: "Boom" }, times: 2 });
    for (let i = 0; i < 2; i++) {
      const reply = await app.inject({ url: VERSION, headers });
      expect(reply.statusCode).toBe(500);
      expect(reply.json()).toEqual({ status: false, message: "Boom" });
    }
    expect((await app.inject({ url: VERSION, headers })).statusCode).toBe(200);
  });

  it("fires before the key check, like a failure on the way to the server", async () => {
    await plan({ path: VERSION, status: 502, raw: "Bad gateway", contentType: "text/plain" });
    // The request carries no key, yet gets the planned 502 and not a refusal for the missing key.
    expect((await app.inject({ url: VERSION })).statusCode).toBe(502);
  });

  it("matches the method and the path, ignoring the query, with * for a prefix", async () => {
    // `inject` sends GET by default, so this POST fault does not match and stays planned until the
    // DELETE below.
    await plan({ method: "post", path: VERSION, status: 503 });
    expect((await app.inject({ url: `${VERSION}?x=1`, headers })).statusCode).toBe(200);
    await app.inject({ method: "DELETE", url: "/__test/faults", headers });

    // The two uses are shared by all paths under the prefix: one goes to the version route, one to
    // the translation route, and the third request is served normally.
    await plan({ path: "/api/client/translation/*", status: 418, times: 2 });
    expect((await app.inject({ url: `${VERSION}?x=1`, headers })).statusCode).toBe(418);
    expect(
      (
        await app.inject({
          url: "/api/client/translation/translationFetch?languageCode=en",
          headers,
        })
      ).statusCode,
    ).toBe(418);
    expect((await app.inject({ url: VERSION, headers })).statusCode).toBe(200);
  });

  it("delays a request and then serves it normally", async () => {
    // A delay without a status does not replace the answer: the route's own 204 still arrives,
    // only later.
    await plan({ path: "/probe", delayMs: 150 });
    const started = Date.now();
    const reply = await app.inject({ url: "/probe" });
    expect(reply.statusCode).toBe(204);
    // The bound is 10 ms under the planned 150, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("clears every planned fault on DELETE", async () => {
    await plan({ path: VERSION, status: 500, times: 5 });
    await app.inject({ method: "DELETE", url: "/__test/faults", headers });
    expect((await app.inject({ url: VERSION, headers })).statusCode).toBe(200);
  });

  // Together the cases state what a plan must satisfy: an absolute path, something to do, at most
  // one body and only with a status, a possible status, at least one use, and no status beside a
  // drop.
  it.each([
    ["no path", { status: 500 }],
    ["a relative path", { path: "api/x", status: 500 }],
    ["nothing to do", { path: VERSION }],
    ["both bodies", { path: VERSION, status: 500, json: {}, raw: "x" }],
    ["a body without status", { path: VERSION, json: {} }],
    ["an impossible status", { path: VERSION, status: 99 }],
    ["zero times", { path: VERSION, status: 500, times: 0 }],
    ["a drop with a status", { path: VERSION, status: 500, drop: true }],
  ])("refuses a fault with %s", async (_case, fault) => {
    const reply = await plan(fault);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ status: false });
    // A refused plan must also leave nothing behind, so the route still answers normally.
    expect((await app.inject({ url: VERSION, headers })).statusCode).toBe(200);
  });
});

describe("dropped connections", () => {
  it("closes the connection without an answer", async () => {
    const app = await buildTestApp();
    try {
      const address = await app.listen({ port: 0, host: "127.0.0.1" });
      await fetch(`${address}/__test/faults`, {
        method: "POST",
        headers: { "content-type": "application/json", ...headers },
        body: JSON.stringify({ path: "/probe", drop: true }),
      });
      // `fetch` resolves for any HTTP status and rejects only when no response arrives, so a
      // rejection shows that the connection was cut.
      await expect(fetch(`${address}/probe`)).rejects.toThrow();
      expect((await fetch(`${address}/probe`)).status).toBe(204);
    } finally {
      await app.close();
    }
  });
});

describe("reset", () => {
  it("brings back the seed after the data changed, and drops planned faults", async () => {
    // The database is a file so that a second connection can open the same data.
    const dir = mkdtempSync(join(tmpdir(), "brimlot-reset-"));
    const databasePath = join(dir, "brimlot.sqlite");
    const app = await buildTestApp({ databasePath });
    const other = openDatabase(databasePath);
    try {
      // A function, because the profile is fetched afresh before the change, after it and after
      // the reset.
      const profile = () =>
        app.inject({ url: "/api/client/user/fetchUserProfile", headers: userHeaders("buyer") });
      const before = (await profile()).json();
      await app.inject({
        method: "POST",
        url: "/__test/faults",
        headers,
        payload: { path: "/probe", status: 500, times: 3 },
      });
      other.prepare("DELETE FROM follows").run();
      // Shows that the app sees the deletion made through the other connection; without this the
      // comparison after the reset could pass on unchanged data.
      expect((await profile()).json().counts.followings).toBe(0);

      const reset = await app.inject({ method: "POST", url: "/__test/reset", headers });
      expect(reset.statusCode).toBe(200);
      expect((await profile()).json()).toEqual(before);
      // Three uses were planned and none was spent, so a normal answer here means the reset
      // removed the fault.
      expect((await app.inject({ url: "/probe" })).statusCode).toBe(204);
    } finally {
      // Both database users close before the directory is removed, since some platforms refuse to
      // delete open files.
      other.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("outside test mode", () => {
  // `as const` keeps the methods as literal types, which `inject` requires; plain strings would
  // not compile.
  it.each([
    ["POST", "/__test/reset"],
    ["POST", "/__test/faults"],
    ["DELETE", "/__test/faults"],
  ] as const)("%s %s does not exist", async (method, url) => {
    const app = await buildTestApp({ testMode: false });
    try {
      const reply = await app.inject({
        method,
        url,
        headers,
        payload: { path: "/probe", status: 500 },
      });
      // The request carries the key, so the 404 comes from the missing route and not from a failed
      // key check.
      expect(reply.statusCode).toBe(404);
      expect((await app.inject({ url: "/probe" })).statusCode).toBe(204);
    } finally {
      await app.close();
    }
  });
});
