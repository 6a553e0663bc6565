import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { multipart } from "./testing/multipart";
import { buildTestApp, resetTestData, userHeaders } from "./testing/test-app";

// Every route the server offers, sent a malformed body of each kind a client may send (JSON,
// a urlencoded form, a multipart form, a query), as a signed-in user: each must be answered
// below 500. A 5xx is the server's fault, and every one is logged with its route and the
// error's kind (never the request's values).

let app: FastifyInstance;
let dir: string;
const lines: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "brimlot-malformed-"));
  app = await buildTestApp({
    databasePath: join(dir, "brimlot.sqlite"),
    uploadsDir: join(dir, "uploads"),
    documentsDir: join(dir, "documents"),
    mintCustomToken: async () => "demo-custom-token",
    log: (line) => void lines.push(line),
  });
  // A route that fails as no route should, to see what its 500 logs.
  app.get("/api/client/broken/:email", async () => {
    throw new TypeError("cannot read buyer@example.com");
  });
  await app.ready();
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const form = multipart([
  { name: "adId", value: "x" },
  { name: "image", value: Buffer.from("not a picture") },
]);
const cut = form.payload.subarray(0, form.payload.length - 30);

/** Malformed bodies: each a content type and a payload that does not match it. */
const BODIES: readonly (readonly [string, string, string | Buffer])[] = [
  ["JSON cut short", "application/json", '{"adId": "x", "start":'],
  ["JSON of the wrong shape", "application/json", '[{"adId": {"$gt": ""}}]'],
  ["JSON of a text", "application/json", '"adId"'],
  ["JSON null", "application/json", "null"],
  ["JSON with nulls for every member", "application/json", '{"adId":null,"userId":null}'],
  ["a urlencoded form", "application/x-www-form-urlencoded", "adId=%zz&start=&&="],
  ["a multipart form without a boundary", "multipart/form-data", form.payload],
  ["a multipart form cut short", form.headers["content-type"] ?? "", cut],
  ["a multipart form of another boundary", "multipart/form-data; boundary=other", form.payload],
  ["plain text", "text/plain", "adId=x"],
];

/** Queries of wrong types: lists, objects, bad numbers, escapes that decode to nothing. */
const QUERIES = [
  "adId[]=x&adId[]=y&start=-1&limit=1e309",
  "adId[$gt]=&userId=%00&start=abc&limit=-5&page=NaN",
  "receiverId=&adId=&latitude=91&longitude=abc&rangeInKm=-1&listingType=9",
];

/** The route's path with each parameter filled in. */
const concrete = (url: string) =>
  url
    .replace(/:[A-Za-z]+/g, "x")
    .replace(/\*$/, "x.png")
    .replace("{z}", "1");

describe("malformed requests", () => {
  const routes = () =>
    app.routeTable.filter(
      (route) =>
        route.method !== "HEAD" &&
        route.method !== "OPTIONS" &&
        !route.url.startsWith("/api/client/broken/") &&
        // An event stream: it is answered at once and stays open.
        route.url !== "/__test/push/stream",
    );

  it("answer no route with a 5xx", async () => {
    await resetTestData(app);
    const answered: string[] = [];
    for (const route of routes()) {
      const url = concrete(route.url);
      const requests: InjectOptions[] = QUERIES.map((query) => ({
        method: route.method as InjectOptions["method"],
        url: `${url}?${query}`,
        headers: userHeaders("buyer"),
      }));
      if (route.method !== "GET") {
        for (const [, type, payload] of BODIES) {
          requests.push({
            method: route.method as InjectOptions["method"],
            url,
            headers: { ...userHeaders("buyer"), "content-type": type },
            payload,
          });
        }
      }
      for (const request of requests) {
        const reply = await app.inject(request);
        if (reply.statusCode >= 500) {
          answered.push(
            `${route.method} ${route.url} (${String(request.headers?.["content-type"] ?? request.url)}): ${reply.statusCode}`,
          );
        }
      }
    }
    expect(answered).toEqual([]);
  }, 120_000);

  it("log every 5xx with its route and the error's kind, and nothing of the request", async () => {
    lines.length = 0;
    const reply = await app.inject({
      url: "/api/client/broken/buyer@example.com?token=secret",
      headers: userHeaders("buyer"),
    });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ status: false, message: "Internal server error." });
    const logged = lines.filter((line) => line.startsWith("error:"));
    expect(logged).toEqual(["error: GET /api/client/broken/:email answered 500: TypeError"]);
    expect(logged.join("\n")).not.toMatch(/example\.com/);
    expect(lines.join("\n")).not.toMatch(/secret|cannot read/);
  });
});
