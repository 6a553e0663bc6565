/*
 * Runs the follow toggle against a fake transport and checks both what was sent and what the
 * caller receives, then tests the reply model's reading of alternative member names on plain
 * objects. The hook assigns the transport and client before each test, and the client is passed to
 * each call so that the default `ApiClient.shared` is not used.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiClient } from "../api-client";
import { setUpFakeApi } from "../api-test-support";
import { jsonReply, type FakeHttpTransport } from "../../platform/http/fake";
import { UserFollowUnFollowResponseModel } from "./user-follow-unfollow-response-model";
import { UserFollowUnFollowApi } from "./user-follow-unfollow-api";
import { isFailure } from "../request-failure";

let http: FakeHttpTransport;
let client: ApiClient;

beforeEach(async () => {
  ({ http, client } = await setUpFakeApi());
});

describe("UserFollowUnFollowApi", () => {
  it("sends nothing without an identity id", async () => {
    // A blank id becomes undefined before `ApiClient.metaAuthId` sees it. The empty request list
    // shows that the method returned before reaching `client.call`.
    expect(await UserFollowUnFollowApi.toggleFollowStatus("u1", "", client)).toSatisfy(isFailure);
    expect(http.requests).toHaveLength(0);
  });

  it("reads a refusal of another status so its message reaches the caller", async () => {
    http.on("POST", UserFollowUnFollowApi.path, jsonReply({ status: false, message: "Nope" }, 400));
    const reply = await UserFollowUnFollowApi.toggleFollowStatus("u1", "fb-1", client);
    expect(reply).toMatchObject({ status: false, message: "Nope" });
    expect(http.requests[0]?.query.get("toUserId")).toBe("u1");
  });

  it.each([
    [
      { status: "TRUE", isFollowing: true, followers: "7" },
      { status: true, isFollow: true, followersCount: 7 },
    ],
    [
      { status: true, data: { isFollow: false, followingCount: 2 }, counts: { friends: 1 } },
      { isFollow: false, followingCount: 2, friendsCount: 1 },
    ],
    [
      { status: true, counts: "not an object" },
      { followersCount: null, isFollow: null },
    ],
  ])("reads %j", (json, expected) => {
    // `toMatchObject` compares only the members listed in a row, so the second row says nothing
    // about `followersCount`.
    expect(UserFollowUnFollowResponseModel.fromJson(json)).toMatchObject(expected);
  });

  it("refuses a follow flag that is not a boolean", async () => {
    // The text "yes" makes `fromJson` throw, and the caller must see that as a failure value, not
    // as an exception.
    http.on("POST", UserFollowUnFollowApi.path, jsonReply({ status: true, isFollow: "yes" }));
    expect(await UserFollowUnFollowApi.toggleFollowStatus("u1", "fb-1", client)).toSatisfy(
      isFailure,
    );
  });
});
