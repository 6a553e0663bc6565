/*
 * Runs the condition list fetch against a fake transport with scripted answers. Tests set up a
 * reply or a network failure first, call the static fetch, then check the result, the headers or
 * the number of requests sent. The kept list and the running request live in static fields, so the
 * hooks clear them around each test; otherwise a list kept by one test would answer the next
 * without a request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiClient } from "../api-client";
import {
  createFakeHttpTransport,
  jsonReply,
  type FakeHttpTransport,
} from "../../platform/http/fake";
import { ConditionApi } from "./condition-api";
import { RequestFailure } from "../request-failure";

const PATH = "/api/client/condition/fetchConditions";
let transport: FakeHttpTransport;

beforeEach(() => {
  transport = createFakeHttpTransport({ latencyMs: 5 });
  ConditionApi.client = new ApiClient({ transport, baseUrl: "http://api.test", apiKey: "k" });
  ConditionApi.resetForTests();
});
afterEach(() => {
  ConditionApi.client = undefined;
  ConditionApi.resetForTests();
});

describe("ConditionApi.fetch", () => {
  // In the first row the id 1 becomes the text "1", the title loses its spaces, and the blank
  // title and the bare 7 are dropped.
  it.each([
    [
      "data",
      { data: [{ _id: 1, title: "  Good " }, { title: "" }, 7] },
      [{ id: "1", title: "Good" }],
    ],
    ["another member", { status: true, items: [{ title: "Fair" }] }, [{ title: "Fair" }]],
    [
      "conditions before data",
      { data: [{ title: "No" }], conditions: [{ title: "Yes" }] },
      [{ title: "Yes" }],
    ],
  ])("reads the list from %s", async (_case, body, expected) => {
    transport.on("GET", PATH, jsonReply(body));
    expect(await ConditionApi.fetch()).toEqual(expected);
  });

  it("sends the key header only", async () => {
    transport.on("GET", PATH, jsonReply({ data: [] }));
    await ConditionApi.fetch();
    const headers = transport.requests[0]!.headers;
    expect(Object.keys(headers)).toEqual(["key"]);
  });

  it.each([
    ["status 500", { status: 500, body: { data: [{ title: "New" }] } }],
    ["an unreadable body", { status: 200, body: "<html>" }],
    ["a top-level list", { status: 200, body: [{ title: "New" }] }],
  ])("gives the server's failure for %s, never a list, and asks again", async (_case, reply) => {
    transport.on("GET", PATH, reply);
    expect(await ConditionApi.fetch()).toEqual(RequestFailure.server());
    expect(await ConditionApi.fetch()).toEqual(RequestFailure.server());
    // Two requests for two calls show that a failure is not kept.
    expect(transport.requests).toHaveLength(2);
  });

  it("shares one request between concurrent callers and keeps a non-empty list", async () => {
    transport.on("GET", PATH, jsonReply({ data: [{ title: "New" }] }));
    const [a, b] = await Promise.all([ConditionApi.fetch(), ConditionApi.fetch()]);
    // `toBe` compares identity: the second call joined the running request, so both hold the same
    // array.
    expect(a).toBe(b);
    // Starts after the shared request has settled, so the kept list answers it and the count stays
    // 1.
    await ConditionApi.fetch();
    expect(transport.requests).toHaveLength(1);
  });

  it("gives a connection failure when nothing answers", async () => {
    transport.failNext("network");
    expect(await ConditionApi.fetch()).toEqual(RequestFailure.connection());
  });
});
