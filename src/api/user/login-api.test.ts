/*
 * Checks the two requests made around sign-in, LoginApi and CheckUserExistApi, with a real
 * ApiClient over a fake transport and a fake identity service that already has a user signed in.
 * LoginApi takes the device identity and push token from its arguments, the store or the messaging
 * service, so tests seed these sources, then compare the body sent with what Database holds
 * afterwards. The remaining cases settle which replies count as answers and which as failures.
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
import { DEFAULT_CONTAINER, type StoredValue } from "../../platform/key-value/types";
import { createFakeLocalNotifications } from "../../platform/local-notifications/fake";
import { createFakeMessaging } from "../../platform/messaging/fake";
import { NotificationServices } from "../../services/notification-services";
import { Database } from "../../utils/database";
import { CheckUserExistApi } from "./check-user-exist-api";
import { LoginApi } from "./login-api";
import { answered } from "../api-test-support";
import { isFailure } from "../request-failure";

let transport: FakeHttpTransport;
let client: ApiClient;
let logs: string[];

/**
 * Attaches a new store holding just these values. A test that needs stored values calls it again,
 * which puts its own store in place of the empty one from beforeEach.
 */
async function useStore(values: Record<string, StoredValue> = {}): Promise<void> {
  const store = createFakeKeyValueStore({ seed: { [DEFAULT_CONTAINER]: values } });
  Database.attach(await store.open(DEFAULT_CONTAINER));
}

beforeEach(async () => {
  logs = [];
  // The arrow function reads the variable logs when a line is written, so lines land in the array
  // of the current test.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, "debug").mockImplementation(() => {});
  transport = createFakeHttpTransport();
  const identity = createFakeIdentity({
    accounts: [{ email: "a@b.test", password: "Secret#123", uid: "uid-a" }],
  });
  await identity.signInWithEmailAndPassword("a@b.test", "Secret#123");
  client = new ApiClient({ transport, identity, baseUrl: "http://api.test", apiKey: "k" });
  await useStore();
});

const accepted = { status: true, message: "ok", signUp: false, user: { _id: "u1", loginType: 4 } };

describe("LoginApi.callApi", () => {
  it("sends the e-mail sign-in with the uid given, never a password, and reads the reply", async () => {
    // Both arguments of the call below are empty, so the body has to fall back to these stored
    // values.
    await useStore({ identity: "dev-1", fcmToken: "push-1" });
    transport.on("POST", LoginApi.path, jsonReply(accepted));
    const reply = answered(
      await LoginApi.callApi("", "", 4, { authUid: "uid-a", email: "a@b.test" }, client),
    );
    expect(reply?.status).toBe(true);
    expect(reply?.user?.id).toBe("u1");
    const sent = transport.requests[0]!;
    expect(sent.headers["x-meta-auth-id"]).toBe("uid-a");
    expect(sent.headers["authorization"]).toMatch(/^Bearer fake-token:uid-a:/);
    // The password member is present but null, and name is null because no userName was given.
    // toEqual would also fail on an extra member.
    expect(sent.json()).toEqual({
      loginType: 4,
      email: "a@b.test",
      authIdentity: "dev-1",
      fcmToken: "push-1",
      password: null,
      name: null,
    });
    // The e-mail goes out in the body but must not show up in any logged line.
    expect(logs.join("\n")).not.toContain("a@b.test");
  });

  // Method 1 builds a separate body without email, password or name members, not even as null.
  // With authUid left out, authId is null and the header is absent altogether.
  it("sends exactly the four phone members for method 1, and no x-meta-auth-id without a uid", async () => {
    transport.on("POST", LoginApi.path, jsonReply(accepted));
    await LoginApi.callApi("tok", "dev", 1, { mobileNumber: "+919800000001" }, client);
    const sent = transport.requests[0]!;
    expect(sent.json()).toEqual({
      loginType: 1,
      authIdentity: "dev",
      fcmToken: "tok",
      phoneNumber: "+919800000001",
    });
    expect(sent.headers).not.toHaveProperty("x-meta-auth-id");
  });

  it("makes up a device identity and a push token when none is known, and stores them", async () => {
    transport.on("POST", LoginApi.path, jsonReply(accepted));
    // A blank token counts as empty after trimming. The fixed clock gives device_1700000000123,
    // and the token is built from that identity, so it becomes fcm_token_device_1700000000123.
    await LoginApi.callApi(" ", "", 2, { authUid: "uid-a" }, client, () => 1700000000123);
    const body = transport.requests[0]!.json<Record<string, unknown>>();
    expect(body["authIdentity"]).toBe("device_1700000000123");
    expect(body["fcmToken"]).toBe("fcm_token_device_1700000000123");
    expect(Database.get("identity")).toBe("device_1700000000123");
    expect(Database.get("fcmToken")).toBe("fcm_token_device_1700000000123");
  });

  // The given values go into the request, while the store is written only where it was empty or a
  // fresh token arrived. Neither holds here, so "kept" and "kept-token" stay.
  it("never overwrites a stored identity with the one it is given", async () => {
    await useStore({ identity: "kept", fcmToken: "kept-token" });
    transport.on("POST", LoginApi.path, jsonReply(accepted));
    await LoginApi.callApi("given-token", "given", 4, { authUid: "uid-a" }, client);
    expect(transport.requests[0]!.json<Record<string, unknown>>()["authIdentity"]).toBe("given");
    expect([Database.get("identity"), Database.get("fcmToken")]).toEqual(["kept", "kept-token"]);
  });

  it("asks the messaging service for the token afresh at sign-in and keeps it", async () => {
    // The stored token has the made-up form, fcm_token_ plus the identity. A fresh token that
    // differs from it must win over both the argument and the store, and replace the stored one.
    await useStore({ identity: "dev-1", fcmToken: "fcm_token_dev-1" });
    NotificationServices.reset();
    NotificationServices.configure({
      messaging: createFakeMessaging({ token: "real-token" }),
      notifications: createFakeLocalNotifications(),
    });
    transport.on("POST", LoginApi.path, jsonReply(accepted));
    await LoginApi.callApi(Database.get("fcmToken"), "", 4, { authUid: "uid-a" }, client);
    // The services are shared by the tests in this file, so the fake messaging is removed again.
    // Left in place, it would supply "real-token" to later sign-ins.
    NotificationServices.reset();
    expect(transport.requests[0]!.json<Record<string, unknown>>()["fcmToken"]).toBe("real-token");
    expect(Database.get("fcmToken")).toBe("real-token");
  });

  // The third column is the expected message, and null there means that a failure is expected. The
  // first row has HTTP 500 and is still read, because the request sets readAnyStatus. The last two
  // rows are valid JSON with a member of the wrong type, which makes fromJson give null.
  it.each([
    [
      "a refusal of any status with its message",
      jsonReply({ status: false, message: "Blocked" }, 500),
      "Blocked",
    ],
    ["an HTML error page", { status: 502, body: "<html>Bad gateway</html>" }, null],
    ["a status given as text", jsonReply({ status: "true", user: {} }), null],
    ["a user that is not an object", jsonReply({ status: true, user: "u1" }), null],
  ])("reads %s", async (_case, reply, message) => {
    transport.on("POST", LoginApi.path, reply);
    const model = await LoginApi.callApi("t", "d", 4, { authUid: "uid-a" }, client);
    if (message === null) expect(isFailure(model)).toBe(true);
    else expect(answered(model).message).toBe(message);
  });

  it("gives none when the network fails", async () => {
    // No reply is scripted: the next request itself fails, and callApi must resolve to a failure
    // and not throw.
    transport.failNext("network");
    expect(await LoginApi.callApi("t", "d", 4, { authUid: "uid-a" }, client)).toSatisfy(isFailure);
  });
});

describe("CheckUserExistApi.callApi", () => {
  // beforeEach has signed a user in, so the missing authorization header comes from the publicJson
  // kind of the request, not from the lack of a token.
  it("asks without a token and without a password", async () => {
    transport.on("POST", CheckUserExistApi.path, jsonReply({ status: true, isLogin: true }));
    const reply = answered(await CheckUserExistApi.callApi("a@b.test", "4", client));
    expect(reply?.isLogin).toBe(true);
    const sent = transport.requests[0]!;
    expect(sent.query.get("loginType")).toBe("4");
    expect(sent.headers).not.toHaveProperty("authorization");
    expect(sent.json()).toEqual({ email: "a@b.test", password: "" });
  });

  // The first row would be a valid answer with HTTP 200; its status of 429 alone turns it into a
  // failure. A 503 is a failure even though its body carries a refusal message.
  it.each([
    ["a status other than 200", jsonReply({ status: true, isLogin: true }, 429)],
    ["a server failing", jsonReply({ status: false, message: "Down" }, 503)],
    ["an isLogin given as text", jsonReply({ status: true, isLogin: "true" })],
  ])("gives none for %s", async (_case, reply) => {
    transport.on("POST", CheckUserExistApi.path, reply);
    expect(await CheckUserExistApi.callApi("a@b.test", "4", client)).toSatisfy(isFailure);
  });

  // The counterpart of the 429 row above: here the body says status false with a message, and the
  // caller gets it as a model. The reply has no isLogin, so that member is null, not false.
  it("reads the server's refusal with its words", async () => {
    const words = "Too many requests. Please try again later.";
    transport.on("POST", CheckUserExistApi.path, jsonReply({ status: false, message: words }, 429));
    const reply = answered(await CheckUserExistApi.callApi("a@b.test", "4", client));
    expect([reply?.status, reply?.message, reply?.isLogin]).toEqual([false, words, null]);
  });
});
