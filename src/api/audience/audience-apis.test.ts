/*
 * Checks how the likes and views of a listing are read, written back and requested. The first
 * group works on the models directly, with no request; the second sends calls through a fake
 * transport and inspects the recorded requests or the failure returned. Both APIs hold their
 * client and page counter in static fields, so these are set again before every test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setUpFakeApi } from "../api-test-support";
import { jsonReply, type FakeHttpTransport } from "../../platform/http/fake";
import {
  specificProductLikeResponseModelFromJson,
  SpecificProductLikeResponseModel,
} from "./specific-product-like-response-model";
import { SpecificProductViewResponseModel } from "./specific-product-view-response-model";
import { SpecificProductLikeApi } from "./specific-product-like-get-api";
import { SpecificProductViewApi } from "./specific-product-view-api";
import { isFailure } from "../request-failure";

const LIKES = "/api/client/adLike/getLikesForAd";
const VIEWS = "/api/client/adView/getAdViews";

let http: FakeHttpTransport;

beforeEach(async () => {
  let client;
  // The parentheses are needed because a statement starting with "{" would be parsed as a block.
  // The assignment fills the shared `http` and the local `client` together.
  ({ http, client } = await setUpFakeApi());
  SpecificProductLikeApi.client = client;
  SpecificProductViewApi.client = client;
  // Every request adds 1 before sending, so starting at 0 makes the first page asked for page 1.
  SpecificProductLikeApi.currentPage = 0;
  SpecificProductViewApi.currentPage = 0;
});

afterEach(() => {
  SpecificProductLikeApi.client = undefined;
  SpecificProductViewApi.client = undefined;
});

describe("the likes and views records", () => {
  // Holds every key that `toJson` writes, including a null `updatedAt`, so the round trip can be
  // compared with this same object.
  const like = {
    _id: "l1",
    ad: "a1",
    user: { _id: "u1", profileId: "P-100", name: "Asha", profileImage: "/uploads/a.png" },
    likedAt: "2026-03-05T09:07:00.000Z",
    createdAt: "2026-03-05T09:07:00.000Z",
    updatedAt: null,
  };

  it("reads a page and writes it back with the same keys", () => {
    const model = specificProductLikeResponseModelFromJson(
      JSON.stringify({ message: "ok", total: 7, likes: [like] }),
    );
    // The total is read from the reply and not counted from the list: 7 stands beside a single
    // like.
    expect(model.total).toBe(7);
    expect(model.likes[0]?.user.name).toBe("Asha");
    expect(model.toJson()).toEqual({ message: "ok", total: 7, likes: [like] });
  });

  it("reads a like without a user as one with an empty user, and null lists as empty", () => {
    const model = SpecificProductLikeResponseModel.fromJson({ likes: [{ _id: "l2" }] });
    expect(model.likes[0]?.user.toJson()).toEqual({
      _id: null,
      profileId: null,
      name: null,
      profileImage: null,
    });
    // The key is present with a null value, which reads as empty; a reply lacking the key
    // altogether throws instead.
    expect(
      SpecificProductViewResponseModel.fromJson({ status: true, adView: null }).adView,
    ).toEqual([]);
  });

  // Each row breaks one rule of the strict reading. The object row wraps a valid like, so it is
  // the container that gets refused, and the last row fails because `audienceEntries` demands the
  // "likes" key.
  it.each([
    ["a real-number total", { total: 7.5, likes: [] }],
    ["a total given as text", { total: "7", likes: [] }],
    ["a date that does not parse", { likes: [{ ...like, likedAt: "yesterday" }] }],
    ["a name that is a number", { likes: [{ ...like, user: { name: 5 } }] }],
    ["a list that is an object", { likes: { a: like } }],
    ["a reply without its list", { data: "x" }],
  ])("refuses %s", (_, json) => {
    expect(() => SpecificProductLikeResponseModel.fromJson(json)).toThrow();
  });

  it("refuses a views reply without its list", () => {
    expect(() => SpecificProductViewResponseModel.fromJson({ data: "x" })).toThrow();
  });
});

describe("the likes and views requests", () => {
  it("asks for the page after the counter, 100 at a time, with the user's headers", async () => {
    http.on("GET", LIKES, jsonReply({ total: 0, likes: [] }));
    await SpecificProductLikeApi.getLikesForAd("a 1", "fb-1");
    await SpecificProductLikeApi.getLikesForAd("a 1", "fb-1");
    const [first, second] = http.requests;
    expect(first?.query.get("adId")).toBe("a 1");
    // The counter goes from 0 to 1 to 2 across the two calls, with no paging argument from the
    // caller.
    expect([first?.query.get("start"), second?.query.get("start")]).toEqual(["1", "2"]);
    expect(first?.query.get("limit")).toBe("100");
    expect(first?.headers["x-meta-auth-id"]).toBe("fb-1");
    expect(first?.headers.key).toBe("k");
  });

  // The arrangements are functions because the table is built before `beforeEach` has assigned
  // `http`; they must run inside the test. The 500 row carries a well-formed body, so the status
  // alone has to make it a failure.
  it.each([
    ["a refusal", () => http.on("GET", VIEWS, jsonReply({ status: true, adView: [] }, 500))],
    ["a dropped connection", () => http.failNext("network")],
    ["a malformed reply", () => http.on("GET", VIEWS, jsonReply({ adView: [{ viewedAt: 3 }] }))],
  ])("answers %s with its failure, never an empty page", async (_, arrange) => {
    arrange();
    // The call must resolve to a failure: a rejected promise would fail the test here, even for
    // the reply whose numeric `viewedAt` cannot be read.
    expect(await SpecificProductViewApi.getViewsForAd("a1", "")).toSatisfy(isFailure);
  });
});
