/*
 * Drives an ApiClient against a fake transport, a fake identity service and a fake key-value
 * store, and checks the requests it sends, the results it makes of replies and failures, and the
 * lines it logs. Every test starts from fresh fakes; it signs in, seeds the store or scripts a
 * reply as needed, then goes through `send` for the raw reply or `call` for a decoded one. What
 * went out is read from `transport.requests`, and what was logged from `printed()`. The attached
 * store and the held profile live in the shared `Database`, outside the client, so they are reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHttpTransport, jsonReply, type FakeHttpTransport } from "../platform/http/fake";
import { HttpTransportError } from "../platform/http/types";
import { createFakeIdentity, type FakeIdentityService } from "../platform/identity/fake";
import { createFakeKeyValueStore } from "../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../platform/key-value/types";
import { GetUserProfileResponseModel } from "./user/user-profile-response-model";
import { Database } from "../utils/database";
import {
  ApiClient,
  RequestFailure,
  isFailure,
  REQUEST_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
  queryString,
  type ApiRequest,
  type RequestKind,
} from "./api-client";
import { answered } from "./api-test-support";

const BASE = "http://api.test";
const API_KEY = "client-key-123";
/**
 * The last test searches the log for "example.com", so this address must keep that domain for the
 * check to mean something.
 */
const EMAIL = "buyer@example.com";
const PASSWORD = "S3cret-pass";
const UID = "uid-buyer-1";

let transport: FakeHttpTransport;
let identity: FakeIdentityService;
let client: ApiClient;
/**
 * Holds what went through console.log since the test began. console.debug is silenced without
 * being recorded, so `printed()` cannot show it.
 */
let logs: string[];

function printed(): string {
  return logs.join("\n");
}

/**
 * Attaches a new store holding just `values`. A test that calls this again after `beforeEach`
 * starts from a fresh container, so it must pass every value it needs in one call.
 */
async function attachStore(values: Record<string, unknown> = {}): Promise<void> {
  const store = createFakeKeyValueStore({
    seed: { [DEFAULT_CONTAINER]: values as Record<string, never> },
  });
  Database.attach(await store.open(DEFAULT_CONTAINER));
}

/**
 * Signs in at the identity service and returns the token, for comparing with the Authorization
 * header or searching for in the log. It writes neither the store nor the profile, so a test that
 * expects x-meta-auth-id seeds that id itself.
 */
async function signIn(): Promise<string> {
  await identity.signInWithEmailAndPassword(EMAIL, PASSWORD);
  return (await identity.getIdToken())!;
}

/**
 * `extra` is spread last, so it can replace the name, method or path as well as add members. The
 * defaults match the POST reply scripted in `beforeEach`.
 */
function request(kind: RequestKind, extra: Partial<ApiRequest> = {}): ApiRequest {
  return { name: "Echo Api", method: "POST", path: "/api/client/test/echo", kind, ...extra };
}

beforeEach(async () => {
  logs = [];
  // Just the first argument of each console.log call is kept, as text. The callback reads `logs`
  // when it runs, so it fills the current test's list.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, "debug").mockImplementation(() => {});
  transport = createFakeHttpTransport();
  // POST and GET have a default reply; a test whose result depends on another method's reply
  // scripts that reply itself.
  transport.on("POST", "/api/client/test/echo", jsonReply({ status: true, message: "ok" }));
  transport.on("GET", "/api/client/test/echo", jsonReply({ status: true, message: "ok" }));
  identity = createFakeIdentity({ accounts: [{ email: EMAIL, password: PASSWORD, uid: UID }] });
  await identity.ready();
  client = new ApiClient({ transport, identity, baseUrl: BASE, apiKey: API_KEY });
  Database.setUserProfile(null);
  await attachStore();
});

afterEach(() => {
  // The profile would otherwise outlive the test and lend its firebaseUid to a later request's
  // x-meta-auth-id.
  Database.setUserProfile(null);
});

describe("headers by kind of request", () => {
  // The expected names are in lower case and alphabetical order because they are compared with the
  // sorted header keys. An upload lists no content type: a multipart type needs the boundary,
  // which is known when the form is encoded, not when these headers are built.
  it.each<[RequestKind, string[]]>([
    ["public", ["key"]],
    ["publicJson", ["content-type", "key"]],
    ["user", ["authorization", "content-type", "key", "x-meta-auth-id"]],
    ["upload", ["authorization", "key", "x-meta-auth-id"]],
  ])("a %s request of a signed-in user sends %j", async (kind, names) => {
    const token = await signIn();
    // No profile is held here, so the stored id is what x-meta-auth-id is expected to carry.
    await attachStore({ loginUserFirebaseId: UID });
    const form = new FormData();
    form.append("title", "x");
    await client.send(request(kind, kind === "upload" ? { form } : { body: { a: 1 } }));
    const sent = transport.requests[0]!;
    expect(Object.keys(sent.headers).sort()).toEqual(names);
    expect(sent.headers["key"]).toBe(API_KEY);
    if (names.includes("content-type"))
      expect(sent.headers["content-type"]).toBe("application/json");
    if (names.includes("authorization"))
      expect(sent.headers["authorization"]).toBe(`Bearer ${token}`);
    if (names.includes("x-meta-auth-id")) expect(sent.headers["x-meta-auth-id"]).toBe(UID);
    if (kind === "upload") expect(sent.body).toBeInstanceOf(FormData);
  });

  it("a guest's user request carries only the key and the content type", async () => {
    await client.send(request("user"));
    // The whole header object is compared, so an Authorization or x-meta-auth-id with a value
    // would fail the test, not merely go unnoticed.
    expect(transport.requests[0]!.headers).toEqual({
      key: API_KEY,
      "content-type": "application/json",
    });
  });

  // `expected: undefined` means the header is absent. In the last row the store holds the four
  // letters "null" as text; taken as an id, they would be sent as a user's uid.
  it.each([
    {
      name: "the held profile's firebaseUid first",
      profile: { user: { _id: "u1", firebaseUid: "from-profile" } },
      stored: "from-store",
      expected: "from-profile",
    },
    {
      name: "the stored id when no profile is held",
      profile: null,
      stored: "from-store",
      expected: "from-store",
    },
    {
      name: "the stored id when the profile has no uid",
      profile: { user: { _id: "u1", firebaseUid: null } },
      stored: "from-store",
      expected: "from-store",
    },
    { name: "nothing when no id is known", profile: null, stored: "", expected: undefined },
    { name: "nothing for the text null", profile: null, stored: "null", expected: undefined },
  ])("x-meta-auth-id: $name", async ({ profile, stored, expected }) => {
    await attachStore({ loginUserFirebaseId: stored });
    // `fromJson` reads a whole profile reply, so the bare `user` member is wrapped with `status:
    // true` first.
    Database.setUserProfile(
      profile ? GetUserProfileResponseModel.fromJson({ status: true, ...profile }) : null,
    );
    await client.send(request("user"));
    expect(transport.requests[0]!.headers["x-meta-auth-id"]).toBe(expected);
  });

  it("a caller-supplied id wins over the held profile", async () => {
    await attachStore({ loginUserFirebaseId: "from-store" });
    await client.send(request("user", { authId: "just-signed-in" }));
    expect(transport.requests[0]!.headers["x-meta-auth-id"]).toBe("just-signed-in");
  });

  it("the listing removal is a user request without the content type", async () => {
    await signIn();
    // No DELETE reply is scripted, so the result is left unread; the recorded request is all this
    // test needs.
    await client.send(request("user", { method: "DELETE", withoutContentType: true }));
    expect(transport.requests[0]!.headers["content-type"]).toBeUndefined();
    expect(transport.requests[0]!.headers["authorization"]).toMatch(/^Bearer /);
  });

  it("renews an expired token before sending", async () => {
    const first = await signIn();
    identity.expireIdToken();
    await client.send(request("user"));
    const sent = transport.requests[0]!.headers["authorization"];
    expect(sent).toMatch(/^Bearer /);
    // Matching the Bearer form alone would also pass with the expired token, so the header must
    // differ from the first one too.
    expect(sent).not.toBe(`Bearer ${first}`);
  });

  it("sends without Authorization, and x-meta-auth-id as usual, when no token can be had", async () => {
    await signIn();
    await attachStore({ loginUserFirebaseId: UID });
    identity.expireIdToken();
    // Two failures are lined up, so a single retry of getIdToken fails as well. The request must
    // still go out and be answered 200, just without Authorization.
    identity.failNext("network-request-failed", { operation: "getIdToken", count: 2 });
    const reply = answered(await client.send(request("user")));
    expect(reply?.status).toBe(200);
    expect(transport.requests[0]!.headers["authorization"]).toBeUndefined();
    expect(transport.requests[0]!.headers["x-meta-auth-id"]).toBe(UID);
  });
});

describe("addresses", () => {
  it("encodes every query value and leaves out none and null", () => {
    const url = client.url(
      request("public", {
        method: "GET",
        query: { adId: "x&userId=evil#/", q: "a b", n: 3, none: null, gone: undefined },
      }),
    );
    // In `adId` the & becomes %26, = becomes %3D, # becomes %23 and / becomes %2F. Left as they
    // are, the & would start a second parameter and the # would cut off the rest of the query. A
    // space is %20 rather than +, and neither `none` nor `gone` leaves a name behind.
    expect(url).toBe(`${BASE}/api/client/test/echo?adId=x%26userId%3Devil%23%2F&q=a%20b&n=3`);
  });

  it("has no question mark without parameters", () => {
    expect(client.url(request("public", { method: "GET", query: {} }))).toBe(
      `${BASE}/api/client/test/echo`,
    );
  });

  it("leaves out empty parameters only when asked", () => {
    const parameters = [
      ["a", ""],
      ["b", " "],
      ["c", "1"],
    ] as const;
    // By default all three pairs stay, the space as %20. With the flag set, `b` goes as well as
    // `a`, so a value of nothing but a space counts as empty.
    expect(queryString(parameters)).toBe("?a=&b=%20&c=1");
    expect(queryString(parameters, true)).toBe("?c=1");
  });

  it("sends a GET body as query parameters, objects as JSON text", async () => {
    await client.send(
      request("publicJson", {
        method: "GET",
        query: { start: 1 },
        body: { start: 9, limit: 10, filter: { price: [1, 2] }, ids: ["a"] },
      }),
    );
    const sent = transport.requests[0]!;
    expect(sent.body).toBeUndefined();
    // `start` is given twice, as 1 in the query and 9 in the body. `get` returns the first value
    // under a name, so the query's 1 must come before the body's or replace it.
    expect(sent.query.get("start")).toBe("1");
    expect(sent.query.get("limit")).toBe("10");
    expect(JSON.parse(sent.query.get("filter")!)).toEqual({ price: [1, 2] });
    expect(sent.query.get("ids")).toBe('["a"]');
  });

  it("sends other bodies as JSON text", async () => {
    await client.send(request("publicJson", { body: { email: "a@b.c" } }));
    expect(transport.requests[0]!.json()).toEqual({ email: "a@b.c" });
  });
});

describe("replies", () => {
  // The message contains the same address as EMAIL. The log test below reuses this body, so it
  // would catch the text of a refused reply being logged.
  const refused = { status: false, message: "Invalid credentials for buyer@example.com" };

  it.each([200, 400, 401, 500])(
    "a refusal's message reaches an any-status operation (%s)",
    async (status) => {
      transport.on("POST", "/api/client/test/echo", jsonReply(refused, status));
      // With `readAnyStatus` even a 500 comes back as a status with its JSON, where the same reply
      // to a plain `call` is a server failure.
      const reply = await client.send(request("user", { readAnyStatus: true }));
      expect(reply).toEqual({ status, json: refused });
    },
  );

  describe("a change the server refuses in its own words", () => {
    const already = { status: false, message: "You have already reported this." };
    // Copies what it is given, so a result equal to the refusal proves that the reply's own JSON
    // reached the decoder.
    const decode = (json: Record<string, unknown>) => ({
      status: json.status,
      message: json.message,
    });

    it.each([
      ["POST", 409],
      ["POST", 400],
      ["DELETE", 403],
      ["PATCH", 404],
    ] as const)("reaches the decoder: %s answered %s", async (method, status) => {
      transport.on(method, "/api/client/test/echo", jsonReply(already, status));
      const reply = await client.call(request("user", { method }), decode);
      expect(reply).toEqual({ status: false, message: "You have already reported this." });
    });

    // Each row breaks one condition of the cases above: the method must change something, the
    // status must be a 4xx, and the body must be JSON with `status: false`. Missing any one of
    // them, the result is a failure, not a decoded answer.
    it.each<[string, Partial<ApiRequest>, ReturnType<typeof jsonReply>]>([
      ["a read", { method: "GET" }, jsonReply(already, 409)],
      ["a server failing (5xx)", {}, jsonReply(already, 500)],
      ["a 4xx without the server's refusal", {}, jsonReply({ error: "Conflict" }, 409)],
      ["a 4xx page", {}, { status: 400, body: "<html>Bad Request</html>" }],
      ["a 4xx accepting (status true)", {}, jsonReply({ status: true }, 409)],
    ])("stays a failure for %s", async (_name, extra, reply) => {
      // Falls back to POST as `request` does, so the reply is scripted for the method that is
      // really sent.
      transport.on(extra.method ?? "POST", "/api/client/test/echo", reply);
      expect(isFailure(await client.call(request("user", extra), decode))).toBe(true);
    });
  });

  it("decodes a body in its declared character set", async () => {
    // The byte 0xe9 alone is é in ISO-8859-1 but is not valid UTF-8, so a client that ignored the
    // declared character set would read a replacement character here.
    const bytes = new Uint8Array([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"m":"é"}
    transport.on("GET", "/api/client/test/echo", {
      headers: { "content-type": "application/json; charset=iso-8859-1" },
      body: new Blob([bytes]),
    });
    const reply = answered(await client.send(request("public", { method: "GET" })));
    expect(reply?.json).toEqual({ m: "é" });
  });

  it.each([
    {
      name: "status 500 with a JSON body",
      reply: jsonReply(refused, 500),
      step: "StatusCode Error => 500",
    },
    {
      name: "status 200 with an HTML page",
      reply: { status: 200, body: "<html><body>buyer@example.com</body></html>" },
      step: "Error => the reply is not valid JSON",
    },
    {
      name: "status 200 with a JSON list",
      reply: jsonReply([1, 2]),
      step: "Error => the reply is not a JSON object",
    },
    {
      name: "status 200 with a member of the wrong type",
      reply: jsonReply({ status: true, user: { _id: 42, email: EMAIL } }),
      step: "Error => the reply does not match the expected record",
    },
  ])("$name gives none and a log line without secrets", async ({ reply, step }) => {
    // Signing in and seeding the uid put all five secrets in play for this request, so their
    // absence from the log below says something.
    const token = await signIn();
    await attachStore({ loginUserFirebaseId: UID });
    transport.on("POST", "/api/client/test/echo", reply);
    const result = await client.call(
      request("user", { body: { email: EMAIL, password: PASSWORD } }),
      (json) => GetUserProfileResponseModel.fromJson(json),
    );
    expect(result).toEqual(RequestFailure.server());
    expect(printed()).toContain(`Echo Api ${step}`);
    for (const secret of [token, API_KEY, EMAIL, PASSWORD, UID]) {
      expect(printed()).not.toContain(secret);
    }
  });

  it.each([
    {
      name: "no network",
      fail: (t: FakeHttpTransport) => t.failNext("network"),
      step: "network error",
    },
    {
      name: "a time-out",
      // A hanging request ends only by its time limit. The 20 ms keeps this case short on the real
      // clock, which would otherwise have to run for the client's default limit.
      fail: (t: FakeHttpTransport) => t.failNext("hang"),
      step: "timeout error",
      timeoutMs: 20,
    },
  ])("$name is a connection failure and logs the kind", async ({ fail, step, timeoutMs }) => {
    fail(transport);
    const result = await client.send(request("public", timeoutMs ? { timeoutMs } : {}));
    expect(result).toEqual(RequestFailure.connection());
    expect(printed()).toContain(`Echo Api Error => ${step}`);
  });

  // The third value is the limit expected, the optional fourth the one set on `window`. The 4 000
  // replaces a request's limit, while 500 000 leaves the upload at UPLOAD_TIMEOUT_MS.
  it.each([
    ["a request", "public" as const, REQUEST_TIMEOUT_MS],
    ["an upload", "upload" as const, UPLOAD_TIMEOUT_MS],
    ["a request, with a browser test's shorter limit", "public" as const, 4_000, 4_000],
    ["an upload, with a browser test's limit", "upload" as const, UPLOAD_TIMEOUT_MS, 500_000],
  ])(
    "gives up %s to a server that never answers after its limit",
    async (_n, kind, limit, set?) => {
      // The fake clock and the `window` value must be in place before `send`, or its timer would
      // run on the real clock with the usual limit.
      vi.useFakeTimers();
      if (set !== undefined) vi.stubGlobal("window", { __brimlotRequestLimitMs: set });
      try {
        transport.failNext("hang");
        let result: unknown = "pending";
        // Not awaited, since the promise cannot settle until the clock is moved; `result` stays
        // "pending" until then.
        void client.send(request(kind)).then((r) => (result = r));
        // One millisecond short of the limit nothing may have happened, and the next one must end
        // the request, which pins the limit exactly. The async form also lets promise callbacks
        // run, so `result` is up to date when it is checked.
        await vi.advanceTimersByTimeAsync(limit - 1);
        expect(result).toBe("pending");
        await vi.advanceTimersByTimeAsync(1);
        expect(result).toEqual(RequestFailure.connection());
        expect(printed()).toContain("Echo Api Error => timeout error");
      } finally {
        // Restored in `finally`, so a failed expectation does not leave later tests with a stopped
        // clock or a stubbed `window`.
        vi.useRealTimers();
        vi.unstubAllGlobals();
      }
    },
  );

  it("counts a bearer token that never comes against the same limit", async () => {
    await signIn();
    vi.useFakeTimers();
    try {
      // The same signed-in identity, except that its token promise never settles, so the client is
      // held up before it has anything to send.
      const stalled = new ApiClient({
        transport,
        identity: { ...identity, getIdToken: () => new Promise<string>(() => {}) },
        baseUrl: BASE,
        apiKey: API_KEY,
      });
      let result: unknown = "pending";
      void stalled.send(request("user")).then((r) => (result = r));
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(result).toBe("pending");
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual(RequestFailure.connection());
      // Nothing reached the transport, so the limit must already be running while the token is
      // awaited, not just from the moment of sending.
      expect(transport.requests).toHaveLength(0);
      expect(printed()).toContain("Echo Api Error => timeout error");
    } finally {
      vi.useRealTimers();
    }
  });

  describe("a failure is told by its kind, never as an answer", () => {
    const decode = (json: Record<string, unknown>) =>
      json.status === true ? { rows: json.data } : null;
    // Sorts failures into connection, server, refused and gone. A refusal keeps the server's
    // message at 200, 403 or 410, and a 404 refusal becomes gone. A 404 page without that JSON is
    // a server failure, so a wrong address is not mistaken for a removed record.
    it.each<[string, (t: FakeHttpTransport) => void, RequestFailure]>([
      ["offline", (t) => t.setOffline(true), RequestFailure.connection()],
      ["a refused connection", (t) => t.failNext("network"), RequestFailure.connection()],
      ["a time-out", (t) => t.failNext("hang"), RequestFailure.connection()],
      [
        "a 500",
        (t) => t.on("GET", "/api/client/test/echo", jsonReply({ error: "boom" }, 500)),
        RequestFailure.server(),
      ],
      [
        "a truncated reply",
        (t) =>
          t.on("GET", "/api/client/test/echo", {
            status: 200,
            body: '{"status":true,"data":[{"_id":',
          }),
        RequestFailure.server(),
      ],
      [
        "a reply of the wrong shape",
        (t) => t.on("GET", "/api/client/test/echo", jsonReply({ status: true, data: "x" }, 200)),
        RequestFailure.server(),
      ],
      [
        "a 200 with status false and a reason",
        (t) =>
          t.on(
            "GET",
            "/api/client/test/echo",
            jsonReply({ status: false, message: "Category is closed." }),
          ),
        RequestFailure.refused("Category is closed."),
      ],
      [
        "a read refused with a 4xx and a reason",
        (t) =>
          t.on(
            "GET",
            "/api/client/test/echo",
            jsonReply({ status: false, message: "Not allowed." }, 403),
          ),
        RequestFailure.refused("Not allowed."),
      ],
      [
        "the server's own 404",
        (t) =>
          t.on(
            "GET",
            "/api/client/test/echo",
            jsonReply({ status: false, message: "Ad not found." }, 404),
          ),
        RequestFailure.gone("Ad not found."),
      ],
      [
        "a 404 page that is no refusal (an unknown address)",
        (t) =>
          t.on("GET", "/api/client/test/echo", { status: 404, body: "<html>Not Found</html>" }),
        RequestFailure.server(),
      ],
      [
        "a 410 with a refusal",
        (t) =>
          t.on("GET", "/api/client/test/echo", jsonReply({ status: false, message: "Gone." }, 410)),
        RequestFailure.refused("Gone."),
      ],
    ])("%s", async (_name, fail, expected) => {
      // Runs before the call, so a reply it scripts takes the place of the default GET reply.
      fail(transport);
      const result = await client.call(
        request("public", { method: "GET", timeoutMs: 20 }),
        (json) => {
          const model = decode(json);
          // A null from the decoder means no usable model, and the reply then decides the failure.
          // `{ status: true, data: "x" }` gives rows "x", which is no list, so null and a server
          // failure; `status: false` with a message also gives null, but ends as refused with that
          // message.
          if (model && !Array.isArray(model.rows)) return null;
          return model;
        },
      );
      expect(result).toEqual(expected);
    });

    it("a request its caller gave up is an aborted failure, which tells nothing", () => {
      // Built straight from a transport error, without the client. The network error beside it
      // shows that `aborted` is not set for every transport failure.
      const failure = RequestFailure.of(new HttpTransportError("aborted", "GET"));
      expect(failure.aborted).toBe(true);
      expect(RequestFailure.of(new HttpTransportError("network", "GET")).aborted).toBe(false);
    });
  });

  it("a record asked for by id that is found is its model", async () => {
    const found = await client.call(request("public", { method: "GET" }), (json) => json);
    expect(found).toEqual({ status: true, message: "ok" });
  });

  it("a decoder that throws gives the server's failure", async () => {
    const result = await client.call(request("public"), () => {
      throw new TypeError("boom");
    });
    // The reply itself was a good 200, yet an exception in the decoder does not reach the caller:
    // it becomes a server failure, and the log names the error's type.
    expect(result).toEqual(RequestFailure.server());
    expect(printed()).toContain("Echo Api Error => TypeError");
  });

  it("logs the start, the path and the status, never the query", async () => {
    await client.send(request("public", { method: "GET", query: { email: EMAIL } }));
    // `arrayContaining` ignores order and allows further lines, so this fixes the wording of three
    // lines and not the whole log.
    expect(logs).toEqual(
      expect.arrayContaining([
        "Echo Api Calling...",
        "Echo Api path => /api/client/test/echo",
        "Echo Api StatusCode => 200",
      ]),
    );
    // Searches for the domain, not all of EMAIL: in a query the @ is written %40, so a logged
    // address would not match the plain text.
    expect(printed()).not.toContain("example.com");
  });
});
