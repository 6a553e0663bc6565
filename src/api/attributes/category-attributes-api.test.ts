/*
 * Drives the category attributes request and its first-page cache through a real `ApiClient`
 * placed on a fake transport, so that both the returned models and the recorded requests can be
 * checked. Each test registers a reply for the path, calls the static API, then looks at
 * `transport.requests`. The client, page counter, cache and in-flight map are static and outlive a
 * test, which is why the hooks reset them around every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../api-client";
import {
  createFakeHttpTransport,
  jsonReply,
  type FakeHttpTransport,
} from "../../platform/http/fake";
import { CATEGORY_ATTRIBUTES_PATH, CategoryAttributesApi } from "./category-attributes-api";
import { CategoryAttributesResponseModel } from "./category-attribute";
import { RequestFailure } from "../request-failure";
import { answered } from "../api-test-support";
import { isFailure } from "../request-failure";

let transport: FakeHttpTransport;
/**
 * Builds a reply body with ids taken from the index, so two names give "a0" and "a1". `status` is
 * a parameter because a page is cached only when it is true.
 */
const page = (status: boolean, names: string[]) => ({
  status,
  message: "ok",
  data: names.map((name, i) => ({ _id: `a${i}`, name, fieldType: 1, isActive: true })),
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  transport = createFakeHttpTransport({ latencyMs: 5 });
  CategoryAttributesApi.client = new ApiClient({
    transport,
    baseUrl: "http://api.test",
    apiKey: "k",
  });
  // Without this, a page cached for "c1" by one test would answer the next one locally, and its
  // request counts would be off.
  CategoryAttributesApi.resetForTests();
});
afterEach(() => {
  // With no client set, `callApi` falls back to `ApiClient.shared`.
  CategoryAttributesApi.client = undefined;
  CategoryAttributesApi.resetForTests();
});

describe("CategoryAttributesApi.callApi", () => {
  it("sends the category, the shared page and 20, with the key only", async () => {
    transport.on("GET", CATEGORY_ATTRIBUTES_PATH, jsonReply(page(true, ["Brand"])));
    // `isPagination` advances the counter before the query is built, so 2 is sent as "3".
    CategoryAttributesApi.currentPage = 2;
    const reply = answered(await CategoryAttributesApi.callApi("c1", { isPagination: true }));
    expect(reply?.data.map((a) => a.name)).toEqual(["Brand"]);
    const sent = transport.requests[0]!;
    // Comparing the whole query also fails on an unexpected extra parameter.
    expect(Object.fromEntries(sent.query)).toEqual({ categoryId: "c1", start: "3", limit: "20" });
    expect(sent.headers["key"]).toBe("k");
    expect(sent.headers["authorization"]).toBeUndefined();
  });

  it.each([
    ["a number as a name", { status: true, data: [{ name: 3 }] }],
    ["an option that is not a text", { status: true, data: [{ values: ["a", 1] }] }],
    ["a date that does not parse", { status: true, data: [{ createdAt: "yesterday" }] }],
  ])("gives no result for %s", async (_case, body) => {
    transport.on("GET", CATEGORY_ATTRIBUTES_PATH, jsonReply(body));
    expect(await CategoryAttributesApi.callApi("c1")).toSatisfy(isFailure);
  });

  it("writes the record back in its order, empty values as null", () => {
    const model = CategoryAttributesResponseModel.fromJson({
      status: true,
      data: [{ _id: "a1", name: "Brand", image: "", createdAt: "2025-01-02T03:04:05.000Z" }],
    });
    // Array equality checks the order of the keys as well as their presence.
    expect(Object.keys(model.data[0]!.toJson())).toEqual([
      "_id",
      "name",
      "image",
      "fieldType",
      "values",
      "minLength",
      "maxLength",
      "isRequired",
      "isActive",
      "categoryId",
      "createdAt",
      "updatedAt",
    ]);
    // An empty text that was sent stays "", while an absent text becomes null and an absent list
    // becomes [].
    expect(model.data[0]!.toJson()).toMatchObject({
      image: "",
      categoryId: null,
      values: [],
      createdAt: "2025-01-02T03:04:05.000Z",
    });
  });
});

describe("CategoryAttributesApi.fetchFirstPageCached", () => {
  it("shares one request among concurrent callers, then answers from the cache", async () => {
    transport.on("GET", CATEGORY_ATTRIBUTES_PATH, jsonReply(page(true, ["Brand"])));
    // A leftover counter of 7 must not leak into the request: the cached fetch sets it to 1 before
    // calling `callApi`.
    CategoryAttributesApi.currentPage = 7;
    const [a, b] = await Promise.all([
      CategoryAttributesApi.fetchFirstPageCached("c1"),
      CategoryAttributesApi.fetchFirstPageCached("c1"),
    ]);
    // Identity, not just equality: both callers await the same promise and so receive the same
    // model object.
    expect(a).toBe(b);
    expect(transport.requests).toHaveLength(1);
    expect(transport.requests[0]!.query.get("start")).toBe("1");
    expect(await CategoryAttributesApi.fetchFirstPageCached("c1")).toBe(a);
    expect(transport.requests).toHaveLength(1);
  });

  // Only a reply with `status` true enters the cache, and the in-flight entry is removed once a
  // request settles. The refusal and the 500 therefore leave nothing behind, and three calls make
  // three requests.
  it("asks again after a refused or failed page", async () => {
    transport.on("GET", CATEGORY_ATTRIBUTES_PATH, jsonReply(page(false, [])));
    expect(answered(await CategoryAttributesApi.fetchFirstPageCached("c1")).status).toBe(false);
    transport.on("GET", CATEGORY_ATTRIBUTES_PATH, jsonReply({}, 500));
    expect(await CategoryAttributesApi.fetchFirstPageCached("c1")).toEqual(RequestFailure.server());
    transport.on("GET", CATEGORY_ATTRIBUTES_PATH, jsonReply(page(true, ["Size"])));
    expect(answered(await CategoryAttributesApi.fetchFirstPageCached("c1")).status).toBe(true);
    expect(transport.requests).toHaveLength(3);
  });

  // Both ids become "" and return a failure before the counter or the client is touched.
  it("answers an empty or missing id with none, without a request", async () => {
    expect(await CategoryAttributesApi.fetchFirstPageCached("")).toSatisfy(isFailure);
    expect(await CategoryAttributesApi.fetchFirstPageCached(undefined)).toSatisfy(isFailure);
    expect(transport.requests).toHaveLength(0);
  });

  it("sends a forced refresh beside a pending request; later callers share the new one", async () => {
    let answer = 0;
    transport.on("GET", CATEGORY_ATTRIBUTES_PATH, () => jsonReply(page(true, [`v${++answer}`])));
    const first = CategoryAttributesApi.fetchFirstPageCached("c1");
    const forced = CategoryAttributesApi.fetchFirstPageCached("c1", true);
    const later = CategoryAttributesApi.fetchFirstPageCached("c1");
    // The promises themselves are compared before any reply arrives. The forced call skips the
    // cache and the pending lookup, then overwrites the in-flight entry for "c1", which is what
    // the later caller finds.
    expect(later).toBe(forced);
    await Promise.all([first, forced]);
    expect(transport.requests).toHaveLength(2);
  });
});
