import { beforeEach, describe, expect, it } from "vitest";
import { setUpFakeApi } from "../api-test-support";
import { jsonReply, type FakeHttpTransport } from "../../platform/http/fake";
import { CATEGORY_ATTRIBUTES_PATH, CategoryAttributesApi } from "./category-attributes-api";

let http: FakeHttpTransport;
let status = true;

beforeEach(async () => {
  let client;
  ({ http, client } = await setUpFakeApi());
  CategoryAttributesApi.client = client;
  CategoryAttributesApi.resetCache();
  status = true;
  http.on("GET", CATEGORY_ATTRIBUTES_PATH, () =>
    jsonReply({ status, data: [{ _id: "a1", name: "Brand", fieldType: 5, values: ["X"] }] }),
  );
});

describe("the first page of a category's attributes", () => {
  it("is asked for once by callers at the same time, then answered from the cache", async () => {
    const [a, b] = await Promise.all([
      CategoryAttributesApi.fetchFirstPageCached("c1"),
      CategoryAttributesApi.fetchFirstPageCached("c1"),
    ]);
    expect(a).toBe(b);
    expect(a?.data[0]?.name).toBe("Brand");
    expect(await CategoryAttributesApi.fetchFirstPageCached("c1")).toBe(a);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]?.query.get("start")).toBe("1");
    expect(http.requests[0]?.headers.authorization).toBeUndefined();
  });

  it("asks again after a refusal, and for a forced refresh", async () => {
    status = false;
    await CategoryAttributesApi.fetchFirstPageCached("c1");
    status = true;
    await CategoryAttributesApi.fetchFirstPageCached("c1");
    await CategoryAttributesApi.fetchFirstPageCached("c1", true);
    expect(http.requests).toHaveLength(3);
  });

  it("gives none for an empty id without a request; a further page advances the counter", async () => {
    expect(await CategoryAttributesApi.fetchFirstPageCached("")).toBeNull();
    expect(await CategoryAttributesApi.fetchFirstPageCached(null)).toBeNull();
    await CategoryAttributesApi.callApi("c1", true);
    expect(http.requests.map((r) => r.query.get("start"))).toEqual(["2"]);
  });
});
