/*
 * Drives `onGet` with a fake identity service through its four outcomes: nobody signed in, a
 * session restored late, a first token failure that recovers, and one that does not. Console
 * output is collected so that the tests can check which path was taken and that no user data was
 * written.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeIdentity } from "../platform/identity/fake";
import { FirebaseAccessToken } from "./firebase-access-token";

let logs: string[];

beforeEach(() => {
  logs = [];
  // The assertions compare whole log lines, so rewording a message in `onGet` breaks them.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

const account = { email: "seller@example.com", password: "pass-1234", uid: "uid-seller" };

describe("FirebaseAccessToken.onGet", () => {
  it("gives none for nobody signed in", async () => {
    const identity = createFakeIdentity();
    expect(await FirebaseAccessToken.onGet(identity)).toBeNull();
    expect(logs).toContain("Firebase user is null, returning null token.");
  });

  it("waits for a kept session to be restored before giving up", async () => {
    const first = createFakeIdentity({ accounts: [account], latencyMs: 5 });
    await first.signInWithEmailAndPassword(account.email, account.password);
    const restarted = first.restart();
    // With no current user yet, `onGet` has to wait for the first auth state report; without that
    // wait the result would be null here.
    expect(restarted.currentUser()).toBeNull();
    expect(await FirebaseAccessToken.onGet(restarted)).toMatch(/^fake-token:uid-seller:/);
  });

  it("forces a refresh when the first ask fails", async () => {
    const identity = createFakeIdentity({ accounts: [account] });
    await identity.signInWithEmailAndPassword(account.email, account.password);
    identity.expireIdToken();
    // Fails a single `getIdToken`, so the plain ask rejects and the forced one that follows
    // returns the token.
    identity.failNext("network-request-failed", { operation: "getIdToken" });
    const token = await FirebaseAccessToken.onGet(identity);
    expect(token).toMatch(/^fake-token:uid-seller:/);
    expect(logs).toContain("Firebase getIdToken failed, forcing refresh: network-request-failed");
  });

  it("gives none when the refresh fails too, without logging the user", async () => {
    const identity = createFakeIdentity({ accounts: [account] });
    await identity.signInWithEmailAndPassword(account.email, account.password);
    identity.expireIdToken();
    // Two failures are needed to cover both the plain ask and the forced refresh; with one, the
    // second ask would still give a token.
    identity.failNext("user-disabled", { operation: "getIdToken", count: 2 });
    expect(await FirebaseAccessToken.onGet(identity)).toBeNull();
    expect(logs).toContain("Firebase Access Token Failed => user-disabled");
    // All lines are joined so that the email and uid are searched for in the whole output, not
    // just in the failure line.
    expect(logs.join("\n")).not.toMatch(/seller@example\.com|uid-seller/);
  });
});
