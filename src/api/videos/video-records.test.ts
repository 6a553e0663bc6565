/*
 * Checks how video records are read from JSON and written back, and what the video requests send.
 * The record tests feed made-up JSON to the model: loosely read members turn bad values into a
 * fallback, strict ones throw. The request tests run the API classes on a fake transport that
 * keeps each request, so the query can be checked as well as the result. Those classes hold their
 * client, page and seed in static fields.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpFakeApi } from "../api-test-support";
import { jsonReply, type FakeHttpTransport } from "../../platform/http/fake";
import type { ApiClient } from "../api-client";
import { MyVideo, MyVideosResponseModel } from "./my-videos-response-model";
import { FetchReelsApi } from "./fetch-reels-api";
import { ReelReportApi, VideoLikeApi } from "./video-action-apis";
import { appendNewVideos } from "./video-list";
import { answered } from "../api-test-support";

/**
 * The spread comes last, so a test that passes its own _id replaces "v1".
 */
const read = (json: Record<string, unknown>) => MyVideo.fromJson({ _id: "v1", ...json });

describe("the video record", () => {
  // Loose reading does not throw: isLike is true for the text "TRUE" but false, not null, for 1
  // and "yes", and 12.9 followers become 12. Where several places hold a count, the counts object
  // wins, so 4 is taken and the uploader's 9 is passed over.
  it.each([
    ["isLike TRUE", { isLike: "TRUE" }, (v: MyVideo) => v.isLike, true],
    ["isLike 1", { isLike: 1 }, (v: MyVideo) => v.isLike, false],
    ["isLike yes", { isLike: "yes" }, (v: MyVideo) => v.isLike, false],
    ["isViewed missing", {}, (v: MyVideo) => v.isViewed, false],
    ["followersCount '12'", { followersCount: "12" }, (v: MyVideo) => v.followersCount, 12],
    ["followersCount 12.9", { followersCount: 12.9 }, (v: MyVideo) => v.followersCount, 12],
    ["followersCount 'many'", { followersCount: "many" }, (v: MyVideo) => v.followersCount, null],
    [
      "followers from counts",
      { counts: { followers: 4 }, uploader: { followersCount: 9 } },
      (v: MyVideo) => v.followersCount,
      4,
    ],
    [
      "followers from the uploader, then the seller",
      { seller: { followers: 7 } },
      (v: MyVideo) => v.followersCount,
      7,
    ],
    ["isFollowing alias", { isFollowing: true }, (v: MyVideo) => v.isFollow, true],
    [
      "follow from the uploader",
      { uploader: { isFollow: true } },
      (v: MyVideo) => v.isFollow,
      true,
    ],
    [
      "condition object",
      { adDetails: { condition: { title: "New" } } },
      (v: MyVideo) => v.adDetails?.condition,
      "New",
    ],
    [
      "condition number",
      { adDetails: { condition: 3 } },
      (v: MyVideo) => v.adDetails?.condition,
      "3",
    ],
    ["an unreadable video date", { createdAt: "soon" }, (v: MyVideo) => v.createdAt, null],
    [
      "a seller blocked by text",
      { seller: { isBlocked: "true" } },
      (v: MyVideo) => v.isUserBlocked,
      true,
    ],
    [
      "an uploader not blocked",
      { uploader: { isBlock: false } },
      (v: MyVideo) => v.isUserBlocked,
      false,
    ],
  ])("%s", (_name, json, pick, expected) => {
    expect(pick(read(json))).toEqual(expected);
  });

  // These members have no fallback. The text "true" will do for a seller's isBlocked above, yet
  // throws for isFollow, and a seller's unreadable date throws while the video's own becomes null.
  // One such member costs the whole page, not just its record.
  it.each([
    ["isFollow as text", { isFollow: "true" }],
    ["_id as a number", { _id: 5 }],
    ["a seller date that is no date", { seller: { createdAt: "yesterday" } }],
    ["coordinates as text", { adDetails: { location: { latitude: "1.5" } } }],
  ])("a strict member of the wrong type makes the page unreadable: %s", (_name, member) => {
    expect(() => MyVideosResponseModel.fromJson({ status: true, data: [member] })).toThrow();
  });

  it("an absent or null data is an empty page", () => {
    expect(MyVideosResponseModel.fromJson({ status: true }).data).toEqual([]);
    expect(MyVideosResponseModel.fromJson({ status: true, data: null }).data).toEqual([]);
  });

  // Object keys keep the order they were added in and toEqual compares arrays by position, so
  // moving a member in toJson fails here.
  it("writes itself back in the record's key order", () => {
    const video = read({ _id: "v", uploader: { _id: "u" }, adDetails: { _id: "a" } });
    expect(Object.keys(video.toJson())).toEqual([
      "_id",
      "uploader",
      "ad",
      "videoUrl",
      "thumbnailUrl",
      "caption",
      "shares",
      "createdAt",
      "adDetails",
      "totalLikes",
      "isLike",
      "isFollow",
      "isFriends",
      "isAdViewed",
      "isViewed",
      "seller",
      "followersCount",
      "followingCount",
      "friendsCount",
    ]);
    expect(Object.keys(video.uploader!.toJson())).toEqual([
      "isVerified",
      "_id",
      "name",
      "profileImage",
      "registeredAt",
      "followersCount",
      "followingCount",
      "friendsCount",
      "isFollow",
    ]);
  });

  it("a feed leaves out repeats by id or by address", () => {
    const list = [read({ _id: "a", videoUrl: "x.webm" })];
    // The first is dropped for its id though it has no address, the second for sharing x.webm
    // under another id, and the third matches neither, so the count is 1. The list is checked too
    // because appendNewVideos changes it in place.
    const added = appendNewVideos(list, [
      read({ _id: "a" }),
      read({ _id: "b", videoUrl: "x.webm" }),
      read({ _id: "c", videoUrl: "y.webm" }),
    ]);
    expect(added).toBe(1);
    expect(list.map((video) => video.id)).toEqual(["a", "c"]);
  });
});

describe("the reels requests", () => {
  let http: FakeHttpTransport;
  let client: ApiClient;

  // Page 0 makes the next forYou call ask page 1; a page or seed left by one test would change
  // what the next one requests.
  beforeEach(async () => {
    ({ http, client } = await setUpFakeApi());
    FetchReelsApi.client = client;
    VideoLikeApi.client = client;
    ReelReportApi.client = client;
    FetchReelsApi.page = 0;
    FetchReelsApi.seed = null;
  });

  it("two calls in one tick ask pages 1 and 2; page 1's seed goes with the later pages", async () => {
    http.on("GET", "/api/client/adVideo/getAdVideos", (request) =>
      jsonReply({ status: true, seed: 77, data: [], start: request.query.get("start") }),
    );
    // Both calls start before either reply arrives, so the counter has to move on as a call
    // starts; if it waited for the reply, both would ask page 1.
    await Promise.all([FetchReelsApi.callApi("", "forYou"), FetchReelsApi.callApi("", "forYou")]);
    const starts = http.requests.map((request) => request.query.get("start"));
    expect(starts).toEqual(["1", "2"]);
    expect(FetchReelsApi.seed).toBe(77);
    await FetchReelsApi.callApi("", "forYou");
    // The third call starts after page 1's reply and carries its seed as text; the first had no
    // seed to send.
    expect(http.requests[2]?.query.get("seed")).toBe("77");
    expect(http.requests[0]?.query.get("seed")).toBeNull();
  });

  it("a following page names its page and leaves the forYou counter and seed alone", async () => {
    http.on("GET", "/api/client/adVideo/getAdVideos", jsonReply({ status: true, data: [] }));
    FetchReelsApi.page = 4;
    FetchReelsApi.seed = 9;
    // The 3 passed here is used instead of the stored counter; a call that advanced the counter
    // would leave 5. The "&" in the user id must be encoded, or the value would be cut short
    // there.
    await FetchReelsApi.callApi("me & you", "following", 3);
    const request = http.requests[0]!;
    expect(request.query.get("start")).toBe("3");
    expect(request.query.get("filter")).toBe("following");
    expect(request.query.get("seed")).toBeNull();
    expect(request.query.get("userId")).toBe("me & you");
    expect(FetchReelsApi.page).toBe(4);
    expect(FetchReelsApi.seed).toBe(9);
  });

  it("a page 1 without a seed clears the stored one", async () => {
    http.on("GET", "/api/client/adVideo/getAdVideos", jsonReply({ status: true, data: [] }));
    FetchReelsApi.seed = 5;
    // The counter is 0, so this asks page 1. If the old 5 stayed, later pages would carry a seed
    // that this run never received.
    await FetchReelsApi.callApi("", "forYou");
    expect(FetchReelsApi.seed).toBeNull();
  });

  it("the like toggles: both query forms, a refusal read as status false", async () => {
    // The fake looks at videoId alone. callApi sends adVideoId instead and so takes the success
    // branch, while callReelsApi with "bad" gets the 404.
    http.on("POST", "/api/client/adVideoLike/toggleAdVideoLike", (request) =>
      request.query.get("videoId") === "bad"
        ? jsonReply({ status: false, message: "Video not found." }, 404)
        : jsonReply({ status: true, message: "ok", like: true }),
    );
    expect(answered(await VideoLikeApi.callApi("v1")).like).toBe(true);
    expect(http.requests[0]?.query.get("adVideoId")).toBe("v1");
    const refused = answered(await VideoLikeApi.callReelsApi("me", "bad"));
    expect(refused?.status).toBe(false);
    // For a status other than 200 the API builds a new reply with like null, keeping just the
    // message from the body.
    expect(refused?.like).toBeNull();
    expect(http.requests[1]?.query.get("userId")).toBe("me");
  });

  it("a report's reason with '&' and spaces reaches the server as one value", async () => {
    http.on("POST", "/api/client/report/reportAdVideo", jsonReply({ status: true, message: "ok" }));
    await ReelReportApi.reportReel("spam & scam here", "v1", "");
    expect(http.requests[0]?.query.get("reason")).toBe("spam & scam here");
  });
});
