/*
 * Checks the connections request and the reading of its reply over a fake transport: the query
 * that goes out, the alternative member names that are accepted, and the shapes that turn the
 * whole reply into a failure. Each test gets a fresh client, passed in as the last argument.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiClient } from "../api-client";
import { setUpFakeApi } from "../api-test-support";
import { jsonReply, type FakeHttpTransport } from "../../platform/http/fake";
import { GetSocialConnectionsApi } from "./get-social-connections-api";
import { answered } from "../api-test-support";
import { isFailure } from "../request-failure";

let http: FakeHttpTransport;
let client: ApiClient;

beforeEach(async () => {
  ({ http, client } = await setUpFakeApi());
});

describe("GetSocialConnectionsApi", () => {
  it("asks for a page of a kind, with the search only when there is one", async () => {
    http.on("GET", GetSocialConnectionsApi.path, jsonReply({ status: true }));
    await GetSocialConnectionsApi.callApi(1000, 1, "following", {}, client);
    // The search is trimmed at its ends while the inner space stays, giving "asha k"; the call
    // above has no search, so its query has no such key.
    await GetSocialConnectionsApi.callApi(20, 2, "followers", { search: "  asha k " }, client);
    expect(http.requests.map((r) => Object.fromEntries(r.query))).toEqual([
      { start: "1", limit: "1000", type: "following" },
      { start: "2", limit: "20", type: "followers", search: "asha k" },
    ]);
  });

  it("reads the lists and counts, with aliases", async () => {
    http.on(
      "GET",
      GetSocialConnectionsApi.path,
      jsonReply({
        status: true,
        following: [{ id: "u1", image: "p.png", isFollowSeller: true, counts: { followers: 3 } }],
        counts: { followings: 1 },
      }),
    );
    // The row is built from fallbacks: `id` for `_id`, `image` for `profileImage`,
    // `isFollowSeller` for the follow flag and the nested `counts` for its followers.
    const reply = answered(await GetSocialConnectionsApi.callApi(20, 1, "following", {}, client));
    expect(reply?.following[0]).toMatchObject({
      id: "u1",
      profileImage: "p.png",
      isFollow: true,
      followersCount: 3,
      isVerified: false,
    });
    // The top-level `following` holds the list, so the page's count of 1 comes from
    // `counts.followings`.
    expect(reply?.followingCount).toBe(1);
    expect(reply?.data).toEqual([]);
  });

  // A numeric id, a row that is not an object and a follow flag sent as text: one such row is
  // enough to lose the reply.
  it.each([
    [{ status: true, following: [{ _id: 5 }] }],
    [{ status: true, following: ["u1"] }],
    [{ status: true, data: [{ _id: "u1", isFollow: "true" }] }],
  ])("gives no result for the unreadable reply %j", async (json) => {
    http.on("GET", GetSocialConnectionsApi.path, jsonReply(json));
    expect(await GetSocialConnectionsApi.callApi(20, 1, "following", {}, client)).toSatisfy(
      isFailure,
    );
  });
});
