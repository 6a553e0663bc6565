/*
 * Checks the Firebase identity adapter in two parts: how thrown values become `IdentityError`
 * codes, and how the adapter starts up. The mapping cases feed hand-made errors straight to
 * `identityErrorFrom`. The adapter cases go once through a loader that fails and once through the
 * real SDK, pointed at a local port where nothing listens.
 */
import { createServer } from "node:net";
import { describe, expect, it } from "vitest";
import { IdentityError } from "./types";
import { createFirebaseIdentity, identityErrorFrom } from "./web";

describe("identity error mapping", () => {
  // The prefix goes first, then the alias applies: "auth/invalid-login-credentials" becomes
  // "invalid-login-credentials", then "invalid-credential". The last row has spaces, capitals and
  // brackets, so it fails the pattern and its text is dropped.
  it.each([
    ["auth/invalid-credential", "invalid-credential"],
    ["auth/user-not-found", "user-not-found"],
    ["auth/network-request-failed", "network-request-failed"],
    ["auth/too-many-requests", "too-many-requests"],
    ["auth/invalid-login-credentials", "invalid-credential"],
    ["auth/requires-recent-login", "requires-recent-login"],
    ["weak-password", "weak-password"],
    ["auth/popup-closed-by-user", "canceled"],
    ["auth/cancelled-popup-request", "canceled"],
    ["auth/Not A Code <script>", "internal-error"],
  ])("maps the code %s to %s", (code, expected) => {
    const error = Object.assign(new Error(`Firebase: Error (${code}).`), {
      code,
      customData: { email: "someone@example.com" },
    });
    const mapped = identityErrorFrom(error);
    expect(mapped).toBeInstanceOf(IdentityError);
    expect(mapped.code).toBe(expected);
  });

  it.each([
    ["a plain error", new TypeError("Failed to fetch someone@example.com")],
    ["a text", "boom"],
    ["nothing", undefined],
    ["a numeric code", { code: 17 }],
  ])("maps %s to internal-error", (_label, error) => {
    expect(identityErrorFrom(error).code).toBe("internal-error");
  });

  it("keeps personal data out of the message", () => {
    const mapped = identityErrorFrom({
      code: "auth/user-disabled",
      message: "Firebase: user someone@example.com is disabled",
      customData: { email: "someone@example.com" },
    });
    expect(mapped.message).toBe("Identity service error: user-disabled");
  });

  it("passes an IdentityError through", () => {
    const original = new IdentityError("no-current-user");
    // `toBe` demands the same object, because errors the adapter throws itself, such as
    // "no-current-user", pass through this mapping again on their way out.
    expect(identityErrorFrom(original)).toBe(original);
  });
});

async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // The address must be read before closing, as a closed server no longer has one.
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  return typeof address === "object" && address ? address.port : 0;
}

describe("Firebase identity adapter", () => {
  it("is created without loading the SDK, and reports an SDK that cannot be fetched", async () => {
    let loads = 0;
    const identity = createFirebaseIdentity({ apiKey: "k", projectId: "demo-test" }, async () => {
      loads += 1;
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    expect(loads).toBe(0);
    expect(identity.currentUser()).toBeNull();

    const heard: unknown[] = [];
    identity.onAuthStateChanged((user) => heard.push(user));
    // Shares the load that the subscription began. The listener's rejection handler was attached
    // first, so it has heard null by the time this settles.
    await expect(identity.ready()).rejects.toMatchObject({ code: "unavailable" });
    expect(heard).toEqual([null]);
    await expect(identity.getIdToken()).rejects.toMatchObject({ code: "unavailable" });
    // A failed start clears the kept session, so `getIdToken` loads again instead of reusing the
    // old failure.
    expect(loads).toBeGreaterThan(1);
  });

  it("runs on the real SDK: nobody signed in, and an unreachable service gives network-request-failed", async () => {
    const port = await closedPort();
    const identity = createFirebaseIdentity({
      apiKey: "demo-key",
      projectId: "demo-brimlot",
      emulatorHost: `127.0.0.1:${port}`,
    });
    const heard: unknown[] = [];
    identity.onAuthStateChanged((user) => heard.push(user));
    await identity.ready();
    expect(identity.currentUser()).toBeNull();
    expect(await identity.getIdToken()).toBeNull();
    // Gives the SDK's own first state callback time to arrive. It reports nobody again, and the
    // listener must still have heard null just once.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([null]);

    // Catching turns the rejection into a value, so one attempt serves all the checks below.
    const error: unknown = await identity
      .signInWithEmailAndPassword("someone@example.com", "secret-1")
      .catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(IdentityError);
    expect((error as IdentityError).code).toBe("network-request-failed");
    expect((error as IdentityError).message).not.toContain("someone");
    await expect(identity.deleteCurrentUser()).rejects.toMatchObject({ code: "no-current-user" });
  });
});
