/*
 * Follows the demo sign-in from the server's JSON to the stored sign-in state, then checks how the
 * demo account is refused write actions. The real ApiClient, DemoLoginApi, DemoLoginService and
 * Database run over a fake transport, identity service and key-value store, so the tests can look
 * at requests sent, keys written and the signed-in user. A new container is attached to the static
 * Database before each test, and the navigator and registry are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../api/api-client";
import { nav } from "../core/navigator";
import { registry } from "../core/registry";
import { installToasts, ToastQueue } from "../core/toasts";
import { createFakeHttpTransport, jsonReply, type FakeHttpTransport } from "../platform/http/fake";
import { createFakeIdentity, type FakeIdentityService } from "../platform/identity/fake";
import { createFakeKeyValueStore } from "../platform/key-value/fake";
import { DEFAULT_CONTAINER, type KeyValueContainer } from "../platform/key-value/types";
import { Database } from "../utils/database";
import { DemoData } from "./demo-data";
import { DemoLoginApi } from "./demo-login-api";
import { DemoLoginResponseModel } from "./demo-login-response-model";
import { DemoLoginService } from "./demo-login-service";
import { answered } from "../api/api-test-support";
import { RequestFailure } from "../api/request-failure";

let container: KeyValueContainer;
let identity: FakeIdentityService;
let http: FakeHttpTransport;
let client: ApiClient;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  container = await createFakeKeyValueStore().open(DEFAULT_CONTAINER);
  Database.attach(container);
  // Clears a profile an earlier test may have left. It must add no key to the container, as two
  // tests expect keys() to be empty after a failed sign-in.
  Database.setUserProfile(null);
  identity = createFakeIdentity();
  await identity.ready();
  http = createFakeHttpTransport();
  client = new ApiClient({ transport: http, identity, baseUrl: "http://api.test", apiKey: "k" });
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  // The demo toast depends on the current route, so a screen opened by one test must not carry
  // over to the next.
  nav.reset();
});

/**
 * Reads client when called, not when defined, so it picks up the one beforeEach has just built and
 * keeps DemoLoginApi away from ApiClient.shared.
 */
const callApi = () => DemoLoginApi.callApi(client);

function serverAnswers(body: unknown, status = 200) {
  http.on("POST", "/api/demo/user/login", jsonReply(body, status));
}

describe("the demo sign-in reply", () => {
  it.each([
    [{ status: true, customToken: "", firebaseUid: "x" }, false],
    [{ status: "true", customToken: "t", firebaseUid: "x" }, false],
    [{ status: true, customToken: "t", firebaseUid: "" }, false],
    [{ status: true, customToken: "t", firebaseUid: "x" }, true],
  ])("%j can sign in: %s", (json, can) => {
    // fromJson accepts only the boolean true as status, so the string "true" fails in the second
    // row. An empty token or an empty firebaseUid fails as well. The last row passes without a
    // user, since canSignIn doesn't look at userId.
    expect(DemoLoginResponseModel.fromJson(json).canSignIn).toBe(can);
  });

  it("reads the message, else the error, and the user's id only from an object", () => {
    expect(DemoLoginResponseModel.fromJson({ error: "Down" }).message).toBe("Down");
    // A user given as plain text has no _id to read, so the id is null instead of "u1".
    expect(DemoLoginResponseModel.fromJson({ user: "u1" }).userId).toBeNull();
    expect(DemoLoginResponseModel.fromJson({ user: { _id: "u1" } }).userId).toBe("u1");
  });

  it("sends the key and no token, and reads a refusal of any status", async () => {
    // The call sets readAnyStatus, so the JSON of a 503 still arrives as a reply with its message,
    // not as a RequestFailure.
    serverAnswers({ status: false, message: "Demo login is not available right now." }, 503);
    const reply = answered(await callApi());
    expect(reply.message).toBe("Demo login is not available right now.");
    const sent = http.requests[0];
    expect(sent?.headers).toMatchObject({ key: "k", "content-type": "application/json" });
    expect(sent?.headers).not.toHaveProperty("authorization");
    expect(sent?.body).toBeUndefined();
  });

  it("counts a body that is not JSON as the server's failure", async () => {
    // Status 200 is not enough: the body must parse, and HTML comes back as a server failure for
    // signIn to put into words.
    http.on("POST", "/api/demo/user/login", { status: 200, body: "<html>" });
    expect(await callApi()).toEqual(RequestFailure.server());
  });
});

describe("signing in as the demo account", () => {
  // The token is issued by the same fake identity that later redeems it, so signing in with the
  // reply really leads to "demo-uid".
  function demoAccount() {
    const user = identity.addAccount({ uid: "demo-uid", email: "demo@brimlot.test" });
    serverAnswers({
      status: true,
      customToken: identity.issueCustomToken(user.uid),
      firebaseUid: "demo-uid",
      user: { _id: "u-demo" },
    });
  }

  it("signs in and stores the demo sign-in state", async () => {
    demoAccount();
    const onSignedIn = vi.fn(async () => true);
    // Null stands for success; any string, even an empty one, means the user is not signed in.
    expect(await DemoLoginService.signIn(onSignedIn, { identity, callApi })).toBeNull();
    expect(onSignedIn).toHaveBeenCalledWith("demo-uid");
    expect(identity.currentUser()?.uid).toBe("demo-uid");
    expect(container.read("demoUser")).toBe(true);
    expect(container.read("loginUserFirebaseId")).toBe("demo-uid");
    expect(container.read("loginUserId")).toBe("u-demo");
    expect(container.read("loginType")).toBe(4);
    expect(container.read("isLogin")).toBe(true);
    expect(DemoData.isActive).toBe(true);
  });

  it.each<[string, () => void, boolean, string]>([
    [
      "nothing answers",
      () => http.failNext("network", { path: "/api/demo/user/login" }),
      true,
      "No internet connection. Please check your network and try again.",
    ],
    [
      "the server fails while the network is down",
      () => http.on("POST", "/api/demo/user/login", { status: 502, body: "<html>" }),
      false,
      "No internet connection. Please check your network and try again.",
    ],
    [
      "the server fails while the network answers",
      () => http.on("POST", "/api/demo/user/login", { status: 502, body: "<html>" }),
      true,
      "The server ran into a problem. Please try again in a moment.",
    ],
  ])("when %s, gives the text of what happened", async (_case, arrange, online, text) => {
    // Arranged inside the test because http exists only once beforeEach has run. In the first row
    // the failure is itself a connection failure, so the network text is given though the probe
    // would answer true. The other two rows get the same 502, and only the probe's answer decides
    // between the network text and the server text.
    arrange();
    const reason = await DemoLoginService.signIn(async () => true, {
      identity,
      callApi,
      hasInternet: async () => online,
    });
    expect(reason).toBe(text);
    // A failed reply returns before the first Database.set, so there is nothing to undo and no key
    // appears.
    expect(container.keys()).toEqual([]);
  });

  it("gives the server's refusal and stores nothing", async () => {
    serverAnswers({ status: false, message: "No demo today" });
    expect(await DemoLoginService.signIn(async () => true, { identity, callApi })).toBe(
      "No demo today",
    );
    expect(container.keys()).toEqual([]);
  });

  it("undoes everything when the profile step answers false", async () => {
    demoAccount();
    // By now every key has been written and the identity signed in; answering false triggers the
    // undo and gives an empty reason, not null.
    expect(await DemoLoginService.signIn(async () => false, { identity, callApi })).toBe("");
    expect(container.read("isLogin")).toBe(false);
    expect(container.read("demoUser")).toBe(false);
    expect(container.read("loginUserFirebaseId")).toBe("");
    // The undo overwrites the sign-in keys with false or empty text and leaves this one alone, so
    // onboarding stays marked as seen.
    expect(container.read("isSeenOnBoarding")).toBe(true);
    expect(identity.currentUser()).toBeNull();
  });

  it("undoes and passes on an error of the identity service", async () => {
    demoAccount();
    // The failure comes before any key is written, but the call sits inside the try block, so the
    // undo runs anyway and the same error is thrown on.
    identity.failNext("invalid-custom-token", { operation: "signInWithCustomToken" });
    await expect(
      DemoLoginService.signIn(async () => true, { identity, callApi }),
    ).rejects.toMatchObject({ code: "invalid-custom-token" });
    // This false was written by the undo, as the sign-in never got as far as setting the key.
    expect(container.read("isLogin")).toBe(false);
  });
});

describe("the demo account's limits", () => {
  let toasts: ToastQueue;
  beforeEach(() => {
    toasts = new ToastQueue();
    installToasts(toasts);
    // showDemoActionToast returns silently without a current route, so a screen has to be open for
    // the toast to be seen.
    void nav.toNamed("/faqScreen");
  });

  it.each([
    ["the demo account", { isLogin: true, demoUser: true }, true],
    ["a regular user", { isLogin: true, demoUser: false }, false],
    ["a guest with a stale demo flag", { isLogin: false, demoUser: true }, false],
  ])("refuses a write of %s: %s", async (_case, stored, refused) => {
    void Database.set("isLogin", stored.isLogin);
    void Database.set("demoUser", stored.demoUser);
    // Both flags are needed: the last row has demoUser true but isLogin false, and counts as a
    // guest. The writes above aren't awaited, so their values must be readable at once.
    expect(DemoData.refuse()).toBe(refused);
    // DemoData starts the toast without waiting for it; this gives pending promise callbacks a
    // turn before the queue is read.
    await Promise.resolve();
    expect(toasts.entries.map((t) => t.text)).toEqual(
      refused ? ["This is a demo account. This action is not available."] : [],
    );
  });

  it("shows no toast before there is a screen", async () => {
    nav.reset();
    void Database.set("isLogin", true);
    void Database.set("demoUser", true);
    // The missing screen suppresses only the toast: the write is still refused.
    expect(DemoData.refuse()).toBe(true);
    await Promise.resolve();
    expect(toasts.entries).toEqual([]);
  });
});
