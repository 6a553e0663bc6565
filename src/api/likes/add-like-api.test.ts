/*
 * Checks the like toggle from request to reply: what goes into the query and headers, which
 * replies become a model and which become a failure. Each test registers one canned reply on the
 * fake transport for the API's path before making the call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiClient } from "../api-client";
import { setUpFakeApi } from "../api-test-support";
import { jsonReply, type FakeHttpTransport } from "../../platform/http/fake";
import { AddLikeApi } from "./add-like-api";
import { answered } from "../api-test-support";
import { isFailure } from "../request-failure";

let http: FakeHttpTransport;
let client: ApiClient;

beforeEach(async () => {
  ({ http, client } = await setUpFakeApi());
});

describe("AddLikeApi", () => {
  it("posts the listing id, encoded, with the given auth id", async () => {
    http.on("POST", AddLikeApi.path, jsonReply({ status: true, like: false }));
    const reply = answered(await AddLikeApi.callApi("a 1&b", "fb-1", client));
    // The reply has no message, and the model reports that as null, not as a missing member.
    expect(reply?.toJson()).toEqual({ status: true, message: null, like: false });
    // The id holds a space and an ampersand; sent unencoded, the ampersand would end the value and
    // the server would read a shorter id.
    expect(http.requests[0]?.query.get("adId")).toBe("a 1&b");
    expect(http.requests[0]?.headers["x-meta-auth-id"]).toBe("fb-1");
  });

  it("reads the server's refusal (a 4xx with status false) as a refusal with its words", async () => {
    // A 404 is still read here although the request does not set `readAnyStatus`; the 500 below,
    // with the same false status, gives a failure.
    http.on("POST", AddLikeApi.path, jsonReply({ status: false, message: "Ad not found." }, 404));
    const reply = answered(await AddLikeApi.callApi("a1", "fb-1", client));
    expect(reply?.toJson()).toEqual({ status: false, message: "Ad not found.", like: null });
  });

  it.each([
    ["a status written as text", jsonReply({ status: "true", like: true })],
    ["a server failing", jsonReply({ status: false }, 500)],
    ["a body that is not JSON", { status: 200, body: "<html>" }],
  ])("gives no result for %s", async (_case, reply) => {
    http.on("POST", AddLikeApi.path, reply);
    expect(await AddLikeApi.callApi("a1", "fb-1", client)).toSatisfy(isFailure);
  });
});
