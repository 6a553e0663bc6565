/*
 * Sends malformed bodies and queries to the server's routes and checks the status, JSON shape and
 * log lines that come back. The first two describe blocks share one app, built on a temporary
 * directory, and inject their requests without a network connection. The last block starts an app
 * of its own on a real port, because time limits act on live sockets. Log lines of the shared app
 * gather in one array, which a test must empty before it judges them.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { connect, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PART_WITHOUT_DISPOSITION, UNNAMED_PART } from "./http/multipart-form";
import { TOO_SLOW } from "./http/time-limits";
import {
  EMPTY_SEARCH_PICTURE,
  IMAGE_SEARCH_PATH,
  NOT_A_SEARCH_PICTURE,
  NO_SEARCH_PICTURE,
} from "./routes/image-search";
import { multipart } from "./testing/multipart";
import { buildTestApp, resetTestData, TEST_API_KEY, userHeaders } from "./testing/test-app";
import { WRITE_OPERATIONS } from "./testing/write-operations";

// Every route the server offers, sent a malformed body of each kind a client may send (JSON,
// a urlencoded form, a multipart form, a query), as a signed-in user: each must be answered
// below 500. A 5xx is the server's fault, and every one is logged with its route and the
// error's kind (never the request's values).

let app: FastifyInstance;
let dir: string;
/**
 * The app's log sink closes over this array, so it has to be emptied in place and never replaced.
 */
const lines: string[] = [];

beforeAll(async () => {
  // A fresh directory per run keeps the database, uploads and documents apart from those of other
  // runs.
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
    // The message holds an address on purpose: a reply or error line that quoted it would fail the
    // logging test below.
    throw new TypeError("cannot read buyer@example.com");
  });
  // Fastify takes no new routes once it is ready, so the failing route is added before this call.
  await app.ready();
});
afterAll(async () => {
  // The app closes before its directory is removed, since its database and uploads live there.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A complete form in itself. The cases below spoil it by cutting it short or by sending it with a
 * missing or different boundary.
 */
const form = multipart([
  { name: "adId", value: "x" },
  { name: "image", value: Buffer.from("not a picture") },
]);
/**
 * Losing the last 30 bytes takes the end of the closing delimiter away, so the parser runs out of
 * input before the form is finished. The slice shares memory with the whole payload, so neither
 * may be changed in place.
 */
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
  // A function, not a constant: the describe body runs before beforeAll has assigned the app.
  const routes = () =>
    app.routeTable.filter(
      (route) =>
        route.method !== "HEAD" &&
        route.method !== "OPTIONS" &&
        !route.url.startsWith("/api/client/broken/") &&
        // An event stream: it is answered at once and stays open.
        route.url !== "/__test/push/stream",
    );

  /** Every probe's request and reply, sent once for the tests that read them. */
  let sweep: Promise<{ request: InjectOptions; reply: LightMyRequestResponse }[]> | undefined;
  // The promise itself is kept, not its result, so callers that arrive while the sweep is running
  // share it too. A failed sweep stays failed for later callers.
  const sweepAll = () =>
    (sweep ??= (async () => {
      await resetTestData(app);
      const exchanges: { request: InjectOptions; reply: LightMyRequestResponse }[] = [];
      for (const route of routes()) {
        for (const request of requestsOf(route)) {
          // Requests go one at a time, in route order, so that writes of different probes do not
          // overlap.
          exchanges.push({ request, reply: await app.inject(request) });
        }
      }
      return exchanges;
    })());

  const requestsOf = (route: { method: string; url: string }): InjectOptions[] => {
    const url = concrete(route.url);
    const requests: InjectOptions[] = QUERIES.map((query) => ({
      method: route.method as InjectOptions["method"],
      url: `${url}?${query}`,
      headers: userHeaders("buyer"),
    }));
    // Fastify parses no body for GET, so those routes get the 3 queries only; the other methods
    // get 3 queries and 10 bodies, 13 requests each.
    if (route.method !== "GET") {
      for (const [, type, payload] of BODIES) {
        // The content type comes after the spread, so it wins over one that the user headers might
        // carry.
        requests.push({
          method: route.method as InjectOptions["method"],
          url,
          headers: { ...userHeaders("buyer"), "content-type": type },
          payload,
        });
      }
    }
    return requests;
  };

  /** Routes that answer in another shape by design: web pages, and the AI service's own. */
  const OTHER_SHAPES = /^\/(?:pages|genai)\//;

  it("refuse in the API's shape, with a message that matches the status", async () => {
    // Oddities are collected rather than asserted one by one, so a failure lists them all in one
    // run.
    const odd: string[] = [];
    for (const { request, reply } of await sweepAll()) {
      // Only refusals are judged here; a success has no refusal shape, and 5xx replies belong to
      // the next test.
      if (reply.statusCode < 400 || reply.statusCode >= 500) continue;
      if (OTHER_SHAPES.test(String(request.url))) continue;
      const where = `${String(request.method)} ${String(request.url)} (${String(request.headers?.["content-type"] ?? "query")}): ${reply.statusCode}`;
      let body: unknown;
      try {
        body = reply.json();
      } catch {
        odd.push(`${where} is not JSON`);
        continue;
      }
      // A body of JSON null would throw when destructured, so it is read as an empty object and
      // then reported for its missing members.
      const { status, message } = (body ?? {}) as { status?: unknown; message?: unknown };
      if (status !== false || typeof message !== "string" || message === "") {
        odd.push(`${where} answers ${reply.body}`);
      } else if (/undefined|null|\[object/.test(message)) {
        // Such words in a message mean that a missing value or an object was pasted into its text.
        odd.push(`${where} says "${message}"`);
      } else if (message === "Bad request." && reply.statusCode !== 400) {
        // The general wording fits only a 400; a 404 or 415 that says no more than this is
        // reported.
        odd.push(`${where} says "${message}"`);
      }
    }
    expect(odd).toEqual([]);
  }, 120_000);

  it("answer no route with a 5xx", async () => {
    // Probes include writes, so this test starts from reset data whatever ran before it.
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
          // The route's pattern is reported with the content type, or with the full address when
          // the probe has none, which tells the failing probe apart.
          answered.push(
            `${route.method} ${route.url} (${String(request.headers?.["content-type"] ?? request.url)}): ${reply.statusCode}`,
          );
        }
      }
    }
    expect(answered).toEqual([]);
  }, 120_000);

  it("log every 5xx with its route and the error's kind, and nothing of the request", async () => {
    // Setting the length keeps the same array that the sink writes to, and drops the lines of
    // earlier tests.
    lines.length = 0;
    // An address in the path and a token in the query give the log two request values it could
    // leak.
    const reply = await app.inject({
      url: "/api/client/broken/buyer@example.com?token=secret",
      headers: userHeaders("buyer"),
    });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ status: false, message: "Internal server error." });
    const logged = lines.filter((line) => line.startsWith("error:"));
    // The line names the route by its pattern, with :email unfilled, and the error by its class
    // alone.
    expect(logged).toEqual(["error: GET /api/client/broken/:email answered 500: TypeError"]);
    expect(logged.join("\n")).not.toMatch(/example\.com/);
    // Checked over all lines since the reset, whatever their level, for the query's token and the
    // error's message.
    expect(lines.join("\n")).not.toMatch(/secret|cannot read/);
  });
});

/** A whole 1×1 PNG picture, of no listing. */
const PNG_OF_NOTHING = Buffer.from(
  "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
    "1f15c4890000000d49444154789c6360f8cfc0000003010100c9fe92ef0000000049454e44ae426082",
  "hex",
);

describe("refusals that once answered oddly", () => {
  /**
   * A form of one named text part and one part of the disposition given (none: no
   * `Content-Disposition` header at all).
   */
  const formWith = (disposition: string | null, file: boolean) => {
    const boundary = "----brimlot-unnamed";
    // The valid title part comes first, so only the second part can be the cause of a refusal.
    // With no disposition and no file, that part has no headers at all: its boundary line is
    // followed directly by the blank line and "hello".
    const payload = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\nDesk\r\n` +
        `--${boundary}\r\n` +
        (disposition === null ? "" : `Content-Disposition: ${disposition}\r\n`) +
        (file ? "Content-Type: image/png\r\n" : "") +
        `\r\nhello\r\n--${boundary}--\r\n`,
    );
    return { payload, "content-type": `multipart/form-data; boundary=${boundary}` };
  };
  // Several operations may share one method and path. They are joined into text because a Set
  // compares objects by identity and would keep the duplicates.
  const multipartRoutes = [
    ...new Set(
      WRITE_OPERATIONS.filter((row) => row.encoding === "multipart").map(
        (row) => `${row.method} ${row.path}`,
      ),
    ),
  ];

  it.each([
    ["no name", "form-data", false, UNNAMED_PART],
    ["an empty name", 'form-data; name=""', false, UNNAMED_PART],
    ["no name, holding a file", 'form-data; filename="a.png"', true, UNNAMED_PART],
    // The parser skips such a part without a word: the form would lose the field.
    ["no Content-Disposition header at all", null, false, PART_WITHOUT_DISPOSITION],
    ["no Content-Disposition header, holding a file", null, true, PART_WITHOUT_DISPOSITION],
    ["a disposition other than form-data", 'attachment; name="x"', false, PART_WITHOUT_DISPOSITION],
  ] as const)(
    "a form part with %s is refused, saying so, by every form",
    async (_case, disposition, file, message) => {
      const wrong: string[] = [];
      for (const route of multipartRoutes) {
        const [method, url] = route.split(" ") as [InjectOptions["method"], string];
        const { payload, "content-type": type } = formWith(disposition, file);
        const reply = await app.inject({
          method,
          url,
          headers: { ...userHeaders("buyer"), "content-type": type },
          payload,
        });
        const body = reply.body;
        // The raw body is compared, so the order of the members counts as well as their values.
        if (reply.statusCode !== 400 || body !== JSON.stringify({ status: false, message })) {
          wrong.push(`${route}: ${reply.statusCode} ${body}`);
        }
      }
      // Without this, a filter that matched no route would let the test pass with nothing sent.
      expect(multipartRoutes.length).toBeGreaterThan(3);
      expect(wrong).toEqual([]);
    },
  );

  it.each([
    ["a text file", 400, Buffer.from("just some words"), "text/plain", NOT_A_SEARCH_PICTURE],
    [
      "a text file declared a PNG",
      400,
      Buffer.from("just some words"),
      "image/png",
      NOT_A_SEARCH_PICTURE,
    ],
    ["an empty file", 400, Buffer.alloc(0), "image/png", EMPTY_SEARCH_PICTURE],
    ["no picture at all", 400, null, "image/png", NO_SEARCH_PICTURE],
    // A picture the server has never seen is searched for, and simply matches nothing.
    ["a PNG of no listing", 200, PNG_OF_NOTHING, "image/png", null],
  ] as const)(
    "the image search given %s answers %d",
    async (_case, status, bytes, type, message) => {
      // Null leaves the picture part out altogether, while an empty buffer sends the part with no
      // bytes; the two cases expect different messages.
      const form = multipart([
        { name: "listingType", value: "1" },
        ...(bytes === null ? [] : [{ name: "searchImage", value: bytes, type, filename: "photo" }]),
      ]);
      const reply = await app.inject({
        method: "POST",
        url: IMAGE_SEARCH_PATH,
        headers: { ...userHeaders("buyer"), ...form.headers },
        payload: form.payload,
      });
      expect(reply.statusCode).toBe(status);
      if (message !== null) {
        expect(reply.json()).toEqual({ status: false, message });
      } else {
        // Further members are allowed in the reply, but an empty list here matches only an empty
        // list.
        expect(reply.json()).toMatchObject({ status: true, data: [] });
      }
    },
  );

  it("a picture part without its Content-Disposition header is refused, not searched as no picture", async () => {
    const boundary = "----brimlot-headless";
    // Joined as buffers because PNG bytes are not valid UTF-8 and would be damaged inside a
    // template string.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Type: image/png\r\n\r\n`),
      PNG_OF_NOTHING,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const reply = await app.inject({
      method: "POST",
      url: IMAGE_SEARCH_PATH,
      headers: {
        ...userHeaders("buyer"),
        "content-type": `multipart/form-data; boundary=${boundary}`,
      },
      payload,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: false, message: PART_WITHOUT_DISPOSITION });
  });

  it.each([
    ["/storage/%00", 400, "Bad request."],
    ["/storage/listings/1%00.png", 400, "Bad request."],
    ["/storage/%0a.png", 400, "Bad request."],
    // A hidden file is refused, and the refusal says so rather than calling it malformed.
    ["/storage/.hidden.png", 403, "Access denied."],
    ["/storage/listings//1.png", 403, "Access denied."],
  ] as const)("%s answers %d in the API's shape", async (url, status, message) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ status: false, message });
    // An ordinary picture must still be served, or a storage route that refused everything would
    // pass these cases.
    expect((await app.inject({ url: "/storage/listings/1.png" })).statusCode).toBe(200);
  });
});

describe("a request cut off by the time limits", () => {
  // Milliseconds, all well below the 4000 that an exchange waits before it gives up.
  const limits = { headersMs: 300, requestMs: 900, idleMs: 500, keepAliveMs: 300 };
  let slow: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    slow = await buildTestApp({ connectionLimits: limits });
    // Port 0 lets the system pick a free port, which is then read back from the listening server.
    await slow.listen({ port: 0, host: "127.0.0.1" });
    port = (slow.server.address() as AddressInfo).port;
  });
  afterAll(() => slow.close());

  const PATH = "/api/client/user/verifyUserExistence?loginType=4";
  // Plain ASCII, so its length in characters is also the byte count that Content-Length needs.
  const body = JSON.stringify({ email: "nobody@example.com" });
  // The length is a parameter so that a case can promise more bytes than it sends.
  const head = (length: number) =>
    `POST ${PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nkey: ${TEST_API_KEY}\r\n` +
    `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

  /** Writes each chunk `gapMs` apart and settles with all the server sent once it closed. */
  const exchange = (chunks: string[], gapMs: number): Promise<string> =>
    new Promise((resolve) => {
      const socket = connect(port, "127.0.0.1");
      let received = "";
      // With a gap of 0 the timers still fire in the order of the chunks, and writes made before
      // the connection opens are queued by the socket.
      const timers = chunks.map((chunk, index) =>
        setTimeout(() => socket.write(chunk), index * gapMs),
      );
      // Gives up on a server that never closes: destroying the socket raises "close", so the
      // promise settles with what came so far and the test fails instead of hanging.
      const end = setTimeout(() => socket.destroy(), 4000);
      socket.on("data", (data) => (received += data.toString("utf8")));
      // A socket error without a listener would be thrown. Writing to a connection the server has
      // just closed can cause one, and "close" still follows it.
      socket.on("error", () => undefined);
      socket.on("close", () => {
        // Chunks not yet sent are cancelled, so nothing is written to a closed socket.
        for (const timer of [...timers, end]) clearTimeout(timer);
        resolve(received);
      });
    });

  /** The status and JSON body of a raw HTTP answer. */
  const parse = (raw: string) => {
    // Only the first blank line ends the headers; later ones belong to the body and are put back
    // when it is joined.
    const [headText = "", ...rest] = raw.split("\r\n\r\n");
    return {
      status: Number(/^HTTP\/1\.1 (\d{3})/.exec(headText)?.[1]),
      type: /content-type: ([^\r\n]+)/i.exec(headText)?.[1],
      body: JSON.parse(rest.join("\r\n\r\n")) as unknown,
    };
  };

  // The first case promises 100 bytes and sends 9, so the connection falls idle. The second sends
  // 30 bytes 100 ms apart: no gap reaches the idle limit of 500, but the whole takes about 3
  // seconds against a request limit of 900. The third needs 40 ms per header character, so 300 ms
  // pass within the request line.
  it.each([
    ["a body that stalls", () => exchange([head(100), body.slice(0, 9)], 0)],
    ["a body sent a byte at a time", () => exchange([head(body.length), ...body], 100)],
    ["headers sent a byte at a time", () => exchange([...head(body.length)], 40)],
  ])("answers %s 408 in the API's shape", async (_case, run) => {
    const answer = parse(await run());
    expect(answer.status).toBe(408);
    expect(answer.type).toMatch(/^application\/json/);
    expect(answer.body).toEqual({ status: false, message: TOO_SLOW });
  });

  it("only closes a kept-alive connection left idle after its answer", async () => {
    const raw = await exchange([head(body.length) + body], 0);
    // A 408 written to the idle connection would show up as a second status line.
    expect(raw.match(/HTTP\/1\.1 /g)).toHaveLength(1);
    expect(raw).toMatch(/^HTTP\/1\.1 200/);
  });
});
