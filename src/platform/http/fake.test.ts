/*
 * Pins down how the in-memory HTTP server behaves, since other tests can rely on it in place of a
 * network. Each test builds its own transport, registers routes or planned failures, sends
 * requests and looks at the reply, the recorded requests or the kind of error. Timing runs on real
 * timers, so the limits are kept to a few milliseconds.
 */
import { describe, expect, it } from "vitest";
import { createFakeHttpTransport, jsonReply } from "./fake";
import { HttpTransportError, type HttpTransportErrorKind } from "./types";

const API = "http://api.test";

/**
 * Turns a rejection into a value to inspect. A promise that fulfils gives undefined and so fails
 * the expectation, instead of letting the test pass unnoticed.
 */
async function kindOf(promise: Promise<unknown>): Promise<HttpTransportErrorKind> {
  const error: unknown = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(HttpTransportError);
  return (error as HttpTransportError).kind;
}

describe("fake transport", () => {
  it("routes by method and path, with path parameters, query and JSON body", async () => {
    const http = createFakeHttpTransport()
      .on("POST", "/api/client/adLike/:operation", (request) =>
        jsonReply({
          operation: request.params.operation,
          start: request.query.get("start"),
          adId: request.json<{ adId: string }>().adId,
        }),
      )
      .on("GET", "/api/client/adLike/toggleAdLike", jsonReply({ wrong: true }));

    // Both routes fit this path and the latest is tried first, so the GET route is passed over
    // only for its method; `:operation` then takes the last segment, "toggleAdLike".
    const response = await http.send({
      method: "POST",
      url: `${API}/api/client/adLike/toggleAdLike?start=2`,
      body: JSON.stringify({ adId: "a9" }),
    });
    expect(response.headers["content-type"]).toContain("application/json");
    expect(JSON.parse(await response.text())).toEqual({
      operation: "toggleAdLike",
      start: "2",
      adId: "a9",
    });
  });

  it("answers 404 for an unknown route and 500 when the handler breaks", async () => {
    const http = createFakeHttpTransport().on("POST", "/broken", (request) =>
      jsonReply(request.json()),
    );
    expect((await http.send({ method: "GET", url: `${API}/nothing` })).status).toBe(404);
    // The body is a string but not JSON, so parsing throws inside the handler, which the fake
    // turns into a 500 reply rather than a rejection.
    const broken = await http.send({ method: "POST", url: `${API}/broken`, body: "<html>" });
    expect(broken.status).toBe(500);
  });

  it("keeps every request with its headers in lower case, form data without a content type", async () => {
    const http = createFakeHttpTransport().on("POST", "/upload", { status: 200 });
    const form = new FormData();
    form.append("title", "Bike");
    await http.send({
      method: "POST",
      url: `${API}/upload`,
      headers: { Key: "k", "Content-Type": "application/json", "x-meta-auth-id": "uid" },
      body: form,
    });
    expect(http.requests).toHaveLength(1);
    // A multipart body needs a content type carrying its own boundary, so the caller's JSON type
    // must not go out with the form.
    expect(http.requests[0]!.headers).toEqual({ key: "k", "x-meta-auth-id": "uid" });
    expect(http.requests[0]!.body).toBe(form);
  });

  it("fails the next matching requests as planned, then answers again", async () => {
    const http = createFakeHttpTransport()
      .on("GET", "/a", { body: "a" })
      .on("GET", "/b", { body: "b" });
    // The request to /b does not match the plan and uses none of it; the two to /a take the count
    // from 2 to 0, which removes the plan, and the third is answered.
    http.failNext("network", { path: "/a", count: 2 });
    expect((await http.send({ method: "GET", url: `${API}/b` })).status).toBe(200);
    expect(await kindOf(http.send({ method: "GET", url: `${API}/a` }))).toBe("network");
    expect(await kindOf(http.send({ method: "GET", url: `${API}/a` }))).toBe("network");
    expect(await (await http.send({ method: "GET", url: `${API}/a` })).text()).toBe("a");
  });

  it("lets a hanging server run into the time-out or the caller's abort", async () => {
    const http = createFakeHttpTransport().on("GET", "/a", { body: "a" });
    http.failNext("hang", { count: 2 });
    expect(await kindOf(http.send({ method: "GET", url: `${API}/a`, timeoutMs: 20 }))).toBe(
      "timeout",
    );
    const controller = new AbortController();
    const pending = http.send({ method: "GET", url: `${API}/a`, signal: controller.signal });
    // Sending runs up to registering its abort listener before it first yields, so an abort
    // straight after the call is still noticed.
    controller.abort();
    expect(await kindOf(pending)).toBe("aborted");
  });

  it("times out a reply slower than the request allows and fails everything while offline", async () => {
    const http = createFakeHttpTransport({ latencyMs: 50 }).on("GET", "/a", { body: "a" });
    // The time-out fires at 10 ms and cancels the reply due at 50 ms.
    expect(await kindOf(http.send({ method: "GET", url: `${API}/a`, timeoutMs: 10 }))).toBe(
      "timeout",
    );
    http.setOffline(true);
    // No time limit is given here, so the 50 ms latency passes and the failure is "network", not
    // "timeout".
    expect(await kindOf(http.send({ method: "GET", url: `${API}/a` }))).toBe("network");
    http.setOffline(false);
    http.setLatency(0);
    expect((await http.send({ method: "GET", url: `${API}/a`, timeoutMs: 10 })).status).toBe(200);
  });

  it("refuses what the real transport refuses", async () => {
    const http = createFakeHttpTransport();
    expect(await kindOf(http.send({ method: "GET", url: `${API}/a`, body: "{}" }))).toBe(
      "invalid-request",
    );
    // The check comes before recording, so a refused request leaves no trace.
    expect(http.requests).toHaveLength(0);
  });
});
