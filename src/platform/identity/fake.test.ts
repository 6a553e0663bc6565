/*
 * Pins down how the in-memory identity service behaves: session and listeners, error codes,
 * tokens, one-time codes and Google sign-in. Each test builds its own service, so no accounts or
 * sessions pass between tests. Expected failures go through `codeOf`, and switches such as
 * `setOffline` or `expireIdToken` bring about states that would otherwise need a network fault or
 * elapsed time.
 */
import { describe, expect, it } from "vitest";
import { createFakeIdentity } from "./fake";
import { IdentityError, type IdentityUser } from "./types";

/**
 * Gives the code of an expected rejection. A promise that resolves leaves `undefined`, which fails
 * the instance check instead of passing silently.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  const error: unknown = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(IdentityError);
  return (error as IdentityError).code;
}

const SELLER = { email: "seller@example.com", password: "secret-1", uid: "seller" };

describe("fake identity: sign-in state", () => {
  it("knows nobody until ready, then restores a kept session and tells listeners once", async () => {
    const identity = createFakeIdentity({ accounts: [SELLER], restoredUid: "seller" });
    const heard: (string | null)[] = [];
    identity.onAuthStateChanged((user) => heard.push(user?.uid ?? null));
    // The account exists and its uid was given, but the session is only restored after the
    // start-up wait, so nobody is signed in yet.
    expect(identity.currentUser()).toBeNull();

    await identity.ready();
    expect(identity.currentUser()?.email).toBe("seller@example.com");
    // Lets pending microtasks run, so that a second, unwanted notice would show up in `heard`.
    await Promise.resolve();
    expect(heard).toEqual(["seller"]);
  });

  it("tells a late listener the present state, asynchronously, then every sign-in and sign-out", async () => {
    const identity = createFakeIdentity({ accounts: [SELLER] });
    await identity.ready();
    const heard: (string | null)[] = [];
    const stop = identity.onAuthStateChanged((user) => heard.push(user?.uid ?? null));
    // The first notice is queued as a microtask, so nothing may be heard while the subscribing
    // code is still running.
    expect(heard).toEqual([]);
    // Spaces and capitals are given on purpose: the lookup trims and lower-cases the address
    // before comparing.
    await identity.signInWithEmailAndPassword(" Seller@Example.com ", "secret-1");
    await identity.signOut();
    stop();
    await identity.signInWithEmailAndPassword(SELLER.email, SELLER.password);
    // The first null is the state at subscription, then come the sign-in and the sign-out. The
    // second sign-in follows `stop()` and must be missing.
    expect(heard).toEqual([null, "seller", null]);
  });

  it("keeps the session across a restart and not after a sign-out", async () => {
    const identity = createFakeIdentity({ accounts: [SELLER] });
    await identity.signInWithEmailAndPassword(SELLER.email, SELLER.password);
    // The new service works on the same accounts and receives the signed-in uid as the session to
    // restore.
    const restarted = identity.restart();
    await restarted.ready();
    expect(restarted.currentUser()?.uid).toBe("seller");
    await restarted.signOut();
    // After the sign-out there is no uid to hand over, so this restart begins without a session.
    const again = restarted.restart();
    await again.ready();
    expect(again.currentUser()).toBeNull();
  });
});

describe("fake identity: failures", () => {
  // The last two columns are the codes with and without enumeration protection. They differ only
  // where the answer depends on the account; a malformed address or an empty password is refused
  // before any lookup.
  it.each([
    ["an unknown e-mail", "nobody@example.com", "secret-1", "invalid-credential", "user-not-found"],
    ["a wrong password", SELLER.email, "wrong-one", "invalid-credential", "wrong-password"],
    ["a malformed e-mail", "not-an-email", "secret-1", "invalid-email", "invalid-email"],
    ["an empty password", SELLER.email, "", "missing-password", "missing-password"],
  ])("refuses %s", async (_label, email, password, hidden, told) => {
    const protectedService = createFakeIdentity({ accounts: [SELLER] });
    const telling = createFakeIdentity({ accounts: [SELLER], enumerationProtection: false });
    expect(await codeOf(protectedService.signInWithEmailAndPassword(email, password))).toBe(hidden);
    expect(await codeOf(telling.signInWithEmailAndPassword(email, password))).toBe(told);
    expect(protectedService.currentUser()).toBeNull();
  });

  // "12345" is one character below the minimum of six. "secret-2" is long enough, so only the
  // address can be the cause in the first case.
  it.each([
    ["an e-mail in use", SELLER.email, "secret-2", "email-already-in-use"],
    ["a weak password", "new@example.com", "12345", "weak-password"],
  ])("refuses to create an account with %s", async (_label, email, password, code) => {
    const identity = createFakeIdentity({ accounts: [SELLER] });
    expect(await codeOf(identity.createUserWithEmailAndPassword(email, password))).toBe(code);
  });

  it("fails while offline, except a still valid cached token and signing out", async () => {
    const identity = createFakeIdentity({ accounts: [SELLER] });
    await identity.signInWithEmailAndPassword(SELLER.email, SELLER.password);
    identity.setOffline(true);
    expect(await codeOf(identity.sendPasswordResetEmail(SELLER.email))).toBe(
      "network-request-failed",
    );
    // A token that is still valid comes from the cache without reaching the offline check; a
    // forced or needed renewal does reach it and fails.
    expect(await identity.getIdToken()).toBe("fake-token:seller:1");
    expect(await codeOf(identity.getIdToken(true))).toBe("network-request-failed");
    identity.expireIdToken();
    expect(await codeOf(identity.getIdToken())).toBe("network-request-failed");
    // Signing out is a local matter and must work offline. With nobody signed in, `getIdToken`
    // then gives null instead of a network error.
    await identity.signOut();
    expect(await identity.getIdToken()).toBeNull();
  });

  it("fails planned calls with the given code, only the matching operation", async () => {
    const identity = createFakeIdentity({ accounts: [SELLER] });
    identity.failNext("too-many-requests", { operation: "signInWithEmailAndPassword", count: 2 });
    // This operation does not match the plan, so it succeeds and uses up neither of the two
    // planned failures.
    expect(await identity.sendPasswordResetEmail(SELLER.email)).toBeUndefined();
    for (let attempt = 0; attempt < 2; attempt += 1) {
      expect(await codeOf(identity.signInWithEmailAndPassword(SELLER.email, SELLER.password))).toBe(
        "too-many-requests",
      );
    }
    // Both planned failures are spent, so the third attempt gets through with the same
    // credentials.
    expect((await identity.signInWithEmailAndPassword(SELLER.email, SELLER.password)).uid).toBe(
      "seller",
    );
  });

  it("deletes an account only after a recent sign-in, and never for nobody", async () => {
    const identity = createFakeIdentity({ accounts: [SELLER] });
    expect(await codeOf(identity.deleteCurrentUser())).toBe("no-current-user");
    await identity.signInWithEmailAndPassword(SELLER.email, SELLER.password);
    identity.setRequiresRecentLogin(true);
    expect(await codeOf(identity.deleteCurrentUser())).toBe("requires-recent-login");
    // A refused deletion must leave the session as it was, so the user can sign in afresh and try
    // again.
    expect(identity.currentUser()?.uid).toBe("seller");
    identity.setRequiresRecentLogin(false);
    await identity.deleteCurrentUser();
    expect(identity.currentUser()).toBeNull();
    // The account is gone, but enumeration protection is on by default, so the answer is the same
    // as for a wrong password.
    expect(await codeOf(identity.signInWithEmailAndPassword(SELLER.email, SELLER.password))).toBe(
      "invalid-credential",
    );
  });
});

describe("fake identity: tokens and codes", () => {
  it("hands out numbered ID tokens, renewing when expired or forced", async () => {
    const identity = createFakeIdentity({ accounts: [SELLER] });
    expect(await identity.getIdToken()).toBeNull();
    await identity.signInWithEmailAndPassword(SELLER.email, SELLER.password);
    // Signing in already issued token 1, and both reads get it from the cache. Expiry leads to
    // token 2, and forcing gives token 3 although token 2 was still valid.
    expect(await identity.getIdToken()).toBe("fake-token:seller:1");
    expect(await identity.getIdToken()).toBe("fake-token:seller:1");
    identity.expireIdToken();
    expect(await identity.getIdToken()).toBe("fake-token:seller:2");
    expect(await identity.getIdToken(true)).toBe("fake-token:seller:3");
  });

  it("signs in with a custom token the server minted, creating the user on first use", async () => {
    const identity = createFakeIdentity();
    // Only a token handed out by `issueCustomToken` is known to the service; any other text is
    // refused.
    expect(await codeOf(identity.signInWithCustomToken("forged"))).toBe("invalid-custom-token");
    const user: IdentityUser = await identity.signInWithCustomToken(
      identity.issueCustomToken("demo"),
    );
    // The whole object is compared: a user made from a custom token has a uid and nothing else,
    // not even a provider.
    expect(user).toEqual({
      uid: "demo",
      email: null,
      displayName: null,
      photoURL: null,
      phoneNumber: null,
      providerIds: [],
    });
  });

  it("resets a password with a one-time code", async () => {
    const identity = createFakeIdentity({ accounts: [SELLER] });
    await identity.sendPasswordResetEmail(SELLER.email);
    // Stands in for opening the e-mail, as the service sends none.
    const code = identity.lastPasswordResetCode(SELLER.email)!;
    expect(await identity.verifyPasswordResetCode(code)).toBe(SELLER.email);
    // The refusal must not use up the code, because the next line confirms the reset with the same
    // one.
    expect(await codeOf(identity.confirmPasswordReset(code, "short"))).toBe("weak-password");
    await identity.confirmPasswordReset(code, "brand-new-1");
    // This password is long enough, so the refusal can only come from the code having been used.
    expect(await codeOf(identity.confirmPasswordReset(code, "brand-new-2"))).toBe(
      "invalid-action-code",
    );
    await identity.signInWithEmailAndPassword(SELLER.email, "brand-new-1");

    await identity.sendPasswordResetEmail(SELLER.email);
    identity.expireActionCodes();
    // Expired codes are kept, so the latest one can still be looked up and is answered as expired,
    // not as unknown.
    const expired = identity.lastPasswordResetCode(SELLER.email)!;
    expect(await codeOf(identity.verifyPasswordResetCode(expired))).toBe("expired-action-code");
  });

  it("does not tell whether an account exists when sending a reset e-mail", async () => {
    const identity = createFakeIdentity();
    // Resolves as it would for a known address, so the caller cannot tell the two apart.
    await expect(identity.sendPasswordResetEmail("nobody@example.com")).resolves.toBeUndefined();
    const telling = createFakeIdentity({ enumerationProtection: false });
    expect(await codeOf(telling.sendPasswordResetEmail("nobody@example.com"))).toBe(
      "user-not-found",
    );
  });
});

describe("fake identity: Google sign-in", () => {
  it("fails with canceled while the user closes the chooser, creating nobody", async () => {
    const identity = createFakeIdentity();
    // No account has been chosen, which counts as closing the chooser.
    expect(await codeOf(identity.signInWithGoogle())).toBe("canceled");
    expect(identity.currentUser()).toBeNull();
  });

  it("creates the user on a first sign-in and finds it on the next", async () => {
    const identity = createFakeIdentity();
    identity.chooseGoogleAccount({
      email: "G.User@Example.com",
      displayName: "G User",
      photoURL: "https://photos.example/a=s96-c",
      uid: "g-uid",
    });
    const first = await identity.signInWithGoogle();
    expect(first.isNewUser).toBe(true);
    // The chosen address had capitals; the account stores it in lower case, which is how the
    // second sign-in finds it.
    expect(first.user).toMatchObject({ uid: "g-uid", email: "g.user@example.com" });
    expect(first.user.providerIds).toEqual(["google.com"]);
    expect(first.providers[0]?.photoURL).toBe("https://photos.example/a=s96-c");
    await identity.signOut();
    const second = await identity.signInWithGoogle();
    expect(second.isNewUser).toBe(false);
    expect(identity.currentUser()?.uid).toBe("g-uid");
  });

  it("links Google to an existing password account of the same address", async () => {
    const identity = createFakeIdentity({ accounts: [SELLER] });
    identity.chooseGoogleAccount({ email: SELLER.email });
    const result = await identity.signInWithGoogle();
    expect(result).toMatchObject({ isNewUser: false, user: { uid: "seller" } });
    // "google.com" is added behind "password" and the uid stays, so both ways of signing in lead
    // to one account.
    expect(result.user.providerIds).toEqual(["password", "google.com"]);
  });

  it("deletes a user it created, after which the uid is gone", async () => {
    const identity = createFakeIdentity();
    // Without an address there is nothing to match an existing account by, so the sign-in creates
    // one under the given uid.
    identity.chooseGoogleAccount({ email: null, uid: "no-mail" });
    const result = await identity.signInWithGoogle();
    expect(result.user.email).toBeNull();
    await identity.deleteCurrentUser();
    expect(identity.hasAccount("no-mail")).toBe(false);
    expect(identity.currentUser()).toBeNull();
  });
});
