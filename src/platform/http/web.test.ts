/*
 * Runs the fetch transport against a real HTTP server on the loopback address, so statuses,
 * headers, raw bytes and broken connections pass through an actual network stack. `route` records
 * what arrived in `last` and answers by path, and a test compares the transport's reply with that
 * record. `beforeAll` must have filled `server` and `base` before a test builds an address from
 * them. Only the test of the default limit swaps in its own fetch and a fake clock.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DEFAULT_TIMEOUT_MS, HttpTransportError, type HttpRequest } from "./types";
import { createFetchTransport } from "./web";

interface Received {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

/**
 * Holds bytes such as 0xff that are not valid UTF-8, so a transport that passed the picture
 * through text decoding would change them and fail the byte comparisons.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0xfe, 0x0d, 0x0a, 0x80]);
let server: Server;
let base: string;
/**
 * Overwritten by each request that reaches `route` and not cleared between tests, so read it only
 * after the test's own send has been awaited.
 */
let last: Received | undefined;

function route(request: IncomingMessage, response: ServerResponse, body: Buffer): void {
  // `request.url` holds just the path and query, which `URL` cannot parse alone; the base only
  // completes it and is not contacted.
  const url = new URL(request.url ?? "/", "http://local");
  last = { method: request.method ?? "", url: request.url ?? "", headers: request.headers, body };
  switch (url.pathname) {
    case "/status":
      response.writeHead(Number(url.searchParams.get("code")), {
        "Content-Type": "application/json",
      });
      response.end(JSON.stringify({ status: false, message: "refused" }));
      return;
    case "/echo":
      response.writeHead(200, { "Content-Type": "application/json", "X-Reply": "yes" });
      response.end(JSON.stringify({ method: request.method, length: body.length }));
      return;
    case "/picture.png":
      response.writeHead(200, { "Content-Type": "image/png", "Content-Length": PICTURE.length });
      // A HEAD reply still announces the picture's length but carries no bytes, which lets the
      // HEAD test check the header apart from the body.
      response.end(request.method === "HEAD" ? undefined : PICTURE);
      return;
    case "/slow":
      // Two seconds is far beyond the 100 ms time-out and the 50 ms abort used on this path, so
      // those must end the request first.
      setTimeout(() => response.end("late"), 2_000);
      return;
    case "/cut":
      // Announces 1,000 bytes, sends 7 and then destroys the socket. The 20 ms pause lets the
      // headers and first bytes out, so the break falls while the body is being read.
      response.writeHead(200, { "Content-Length": 1_000 });
      response.write("partial");
      setTimeout(() => response.socket?.destroy(), 20);
      return;
    default:
      response.writeHead(404);
      response.end("Not Found");
  }
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    // Routing waits for the end of the request, so `last.body` is complete by the time any reply
    // goes out.
    request.on("end", () => route(request, response, Buffer.concat(chunks)));
  });
  // Port 0 lets the system pick a free port, which is why `base` can only be built once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so those kept alive or still waiting on a slow
  // reply are dropped first; otherwise the hook could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const transport = createFetchTransport();

/**
 * Turns the expected rejection into a value. A request that succeeds gives `undefined`, which
 * fails the instance check, so a missing rejection cannot pass unnoticed.
 */
async function failure(request: HttpRequest): Promise<HttpTransportError> {
  const error: unknown = await transport.send(request).then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(HttpTransportError);
  return error as HttpTransportError;
}

describe("fetch transport", () => {
  // Error statuses must resolve just like 200, with headers and body intact: only a request
  // without a full reply rejects.
  it.each([200, 201, 401, 404, 500, 503])(
    "hands back a reply of status %i as it came",
    async (code) => {
      const response = await transport.send({ method: "GET", url: `${base}/status?code=${code}` });
      expect(response.status).toBe(code);
      expect(response.headers["content-type"]).toBe("application/json");
      expect(JSON.parse(await response.text())).toEqual({ status: false, message: "refused" });
    },
  );

  it("sends the method, the headers and a JSON body", async () => {
    const body = JSON.stringify({ adId: "a1", start: 1 });
    const response = await transport.send({
      method: "PATCH",
      url: `${base}/echo?x=1`,
      headers: { key: "client-key", Authorization: "Bearer t", "Content-Type": "application/json" },
      body,
    });
    expect(response.headers["x-reply"]).toBe("yes");
    // The server counts bytes and `body.length` counts UTF-16 units; they agree here because the
    // JSON is plain ASCII.
    expect(JSON.parse(await response.text())).toEqual({ method: "PATCH", length: body.length });
    expect(last?.url).toBe("/echo?x=1");
    expect(last?.headers).toMatchObject({
      key: "client-key",
      authorization: "Bearer t",
      "content-type": "application/json",
    });
    expect(last?.body.toString()).toBe(body);
  });

  it("sends form data as multipart with its own boundary, whatever content type was given", async () => {
    const form = new FormData();
    form.append("title", "Bike");
    form.append("image", new Blob([PICTURE], { type: "image/png" }), "bike.png");
    // The JSON content type is given on purpose: `outgoingHeaders` has to drop it, or the server
    // would get a multipart body without the boundary needed to split it.
    await transport.send({
      method: "POST",
      url: `${base}/echo`,
      headers: { "Content-Type": "application/json" },
      body: form,
    });
    const contentType = String(last?.headers["content-type"]);
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeTruthy();
    // Latin-1 maps each byte to one character, so the text parts can be searched even though
    // picture bytes lie among them.
    const raw = last!.body.toString("latin1");
    expect(raw).toContain(`--${boundary}`);
    expect(raw).toContain('name="title"\r\n\r\nBike');
    expect(raw).toContain('filename="bike.png"');
    expect(last!.body.includes(PICTURE)).toBe(true);
  });

  it("downloads a picture byte for byte", async () => {
    const response = await transport.send({
      method: "GET",
      url: `${base}/picture.png`,
      responseType: "blob",
    });
    const blob = await response.blob();
    expect(blob.type).toBe("image/png");
    expect(Buffer.from(await blob.arrayBuffer())).toEqual(PICTURE);
    // Checks for the same object, not an equal one: the body was buffered once and is handed out
    // again without another read.
    expect(await response.blob()).toBe(blob);
  });

  it("answers HEAD with status and headers only", async () => {
    const response = await transport.send({ method: "HEAD", url: `${base}/picture.png` });
    expect(response.status).toBe(200);
    expect(response.headers["content-length"]).toBe(String(PICTURE.length));
    expect(await response.text()).toBe("");
    expect(last?.method).toBe("HEAD");
  });

  it("gives up a request that names no limit after the default one", async () => {
    let signal: AbortSignal | undefined;
    const stalled = createFetchTransport({
      // This fetch never resolves and rejects only on abort, so nothing but the transport's own
      // timer can end the request.
      fetch: (_url, init) =>
        new Promise((_resolve, reject) => {
          signal = init.signal ?? undefined;
          signal?.addEventListener("abort", () => reject(new Error("aborted")));
        }),
    });
    vi.useFakeTimers();
    try {
      const sent = stalled.send({ method: "GET", url: "http://127.0.0.1/stalled" });
      // The handler is attached before the clock moves, so the rejection is never reported as
      // unhandled.
      const outcome = sent.catch((error: unknown) => error);
      // At 59,999 ms the request must still be open; one more millisecond reaches the 60,000 ms
      // default and aborts it.
      await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(((await outcome) as HttpTransportError).kind).toBe("timeout");
    } finally {
      // Restored even when an expectation fails, since later tests rely on real delays.
      vi.useRealTimers();
    }
  });

  it("gives up after the time-out", async () => {
    const error = await failure({ method: "GET", url: `${base}/slow`, timeoutMs: 100 });
    expect(error.kind).toBe("timeout");
  });

  it("reports a refused connection as a network failure, naming neither host nor headers", async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const error = await failure({
      method: "POST",
      url: `http://127.0.0.1:${port}/api/client/user/login?email=someone@example.com`,
      headers: { Authorization: "Bearer secret-token" },
      body: '{"password":"hunter2"}',
    });
    expect(error.kind).toBe("network");
    // Comparing the whole message proves that no part of the address, header or body slipped into
    // it.
    expect(error.message).toBe("POST request failed (network)");
  });

  it("reports a body cut off half-way as a network failure", async () => {
    // The headers arrive, so fetch itself resolves; the failure comes from reading the body, which
    // must be reported in the same way.
    expect((await failure({ method: "GET", url: `${base}/cut` })).kind).toBe("network");
  });

  it("stops when the caller aborts, before or during the request", async () => {
    const early = new AbortController();
    early.abort();
    expect((await failure({ method: "GET", url: `${base}/slow`, signal: early.signal })).kind).toBe(
      "aborted",
    );

    const late = new AbortController();
    // Fires well before the 2 s reply and the 5 s time-out, so "aborted" can only stem from the
    // caller's signal.
    setTimeout(() => late.abort(), 50);
    const error = await failure({
      method: "GET",
      url: `${base}/slow`,
      signal: late.signal,
      timeoutMs: 5_000,
    });
    expect(error.kind).toBe("aborted");
  });

  // The header with a line break is refused by the `Headers` constructor, the other cases by
  // `checkRequest`; both must give the same kind.
  it.each<[string, HttpRequest]>([
    ["a GET with a body", { method: "GET", url: "http://127.0.0.1/x", body: "{}" }],
    ["a HEAD with a body", { method: "HEAD", url: "http://127.0.0.1/x", body: "{}" }],
    ["a relative address", { method: "GET", url: "/api/client/faq" }],
    ["a file address", { method: "GET", url: "file:///etc/passwd" }],
    [
      "a header with a line break",
      { method: "GET", url: "http://127.0.0.1/x", headers: { key: "a\nb" } },
    ],
    ["a zero time-out", { method: "GET", url: "http://127.0.0.1/x", timeoutMs: 0 }],
  ])("refuses %s without sending anything", async (_label, request) => {
    expect((await failure(request)).kind).toBe("invalid-request");
  });
});
