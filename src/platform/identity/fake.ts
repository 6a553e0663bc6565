/*
 * Plays an identity service entirely in memory. `build` closes over two sorts of state: `shared`
 * holds accounts, codes and counters and outlives `restart`, while the session, ID token, offline
 * switch and planned failures belong to one service. Operations pass through `call`, which waits
 * for start-up and latency, applies a planned failure or the offline state, and then runs its task
 * in one synchronous step. Changes of session end in `tellAll`, which notifies listeners whose
 * last told uid differs.
 */
import {
  IdentityError,
  type AuthStateListener,
  type GoogleSignInResult,
  type IdentityErrorCode,
  type IdentityService,
  type IdentityUser,
  type PhoneCodeSent,
} from "./types";

/**
 * Without a `uid` one is generated; without a `password` the account cannot sign in by e-mail and
 * password until a reset sets one.
 */
export interface FakeAccountInput {
  email?: string | null;
  password?: string;
  uid?: string;
  displayName?: string | null;
  photoURL?: string | null;
  phoneNumber?: string | null;
}

/** The Google account the user picks in the fake account chooser. */
export interface FakeGoogleAccount {
  /** Null for an account that gives no e-mail address. */
  email: string | null;
  /**
   * Name and photo fill gaps only: an account that already has its own keeps them.
   */
  displayName?: string | null;
  photoURL?: string | null;
  /** The photo address of the account as the chooser reports it. */
  accountPhotoUrl?: string | null;
  /** The uid of the identity-service user it creates, when it creates one. */
  uid?: string;
}

export interface FakeIdentityOptions {
  /** Time every call to the service takes, in milliseconds. */
  latencyMs?: number;
  accounts?: FakeAccountInput[];
  /** The uid of a session kept from an earlier run; it is restored once the service is ready. */
  restoredUid?: string;
  /**
   * Whether a failed sign-in hides if the account exists ("invalid-credential", the
   * service's default) or tells ("user-not-found", "wrong-password").
   */
  enumerationProtection?: boolean;
}

/**
 * The three excluded members never pass through `call`, so no failure can be planned for them.
 */
export type FakeIdentityOperation = Exclude<
  keyof IdentityService,
  "currentUser" | "onAuthStateChanged" | "ready"
>;

/** An in-memory identity service that answers, and fails, the way the real one does. */
export interface FakeIdentityService extends IdentityService {
  /**
   * Works at once, without latency or planned failures, and throws a plain `Error` when the
   * address is taken.
   */
  addAccount(account: FakeAccountInput): IdentityUser;
  /**
   * Does not end a running session: a cached ID token is still handed out until it has to be
   * renewed. An unknown uid is ignored.
   */
  disableAccount(uid: string): void;
  /** A custom token for `uid`, as the marketplace's server would mint it. */
  issueCustomToken(uid: string): string;
  /** Makes the next `count` calls (of `operation` when given) fail with `code`. */
  failNext(
    code: IdentityErrorCode,
    options?: { operation?: FakeIdentityOperation; count?: number },
  ): void;
  /** While offline every call that needs the service fails with "network-request-failed". */
  setOffline(offline: boolean): void;
  /** Lets the signed-in user's ID token expire, so the next `getIdToken` renews it. */
  expireIdToken(): void;
  /**
   * What the user does in the Google account chooser from now on: pick this account, or
   * close the chooser (null, also the start).
   */
  chooseGoogleAccount(account: FakeGoogleAccount | null): void;
  /** Whether an identity-service user with this uid exists. */
  hasAccount(uid: string): boolean;
  /** Makes account deletion ask for a fresh sign-in first, as the service does after a while. */
  setRequiresRecentLogin(required: boolean): void;
  /** The code of the last password-reset e-mail sent to `email`. */
  lastPasswordResetCode(email: string): string | undefined;
  /** Expires every password-reset code sent so far. */
  expireActionCodes(): void;
  /** The code of the last SMS sent to `phoneNumber`. */
  lastPhoneCode(phoneNumber: string): string | undefined;
  /** Lets every phone code sent so far expire. */
  expirePhoneCodes(): void;
  /** A new service over the same accounts with the current session kept, as after a restart. */
  restart(options?: Omit<FakeIdentityOptions, "accounts" | "restoredUid">): FakeIdentityService;
}

/**
 * The live record, changed in place and holding the password. Callers only get the copy made by
 * `describe`, which leaves the password out.
 */
interface Account {
  uid: string;
  /**
   * Kept trimmed and in lower case, because `byEmail` compares it exactly.
   */
  email: string | null;
  password: string | undefined;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  disabled: boolean;
  /** How the account signs in ("password", "google.com"), in the order they were added. */
  providers: string[];
}

/**
 * Records stay after use or expiry, so a later attempt can be given the right reason. A code both
 * used and expired is reported as invalid, since `used` is checked first.
 */
interface ResetCode {
  uid: string;
  used: boolean;
  expired: boolean;
}

interface PhoneVerification {
  phoneNumber: string;
  code: string;
  expired: boolean;
}

/**
 * A plus sign and 7 to 15 digits, the first not zero: `+1234567` passes, while `+123456` and any
 * number with spaces or hyphens fail.
 */
const PHONE = /^\+[1-9]\d{6,14}$/;

interface Subscription {
  listener: AuthStateListener;
  /**
   * `undefined` means nothing told yet and null means told that nobody is signed in. Keeping them
   * apart lets the first notice go out even without a user.
   */
  told: string | null | undefined;
}

interface PlannedFailure {
  code: IdentityErrorCode;
  /**
   * When undefined, the plan matches any operation that goes through `call`.
   */
  operation: FakeIdentityOperation | undefined;
  left: number;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Handed by reference to each restarted service, so a change made by one is seen by the others.
 * The lookups of the last code rely on the maps keeping insertion order.
 */
interface Shared {
  accounts: Map<string, Account>;
  customTokens: Map<string, string>;
  resetCodes: Map<string, ResetCode>;
  phoneVerifications: Map<string, PhoneVerification>;
  tokenCounts: Map<string, number>;
  /**
   * Wrapped in an object so that services sharing it advance one counter; a bare number would be
   * copied and could repeat ids after a restart.
   */
  serial: { next: number };
}

function build(shared: Shared, options: FakeIdentityOptions): FakeIdentityService {
  const latency = Math.max(0, options.latencyMs ?? 0);
  const protect = options.enumerationProtection ?? true;
  const planned: PlannedFailure[] = [];
  const subscriptions = new Set<Subscription>();
  let offline = false;
  let recentLoginRequired = false;
  let signedIn: Account | undefined;
  let idToken: { value: string; expired: boolean } | undefined;
  let ready = false;
  let googleChoice: FakeGoogleAccount | null = null;

  // Uses a timer even at zero latency, so no call completes synchronously.
  const wait = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, latency));
  // Throws, so it can stand on the right of `??`. Where later lines need a narrowed type it is
  // written `return fail(...)`, because TypeScript does not treat a bare call to an unannotated
  // constant as the end of a path.
  const fail = (code: IdentityErrorCode): never => {
    throw new IdentityError(code);
  };

  function describe(account: Account): IdentityUser {
    return {
      uid: account.uid,
      email: account.email,
      displayName: account.displayName,
      photoURL: account.photoURL,
      phoneNumber: account.phoneNumber,
      providerIds: [...account.providers],
    };
  }

  // The last user handed out is reused while its contents are unchanged, so repeated calls give
  // the same object and callers may compare by reference. Comparing as JSON works because
  // `describe` writes the fields in a fixed order.
  let described: IdentityUser | null = null;
  function current(): IdentityUser | null {
    if (!ready || !signedIn) return null;
    const next = describe(signedIn);
    if (!described || JSON.stringify(described) !== JSON.stringify(next)) described = next;
    return described;
  }

  function tell(subscription: Subscription): void {
    const user = current();
    const uid = user?.uid ?? null;
    // Skips a listener removed since the notice was queued, and one that already knows this uid,
    // so signing in again as the same user is not announced.
    if (!subscriptions.has(subscription) || subscription.told === uid) return;
    // Recorded before the call, so a listener that throws is not told the same uid again.
    subscription.told = uid;
    try {
      subscription.listener(user);
    } catch (error) {
      // One failing listener must not keep the others from hearing; the error still surfaces.
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
  // Walks over a copy, because listeners may subscribe or unsubscribe while being told.
  const tellAll = (): void => [...subscriptions].forEach(tell);

  // Runs after `build` has returned, by which time the given accounts are in place. An unknown or
  // disabled uid simply leaves nobody signed in. No ID token is issued here; the first
  // `getIdToken` does that.
  const started = wait().then(() => {
    const restored = options.restoredUid ? shared.accounts.get(options.restoredUid) : undefined;
    if (restored && !restored.disabled) signedIn = restored;
    ready = true;
    tellAll();
  });

  function byEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return [...shared.accounts.values()].find((account) => account.email === wanted);
  }

  function issueIdToken(account: Account): void {
    // Counts per uid and across restarts: the first token for `seller` ends in `:1`, and if a
    // restarted service renews it, that one ends in `:2`.
    const count = (shared.tokenCounts.get(account.uid) ?? 0) + 1;
    shared.tokenCounts.set(account.uid, count);
    idToken = { value: `fake-token:${account.uid}:${count}`, expired: false };
  }

  // Sets the account and its token before telling anyone, so a listener can read both at once.
  // `current()` cannot be null here because `call` has awaited start-up.
  function signIn(account: Account): IdentityUser {
    signedIn = account;
    issueIdToken(account);
    tellAll();
    return current()!;
  }

  /** Runs a call: waits for start-up and the service's latency, then planned failures. */
  async function call<T>(
    operation: FakeIdentityOperation,
    needsService: boolean,
    task: () => T,
  ): Promise<T> {
    await started;
    await wait();
    // The earliest matching plan is used. With no match the index is -1, which reads as
    // `undefined`, and the call goes on.
    const index = planned.findIndex((plan) => !plan.operation || plan.operation === operation);
    const plan = planned[index];
    if (plan) {
      // A plan with a count of 2 drops to 1 on the first failure, and to 0 on the second, when it
      // is removed.
      plan.left -= 1;
      if (plan.left <= 0) planned.splice(index, 1);
      fail(plan.code);
    }
    // Checked after the plans, so a planned code wins even while offline. The task then runs
    // without awaiting, so no other call can change state between its checks and its updates.
    if (needsService && offline) fail("network-request-failed");
    return task();
  }

  function checkEmail(email: string): void {
    if (!EMAIL.test(email.trim())) fail("invalid-email");
  }

  function addAccount(input: FakeAccountInput): IdentityUser {
    const email = input.email ? input.email.trim().toLowerCase() : null;
    // A plain `Error`, not an `IdentityError`: account creation through the service checks the
    // address first and reports its own code.
    if (email && byEmail(email)) throw new Error("An account with that e-mail already exists");
    // Advances even when a uid is given, so a second account without one becomes `uid2` if the
    // first brought its own.
    shared.serial.next += 1;
    const account: Account = {
      uid: input.uid ?? `uid${shared.serial.next}`,
      email,
      password: input.password,
      displayName: input.displayName ?? null,
      photoURL: input.photoURL ?? null,
      phoneNumber: input.phoneNumber ?? null,
      disabled: false,
      providers: input.password !== undefined ? ["password"] : [],
    };
    shared.accounts.set(account.uid, account);
    return describe(account);
  }

  for (const account of options.accounts ?? []) addAccount(account);

  const service: FakeIdentityService = {
    currentUser: current,
    onAuthStateChanged(listener) {
      const subscription: Subscription = { listener, told: undefined };
      subscriptions.add(subscription);
      // Before start-up has finished, `started` gives the first notice. Afterwards it is queued,
      // so the listener never runs before the caller holds the unsubscribe function.
      if (ready) queueMicrotask(() => tell(subscription));
      return () => {
        subscriptions.delete(subscription);
      };
    },
    ready: () => started,

    signInWithEmailAndPassword: (email, password) =>
      call("signInWithEmailAndPassword", true, () => {
        checkEmail(email);
        if (!password) fail("missing-password");
        const account = byEmail(email);
        // An account without a password, such as one made through Google, is answered like an
        // unknown address.
        if (!account || account.password === undefined) {
          return fail(protect ? "invalid-credential" : "user-not-found");
        }
        if (account.password !== password) fail(protect ? "invalid-credential" : "wrong-password");
        // Checked only once the password matches, so a wrong guess does not reveal that the
        // account is disabled.
        if (account.disabled) fail("user-disabled");
        return signIn(account);
      }),
    createUserWithEmailAndPassword: (email, password) =>
      call("createUserWithEmailAndPassword", true, () => {
        checkEmail(email);
        if (!password) fail("missing-password");
        if (byEmail(email)) fail("email-already-in-use");
        // All checks come before `addAccount`, so a refused call leaves no account behind.
        if (password.length < 6) fail("weak-password");
        const user = addAccount({ email, password });
        return signIn(shared.accounts.get(user.uid)!);
      }),
    signInWithCustomToken: (token) =>
      call("signInWithCustomToken", true, () => {
        const uid = shared.customTokens.get(token);
        if (uid === undefined) return fail("invalid-custom-token");
        // The first use creates an account holding just the uid; later sign-ins for that uid find
        // it again.
        if (!shared.accounts.has(uid)) addAccount({ uid });
        const account = shared.accounts.get(uid)!;
        if (account.disabled) fail("user-disabled");
        return signIn(account);
      }),
    signInWithGoogle: () =>
      call("signInWithGoogle", true, (): GoogleSignInResult => {
        const choice = googleChoice ?? fail("canceled");
        const known = choice.email ? byEmail(choice.email) : undefined;
        // Has to be settled before the account is created below, since a lookup afterwards would
        // find the new one.
        const isNewUser = known === undefined;
        // `addAccount` returns a description only, so the live record is fetched by its uid for
        // the changes that follow.
        const account =
          known ??
          shared.accounts.get(
            addAccount({
              email: choice.email,
              displayName: choice.displayName ?? null,
              photoURL: choice.photoURL ?? null,
              ...(choice.uid !== undefined ? { uid: choice.uid } : {}),
            }).uid,
          )!;
        if (account.disabled) fail("user-disabled");
        // Comes before `signIn`, so the user returned and told to listeners already lists Google.
        if (!account.providers.includes("google.com")) account.providers.push("google.com");
        account.displayName ??= choice.displayName ?? null;
        account.photoURL ??= choice.photoURL ?? null;
        const user = signIn(account);
        return {
          user,
          isNewUser,
          providers: account.providers.map((providerId) => ({
            providerId,
            email: account.email,
            photoURL: providerId === "google.com" ? (choice.photoURL ?? null) : null,
          })),
          accountPhotoUrl: choice.accountPhotoUrl ?? null,
        };
      }),
    sendPhoneCode: (phoneNumber, resendToken) =>
      call("sendPhoneCode", true, (): PhoneCodeSent => {
        if (!PHONE.test(phoneNumber)) fail("invalid-phone-number");
        shared.serial.next += 1;
        const serial = shared.serial.next;
        // Spreads the serial over the six-digit range 100000 to 999999 in a repeatable way: serial
        // 1 gives 107919, and serial 114 gives 902766 modulo 900000, hence 102766.
        const code = String(100000 + ((serial * 7919) % 900000));
        shared.phoneVerifications.set(`verification-${serial}`, {
          phoneNumber,
          code,
          expired: false,
        });
        void resendToken;
        return { verificationId: `verification-${serial}`, resendToken: serial };
      }),
    signInWithPhoneCode: (verificationId, code) =>
      call("signInWithPhoneCode", true, () => {
        const verification =
          shared.phoneVerifications.get(verificationId) ?? fail("invalid-verification-id");
        if (verification.expired) fail("session-expired");
        if (verification.code !== code) fail("invalid-verification-code");
        // Removed only after the right code, so a mistyped one can be tried again; using the same
        // verification twice fails with "invalid-verification-id".
        shared.phoneVerifications.delete(verificationId);
        const known = [...shared.accounts.values()].find(
          (account) => account.phoneNumber === verification.phoneNumber,
        );
        const account =
          known ?? shared.accounts.get(addAccount({ phoneNumber: verification.phoneNumber }).uid)!;
        if (account.disabled) fail("user-disabled");
        if (!account.providers.includes("phone")) account.providers.push("phone");
        return signIn(account);
      }),
    sendPasswordResetEmail: (email) =>
      call("sendPasswordResetEmail", true, () => {
        checkEmail(email);
        const account = byEmail(email);
        if (!account) {
          // Ends as a successful send would, but stores no code, so `lastPasswordResetCode` shows
          // the difference only to a test.
          if (protect) return;
          fail("user-not-found");
          return;
        }
        shared.serial.next += 1;
        shared.resetCodes.set(`reset-${shared.serial.next}`, {
          uid: account.uid,
          used: false,
          expired: false,
        });
      }),
    verifyPasswordResetCode: (code) =>
      call("verifyPasswordResetCode", true, () => {
        const reset = shared.resetCodes.get(code);
        if (!reset || reset.used) return fail("invalid-action-code");
        if (reset.expired) fail("expired-action-code");
        // Only reads: the code stays usable for `confirmPasswordReset`. It fails when the account
        // was deleted after the code was sent.
        return shared.accounts.get(reset.uid)?.email ?? fail("user-not-found");
      }),
    confirmPasswordReset: (code, newPassword) =>
      call("confirmPasswordReset", true, () => {
        const reset = shared.resetCodes.get(code);
        if (!reset || reset.used) return fail("invalid-action-code");
        if (reset.expired) fail("expired-action-code");
        // Comes before the code is marked as used, so a password that is too short does not cost
        // the user the code.
        if (newPassword.length < 6) fail("weak-password");
        const account = shared.accounts.get(reset.uid) ?? fail("user-not-found");
        account.password = newPassword;
        // Gives an account that had only other providers a password sign-in as well.
        if (!account.providers.includes("password")) account.providers.push("password");
        reset.used = true;
      }),
    getIdToken: async (forceRefresh = false) => {
      await started;
      if (!signedIn) return null;
      const account = signedIn;
      // A valid cached token is returned without `call`, hence with no latency, offline check or
      // planned failure.
      if (idToken && !idToken.expired && !forceRefresh) return idToken.value;
      return call("getIdToken", true, () => {
        // The session may have changed during the wait. The answer is then the present session's
        // token or null, never a fresh token for the earlier account.
        if (signedIn !== account) return idToken?.value ?? null;
        // Another service made by `restart` may have deleted or disabled the account while this
        // session still holds it.
        if (account.disabled || !shared.accounts.has(account.uid)) fail("user-token-expired");
        issueIdToken(account);
        return idToken!.value;
      });
    },
    // Passes false for `needsService`, so it works offline; a planned failure can still hit it.
    signOut: () =>
      call("signOut", false, () => {
        signedIn = undefined;
        idToken = undefined;
        tellAll();
      }),
    deleteCurrentUser: () =>
      call("deleteCurrentUser", true, () => {
        const account = signedIn ?? fail("no-current-user");
        if (recentLoginRequired) fail("requires-recent-login");
        // The token count for the uid stays, so an account made again under it continues the
        // numbering.
        shared.accounts.delete(account.uid);
        signedIn = undefined;
        idToken = undefined;
        tellAll();
      }),

    addAccount,
    disableAccount(uid) {
      const account = shared.accounts.get(uid);
      if (account) account.disabled = true;
    },
    issueCustomToken(uid) {
      shared.serial.next += 1;
      const token = `custom-${shared.serial.next}`;
      shared.customTokens.set(token, uid);
      return token;
    },
    failNext(code, { operation, count = 1 } = {}) {
      planned.push({ code, operation, left: count });
    },
    setOffline(value) {
      offline = value;
    },
    expireIdToken() {
      // Only marks the token; the renewal happens at the next `getIdToken`.
      if (idToken) idToken.expired = true;
    },
    chooseGoogleAccount(account) {
      googleChoice = account;
    },
    hasAccount(uid) {
      return shared.accounts.has(uid);
    },
    setRequiresRecentLogin(required) {
      recentLoginRequired = required;
    },
    lastPasswordResetCode(email) {
      const account = byEmail(email);
      // With no such account the uid is `undefined`, which matches no code. Used and expired codes
      // still count.
      const codes = [...shared.resetCodes].filter(([, reset]) => reset.uid === account?.uid);
      return codes.at(-1)?.[0];
    },
    lastPhoneCode(phoneNumber) {
      // Used verifications have been deleted, so this finds the newest one still open, expired or
      // not.
      const sent = [...shared.phoneVerifications.values()].filter(
        (verification) => verification.phoneNumber === phoneNumber,
      );
      return sent.at(-1)?.code;
    },
    expirePhoneCodes() {
      // Marked instead of removed, so a later attempt fails with "session-expired" and not as an
      // unknown verification.
      for (const verification of shared.phoneVerifications.values()) verification.expired = true;
    },
    expireActionCodes() {
      for (const reset of shared.resetCodes.values()) reset.expired = true;
    },
    restart(next = {}) {
      // Existing accounts are not passed on, as `shared` already holds them and adding them again
      // would throw. The new service starts online, with no listeners, planned failures or Google
      // choice.
      return build(shared, {
        latencyMs: latency,
        enumerationProtection: protect,
        ...next,
        ...(signedIn ? { restoredUid: signedIn.uid } : {}),
      });
    },
  };
  return service;
}

/**
 * Makes fresh maps and a fresh counter each time, so separately created services share nothing.
 */
export function createFakeIdentity(options: FakeIdentityOptions = {}): FakeIdentityService {
  return build(
    {
      accounts: new Map(),
      customTokens: new Map(),
      resetCodes: new Map(),
      phoneVerifications: new Map(),
      tokenCounts: new Map(),
      serial: { next: 0 },
    },
    options,
  );
}
