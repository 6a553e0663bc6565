/*
 * Tests the push hooks from both sides: a test plans a push, and a page receives it over an open
 * stream or collects it once at launch. The stream case listens on a real port, because its reply
 * stays open and has to be read while pushes arrive; the others inject requests. Each case builds
 * its own app, so no queued push carries over to the next.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildTestApp, TEST_API_KEY } from "../testing/test-app";

const headers = { key: TEST_API_KEY };

/** Reads server-sent events from a stream until `count` events have come. */
async function readEvents(body: ReadableStream<Uint8Array>, count: number) {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = "";
  const events: { event: string; data: unknown }[] = [];
  // Also stops when the stream ends, so the result can be shorter than `count`. It can be longer
  // too, when one chunk brings several events.
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // `stream: true` holds back a character whose bytes are split between two chunks until the
    // rest arrives.
    text += decoder.decode(value, { stream: true });
    let end: number;
    // Chunks need not line up with events. A blank line ends an event, and whatever follows the
    // last one stays in `text` for the next read.
    while ((end = text.indexOf("\n\n")) >= 0) {
      const block = text.slice(0, end);
      text = text.slice(end + 2);
      const event = /^event: (.*)$/m.exec(block)?.[1];
      const data = /^data: (.*)$/m.exec(block)?.[1];
      // Comment blocks such as ": connected" have neither field and are dropped without being
      // counted.
      if (event !== undefined && data !== undefined) events.push({ event, data: JSON.parse(data) });
    }
  }
  // Gives up the connection, which would otherwise stay open after the last event.
  await reader.cancel();
  return events;
}

describe("test push hooks", () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it("exist only in test mode", async () => {
    app = await buildTestApp({ testMode: false, mintCustomToken: async () => "t" });
    const reply = await app.inject({ method: "POST", url: "/__test/push", payload: { data: {} } });
    expect(reply.statusCode).toBe(404);
  });

  it("streams planned pushes to the listening page, filtered by user", async () => {
    app = await buildTestApp({ mintCustomToken: async () => "t" });
    // Port 0 lets the system pick a free port, so parallel test runs do not collide.
    const base = await app.listen({ port: 0, host: "127.0.0.1" });
    const stream = await fetch(`${base}/__test/push/stream?uid=u1`, {
      headers: { origin: "http://127.0.0.1:5173" },
    });
    expect(stream.headers.get("content-type")).toContain("text/event-stream");
    expect(stream.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    const plan = (body: unknown) =>
      fetch(`${base}/__test/push`, {
        method: "POST",
        headers: { "content-type": "application/json", ...headers },
        body: JSON.stringify(body),
      }).then((r) => r.json());

    // The only listener is "u1", so a push for another user reaches nobody. One without a uid goes
    // to every listener.
    expect((await plan({ uid: "someone-else", data: { adId: "x" } })).delivered).toBe(0);
    expect((await plan({ data: { adId: "a1" } })).delivered).toBe(1);
    expect((await plan({ kind: "opened", uid: "u1", data: { type: "CHAT" } })).delivered).toBe(1);
    const events = await readEvents(stream.body as ReadableStream<Uint8Array>, 2);
    // The first push named no kind and arrives as "message". The one for "someone-else" would have
    // come before it if the filter had let it through.
    expect(events).toEqual([
      { event: "message", data: { data: { adId: "a1" } } },
      { event: "opened", data: { data: { type: "CHAT" } } },
    ]);
  });

  it("keeps a launch push for the first page that asks, once, until a reset", async () => {
    app = await buildTestApp({ mintCustomToken: async () => "t" });
    // Sends no key, as the page itself cannot be expected to have one for this address.
    const take = async () =>
      (await app!.inject({ method: "POST", url: "/__test/push/launch" })).json().message;
    // No page is listening yet: a launch push waits in a queue until it is taken.
    await app.inject({
      method: "POST",
      url: "/__test/push",
      headers,
      payload: { kind: "launch", data: { adId: "a9" }, notification: { title: "Hi" } },
    });
    expect(await take()).toEqual({ data: { adId: "a9" }, notification: { title: "Hi" } });
    expect(await take()).toBeNull();

    await app.inject({
      method: "POST",
      url: "/__test/push",
      headers,
      payload: { kind: "launch", data: {} },
    });
    // The reset needs the key. It must empty the queue as well as the database, or the next test's
    // page would start from this push.
    await app.inject({ method: "POST", url: "/__test/reset", headers });
    expect(await take()).toBeNull();
  });

  // Each row breaks one rule: data that is not an object, an unknown kind, and a notification
  // field that is not a text.
  it.each([
    [{ data: "text" }],
    [{ kind: "shout", data: {} }],
    [{ data: {}, notification: { title: 3 } }],
  ])("refuses a malformed push %j", async (body) => {
    app = await buildTestApp({ mintCustomToken: async () => "t" });
    const reply = await app.inject({
      method: "POST",
      url: "/__test/push",
      headers,
      payload: body,
    });
    expect(reply.statusCode).toBe(400);
  });
});
