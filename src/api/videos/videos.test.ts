/*
 * Checks how a stored video path becomes an address, how a video record is read and written, and
 * how the list request picks its page. The first two parts call the code directly with made-up
 * input. The last runs MyVideosApi on a fake transport; its client and page are static, so they
 * are set anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpFakeApi } from "../api-test-support";
import { jsonReply, type FakeHttpTransport } from "../../platform/http/fake";
import { HomeListingType } from "../listings/home-listing-type";
import { MyVideosApi } from "./my-videos-api";
import { MyVideo, MyVideosResponseModel } from "./my-videos-response-model";
import { resolveProductVideoUrl } from "./resolve-product-video-url";

const BASE = "http://api.test";

describe("resolveProductVideoUrl", () => {
  // Each path is tried with and without a slash at the end of the base, and both must give a
  // single slash between the parts. Backslashes become slashes and outer spaces go.
  it.each([
    ["uploads\\v.mp4", `${BASE}/uploads/v.mp4`],
    ["/uploads\\v.mp4", `${BASE}/uploads/v.mp4`],
    ["  storage/videos/1.webm ", `${BASE}/storage/videos/1.webm`],
    ["https://cdn.test/a.webm", "https://cdn.test/a.webm"],
    ["http://cdn.test/a.webm", "http://cdn.test/a.webm"],
    // Not beginning with the letters "http": the server's own path.
    ["ftp://host/v.mp4", `${BASE}/ftp://host/v.mp4`],
  ])("%j resolves to %j", (path, expected) => {
    expect(resolveProductVideoUrl(path, `${BASE}/`)).toBe(expected);
    expect(resolveProductVideoUrl(path, BASE)).toBe(expected);
  });

  // The last three begin with "http", so they are not joined to the base like the ftp path above,
  // and without a usable host they give nothing.
  it.each([[null], [undefined], [""], ["   "], ["https://"], ["httpx:/nohost"], ["http:///path"]])(
    "%j resolves to nothing",
    (path) => {
      expect(resolveProductVideoUrl(path, BASE)).toBeUndefined();
    },
  );
});

describe("MyVideo records", () => {
  it("reads the lenient members by their rules and the person's counts through aliases", () => {
    // The uploader's 12, read from text under the name followers, wins over the seller's 40.
    // Blocking works differently: the uploader says false, but the seller's "true" is enough.
    const video = MyVideo.fromJson({
      _id: "v1",
      isLike: "TRUE",
      isViewed: null,
      uploader: { _id: "u1", followers: "12", isFollow: true, isBlock: false },
      seller: { _id: "s1", followersCount: 40, isBlocked: "true" },
      adDetails: { _id: "ad1", title: "Bike", condition: { title: "New" } },
      createdAt: "not a date",
    });
    expect(video.isLike).toBe(true);
    expect(video.isViewed).toBe(false);
    expect(video.followersCount).toBe(12);
    expect(video.isFollow).toBe(true);
    expect(video.createdAt).toBeNull();
    expect(video.adDetails?.condition).toBe("New");
    expect(video.isUserBlocked).toBe(true);
    expect(MyVideo.fromJson({ _id: "v1", isLike: 1 }).isLike).toBe(false);
    expect(MyVideo.fromJson({ _id: "v1", followersCount: 12.9 }).followersCount).toBe(12);
    expect(MyVideo.fromJson({ _id: "v1", counts: { followers: 3 } }).followersCount).toBe(3);
  });

  it("loses the page on a strict member of the wrong type", () => {
    expect(() => MyVideosResponseModel.fromJson({ data: [{ _id: 5 }] })).toThrow();
    expect(() => MyVideosResponseModel.fromJson({ data: [{ isFollow: "true" }] })).toThrow();
    expect(MyVideosResponseModel.fromJson({ status: true }).data).toEqual([]);
  });

  it("writes its members back in their order", () => {
    const json = MyVideo.fromJson({ _id: "v1", caption: "c" }).toJson();
    // Only the first six keys are compared; uploader and ad are there although the input had
    // neither.
    expect(Object.keys(json).slice(0, 6)).toEqual([
      "_id",
      "uploader",
      "ad",
      "videoUrl",
      "thumbnailUrl",
      "caption",
    ]);
  });
});

describe("MyVideosApi", () => {
  let http: FakeHttpTransport;
  beforeEach(async () => {
    let client;
    ({ http, client } = await setUpFakeApi());
    MyVideosApi.client = client;
    MyVideosApi.page = 0;
    http.on("GET", "/api/client/adVideo/getAdVideos", () => jsonReply({ status: true, data: [] }));
  });

  it("advances the shared page at once, so two calls in one tick ask different pages", async () => {
    // While this source is set the request carries its 2 as text. Once remove has run, the
    // parameter is left out altogether, not sent empty as userId is.
    const remove = HomeListingType.setSource(() => 2);
    await Promise.all([MyVideosApi.callApi(), MyVideosApi.callApi()]);
    remove();
    const starts = http.requests.map((request) => request.query.get("start"));
    expect(starts).toEqual(["1", "2"]);
    expect(http.requests[0]?.query.get("listingType")).toBe("2");
    expect(http.requests[0]?.query.get("userId")).toBe("");
    await MyVideosApi.callApi();
    expect(http.requests[2]?.query.has("listingType")).toBe(false);
  });
});
