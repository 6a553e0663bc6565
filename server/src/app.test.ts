/*
 * Exercises the rules that hold across routes rather than any one route: the API key, cross-origin
 * headers, how request members are read, the JSON shape of refusals, and the serving of stored
 * pictures. Requests go through Fastify's `inject`, so no port is opened. Each outer block builds
 * one app, shares it among its tests and closes it at the end, so a test that changed the server's
 * state would affect those after it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp, TEST_API_KEY } from "./testing/test-app";

const VERSION_PATH = "/api/client/translation/versionFetch";
const LANGUAGES_PATH = "/api/client/translation/activeLanguagesFetch";

describe("request conventions", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  // The prefix case differs from the real key only by its lost last character, so a comparison
  // that stopped at the shorter length would let it through.
  it.each([
    ["missing", {}],
    ["wrong", { key: "not-the-key" }],
    ["empty", { key: "" }],
    ["a prefix of the real one", { key: TEST_API_KEY.slice(0, -1) }],
  ])("refuses an /api request whose key is %s", async (_case, headers) => {
    const reply = await app.inject({ url: VERSION_PATH, headers });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ status: false, message: "Unauthorized access" });
  });

  it("refuses a missing key even on an unknown /api path, and answers 404 JSON with the key", async () => {
    // The key is checked before the not-found answer is given, so a caller without one gets the
    // same 401 for real and invented paths.
    expect((await app.inject({ url: "/api/client/nothing/here" })).statusCode).toBe(401);
    const reply = await app.inject({
      url: "/api/client/nothing/here",
      headers: { key: TEST_API_KEY },
    });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ status: false, message: "Route not found." });
  });

  it("answers the connectivity probe with 204 and no key", async () => {
    for (const method of ["GET", "HEAD"] as const) {
      const reply = await app.inject({ method, url: "/probe" });
      expect(reply.statusCode).toBe(204);
      expect(reply.body).toBe("");
    }
  });

  it("answers a cross-origin preflight without a key, allowing the app's headers", async () => {
    const reply = await app.inject({
      method: "OPTIONS",
      url: LANGUAGES_PATH,
      headers: {
        origin: "http://127.0.0.1:5173",
        "access-control-request-method": "GET",
        "access-control-request-headers": "key, authorization, x-meta-auth-id",
      },
    });
    // A browser's preflight names the `key` header but never carries its value, so demanding the
    // key here would block every cross-origin call of the app.
    expect(reply.statusCode).toBe(204);
    expect(reply.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:5173");
    const allowed = String(reply.headers["access-control-allow-headers"]).split(/,\s*/);
    // `arrayContaining` leaves order and further headers open. `content-type` is expected although
    // this preflight did not ask for it: the allowed list is not just an echo of the request.
    expect(allowed).toEqual(
      expect.arrayContaining(["key", "authorization", "x-meta-auth-id", "content-type"]),
    );
    expect(String(reply.headers["access-control-allow-methods"])).toMatch(/DELETE/);
  });

  // Without this header a browser hides the reply from the page's script, which would see a
  // network error instead of the 401. It depends on `buildServer` registering CORS ahead of the
  // key check.
  it("puts the cross-origin header on refusals too, so the app can read them", async () => {
    const reply = await app.inject({
      url: VERSION_PATH,
      headers: { origin: "http://127.0.0.1:5173" },
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:5173");
  });

  describe("members of a GET request", () => {
    // Every case must come down to start 2, limit 1, which is the second language alone. In the
    // last one the body's start 2 beats the query's start 1, while the limit still comes from the
    // query: the two are merged member by member.
    it.each([
      ["the query", { url: `${LANGUAGES_PATH}?start=2&limit=1` }],
      [
        "a JSON body",
        {
          url: LANGUAGES_PATH,
          payload: JSON.stringify({ start: 2, limit: 1 }),
          headers: { "content-type": "application/json" },
        },
      ],
      [
        "a JSON body over the query",
        {
          url: `${LANGUAGES_PATH}?start=1&limit=1`,
          payload: JSON.stringify({ start: 2 }),
          headers: { "content-type": "application/json" },
        },
      ],
    ])("are read from %s", async (_case, request) => {
      // `headers` comes after the spread and replaces the case's own, so those are merged back in;
      // otherwise the JSON cases would lose their content type.
      const reply = await app.inject({
        method: "GET",
        ...request,
        headers: { key: TEST_API_KEY, ...("headers" in request ? request.headers : {}) },
      });
      expect(reply.statusCode).toBe(200);
      const body = reply.json<{ docs: { languageCode: string }[] }>();
      expect(body.docs.map((doc) => doc.languageCode)).toEqual(["ar"]);
    });

    it("refuses a GET body that is not JSON, without echoing it", async () => {
      const reply = await app.inject({
        method: "GET",
        url: LANGUAGES_PATH,
        payload: "{start: secret@example.com",
        headers: { key: TEST_API_KEY, "content-type": "application/json" },
      });
      expect(reply.statusCode).toBe(400);
      // The exact match is what proves that no part of the payload, such as the address in it,
      // comes back.
      expect(reply.json()).toEqual({
        status: false,
        message: "The request body is not valid JSON.",
      });
    });

    // Pages count from 1, so zero is refused along with negative, fractional and non-numeric
    // values.
    it.each(["abc", "1.5", "0", "-1"])("refuses the page number %s", async (start) => {
      const reply = await app.inject({
        url: `${LANGUAGES_PATH}?start=${start}`,
        headers: { key: TEST_API_KEY },
      });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toMatchObject({ status: false });
    });
  });

  // The limit is 1024 * 1024 = 1,048,576 bytes; the second payload has 1,100,002 with its quotes,
  // and is valid JSON, so only its size can be the reason for the 413.
  it.each([
    ["an unknown content type", { "content-type": "application/xml" }, "<x/>", 415],
    [
      "a body over the limit",
      { "content-type": "application/json" },
      `"${"x".repeat(1_100_000)}"`,
      413,
    ],
  ])("refuses %s with the JSON convention", async (_case, headers, payload, status) => {
    const reply = await app.inject({
      method: "POST",
      url: "/__test/faults",
      headers: { key: TEST_API_KEY, ...headers },
      payload,
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ status: false });
    // Guards against the oversized body being quoted in its own refusal.
    expect(reply.body).not.toContain("xxxx");
  });

  it("takes a JSON content type without a body as no body", async () => {
    const reply = await app.inject({
      method: "POST",
      url: "/__test/faults",
      headers: { key: TEST_API_KEY, "content-type": "application/json" },
    });
    // The body is absent, so the fault is refused for what it lacks, not for an empty body.
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: false, message: "A fault must be a JSON object." });
  });
});

describe("uploads", () => {
  let app: FastifyInstance;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "brimlot-uploads-"));
    // Building the app with a folder writes the seed pictures into it, and `/storage/` is served
    // only when one is given, hence a separate app and a temporary folder here.
    app = await buildTestApp({ uploadsDir: dir });
  });
  afterAll(async () => {
    // The app is closed first so that it no longer serves from the folder when that is removed.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("serves the seed pictures under /storage/ with the paths the records name", async () => {
    const profile = await app.inject({
      url: "/api/client/translation/activeLanguagesFetch",
      headers: { key: TEST_API_KEY },
    });
    const icon = profile.json<{ docs: { languageIcon: string }[] }>().docs[0]?.languageIcon;
    // Records hold the path without a leading slash, which is why the request below adds one. That
    // request sends no key: pictures lie outside `/api`.
    expect(icon).toMatch(/^storage\//);
    const reply = await app.inject({ url: `/${icon}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("image/png");
    // Byte 0 of a PNG signature is not ASCII; bytes 1 to 3 spell the name, so this checks the
    // content and not just the declared type.
    expect(reply.rawPayload.subarray(1, 4).toString("ascii")).toBe("PNG");
  });

  it.each(["/storage/../app.ts", "/storage/%2e%2e/%2e%2e/etc/passwd", "/storage/.seed-pictures"])(
    "serves nothing outside the pictures: %s",
    async (url) => {
      const reply = await app.inject({ url });
      // Either status counts as a refusal.
      expect([403, 404]).toContain(reply.statusCode);
    },
  );
});
