/*
 * Checks, through injected requests, how replies fetched at startup are compressed, revalidated
 * and opened to cross-origin callers. One app, built before the first test and closed after the
 * last, serves every case. The compression and tag tests each take a first reply as the reference
 * for later ones, so they rely on the table and settings staying unchanged between requests.
 */
import { gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp, TEST_API_KEY } from "../testing/test-app";

const TABLE = "/api/client/translation/translationFetch?languageCode=en&module=app";
const SETTINGS = "/api/client/setting/retrieveSystemConfig";

describe("replies a cold start fetches", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  it("compresses a translation table for a client that accepts gzip", async () => {
    const plain = await app.inject({ url: TABLE, headers: { key: TEST_API_KEY } });
    const zipped = await app.inject({
      url: TABLE,
      headers: { key: TEST_API_KEY, "accept-encoding": "gzip" },
    });
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    // Less than half the plain size shows a real saving; the round trip below shows that no
    // content was lost.
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(plain.body);
  });

  it.each([TABLE, SETTINGS])("answers %s again with 304 while its tag is current", async (url) => {
    const first = await app.inject({ url, headers: { key: TEST_API_KEY } });
    // A missing header becomes the text "undefined", which has no quotes and so fails the pattern
    // below.
    const tag = String(first.headers["etag"]);
    expect(tag).toMatch(/^"[\w-]+"$/);
    expect(first.headers["cache-control"]).toBe("no-cache");
    const again = await app.inject({ url, headers: { key: TEST_API_KEY, "if-none-match": tag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe("");
    // A tag that doesn't match must bring the whole body again, or a client would keep an outdated
    // copy.
    const stale = await app.inject({
      url,
      headers: { key: TEST_API_KEY, "if-none-match": '"something-else"' },
    });
    expect(stale.statusCode).toBe(200);
    expect(stale.body).toBe(first.body);
  });

  it("lets a browser keep a preflight for a day", async () => {
    const reply = await app.inject({
      method: "OPTIONS",
      url: SETTINGS,
      headers: { origin: "http://127.0.0.1:5173", "access-control-request-method": "GET" },
    });
    // In seconds: 24 × 60 × 60 = 86400.
    expect(reply.headers["access-control-max-age"]).toBe("86400");
  });
});
