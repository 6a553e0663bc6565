/*
 * Runs GetUserProfileApi.callApi through a real ApiClient whose transport, identity service and
 * key-value store are fakes, so both the request sent and the model returned can be checked. A
 * test first attaches a store with useStore, because callApi reads the isLogin flag from Database
 * before it sends. It then scripts a reply, makes the call and looks at the result or at the
 * recorded request.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../api-client";
import {
  createFakeHttpTransport,
  jsonReply,
  type FakeHttpTransport,
} from "../../platform/http/fake";
import { createFakeIdentity } from "../../platform/identity/fake";
import { createFakeKeyValueStore } from "../../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../../platform/key-value/types";
import { Database } from "../../utils/database";
import { GetUserProfileApi } from "./get-user-profile-api";
import { answered } from "../api-test-support";
import { isFailure } from "../request-failure";

let transport: FakeHttpTransport;
let client: ApiClient;
let logs: string[];

async function useStore(values: Record<string, unknown>): Promise<void> {
  const store = createFakeKeyValueStore({
    seed: { [DEFAULT_CONTAINER]: values as Record<string, never> },
  });
  Database.attach(await store.open(DEFAULT_CONTAINER));
}

beforeEach(async () => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, "debug").mockImplementation(() => {});
  transport = createFakeHttpTransport();
  const identity = createFakeIdentity({
    accounts: [{ email: "a@b.test", password: "pw-123456", uid: "uid-a" }],
  });
  await identity.signInWithEmailAndPassword("a@b.test", "pw-123456");
  client = new ApiClient({ transport, identity, baseUrl: "http://api.test", apiKey: "k" });
  // The held profile lives on Database, outside any one test, so it is cleared here. The last test
  // relies on this when it expects null.
  Database.setUserProfile(null);
});

describe("GetUserProfileApi.callApi", () => {
  it("sends nothing for a guest", async () => {
    await useStore({});
    expect(await GetUserProfileApi.callApi("uid-a", client)).toSatisfy(isFailure);
    expect(transport.requests).toHaveLength(0);
  });

  it("sends the given uid and returns the parsed profile", async () => {
    // The stored uid differs from the argument on purpose: the header must carry the uid passed
    // in, not the stored one.
    await useStore({ isLogin: true, loginUserFirebaseId: "stale-uid" });
    transport.on(
      "GET",
      GetUserProfileApi.path,
      jsonReply({ status: true, user: { _id: "u1", firebaseUid: "uid-a" }, counts: { ads: 2 } }),
    );
    const model = answered(await GetUserProfileApi.callApi("uid-a", client));
    expect(model?.user?.id).toBe("u1");
    expect(model?.counts?.ads).toBe(2);
    const sent = transport.requests[0]!;
    expect(sent.headers["x-meta-auth-id"]).toBe("uid-a");
    expect(sent.headers["authorization"]).toMatch(/^Bearer fake-token:uid-a:/);
    expect(sent.headers["content-type"]).toBe("application/json");
    expect(logs).toContain("Get Login User Profile Api Calling...");
  });

  // Two ways to end in a failure: an HTTP status of 401, and a 200 whose numeric name makes
  // fromJson give null.
  it.each([
    ["a refusal with HTTP 401", jsonReply({ status: false, message: "Unauthorized" }, 401)],
    ["a user with a numeric name", jsonReply({ status: true, user: { name: 12 } })],
  ])("gives none for %s", async (_case, reply) => {
    await useStore({ isLogin: true });
    transport.on("GET", GetUserProfileApi.path, reply);
    expect(await GetUserProfileApi.callApi("uid-a", client)).toSatisfy(isFailure);
  });

  // With HTTP 200 a status of false is still an answer, not a failure. keepUserProfile then
  // declines it, and the holder stays null.
  it("returns a status-false reply for the caller to judge", async () => {
    await useStore({ isLogin: true });
    transport.on(
      "GET",
      GetUserProfileApi.path,
      jsonReply({ status: false, message: "User not found in the database." }),
    );
    const model = answered(await GetUserProfileApi.callApi("uid-a", client));
    expect(model?.status).toBe(false);
    expect(Database.keepUserProfile(model)).toBe(false);
    expect(Database.getUserProfileResponseModel).toBeNull();
  });
});
