/*
 * Checks how the picture search turns a status and a body into a reply or a failure, using
 * scripted answers. Every row sends the same query and folds the outcome into one short text:
 * "failed" with the failure's kind, or the reply's status and message.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setUpFakeApi } from "../api-test-support";
import { isFailure } from "../request-failure";
import { FetchAdsByImageSearchApi, IMAGE_SEARCH_PATH } from "./fetch-ads-by-image-search-api";

afterEach(() => {
  FetchAdsByImageSearchApi.client = undefined;
});

const QUERY = { searchImage: { remote: "https://x.test/p.png" }, userId: "" };

describe("the search by picture's reply", () => {
  // A 400 needs both `status` false and a message to become a reply. The first 500 row has both
  // and still fails, because refusals stop below 500.
  it.each([
    ["a 200", 200, { status: true, message: "ok", keywords: ["desk"], data: [] }, "true ok"],
    [
      "a refused picture",
      400,
      { status: false, message: "The picture is empty." },
      "false The picture is empty.",
    ],
    ["a refusal without a reason", 400, { status: false }, "failed refused"],
    [
      "a 500 in the API's shape",
      500,
      { status: false, message: "Internal error" },
      "failed server",
    ],
    ["a 500 page", 500, "<html>oops</html>", "failed server"],
  ])("%s reads as %s", async (_case, status, body, expected) => {
    const { http, client } = await setUpFakeApi();
    FetchAdsByImageSearchApi.client = client;
    http.on("POST", IMAGE_SEARCH_PATH, { status, body });
    const reply = await FetchAdsByImageSearchApi.callApi(QUERY);
    const read = isFailure(reply)
      ? `failed ${reply.kind}`
      : `${String(reply.status)} ${reply.message ?? ""}`;
    expect(read).toBe(expected);
  });
});
