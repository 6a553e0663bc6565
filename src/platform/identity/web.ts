import type { ApplicationVerifier, Auth, User } from "firebase/auth";
import {
  IdentityError,
  type AuthStateListener,
  type GoogleSignInResult,
  type IdentityErrorCode,
  type IdentityService,
  type IdentityUser,
  type PhoneCodeSent,
} from "./types";

export interface FirebaseIdentityConfig {
  apiKey: string;
  projectId: string;
  authDomain?: string;
  appId?: string;
  /** Host and port of a local Auth emulator, such as "127.0.0.1:9099". */
  emulatorHost?: string;
}

type AppSdk = typeof import("firebase/app");
type AuthSdk = typeof import("firebase/auth");

/** Loads the SDK; replaceable so that a failed download can be shown in tests. */
export type FirebaseSdkLoader = () => Promise<{ app: AppSdk; auth: AuthSdk }>;

const loadSdk: FirebaseSdkLoader = async () => {
  const [app, auth] = await Promise.all([import("firebase/app"), import("firebase/auth")]);
  return { app, auth };
};

// Codes that older releases of the service used for what is now "invalid-credential".
const ALIASES: Record<string, IdentityErrorCode> = {
  "invalid-login-credentials": "invalid-credential",
  "invalid-password": "invalid-credential",
  // The user closed the Google account chooser.
  "popup-closed-by-user": "canceled",
  "cancelled-popup-request": "canceled",
  "user-cancelled": "canceled",
};

/**
 * Turns anything the SDK throws into an `IdentityError` with the bare code. The SDK's own
 * message and details are dropped: they can carry the e-mail address or the server's text.
 */
export function identityErrorFrom(error: unknown): IdentityError {
  if (error instanceof IdentityError) return error;
  const code =
    typeof error === "object" && error !== null && "code" in error
      ? (error as { code: unknown }).code
      : undefined;
  if (typeof code === "string") {
    const bare = code.startsWith("auth/") ? code.slice("auth/".length) : code;
    if (/^[a-z0-9-]+$/.test(bare)) return new IdentityError(ALIASES[bare] ?? bare);
  }
  return new IdentityError("internal-error");
}

function describeUser(user: User): IdentityUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    phoneNumber: user.phoneNumber,
    providerIds: user.providerData.map((info) => info.providerId),
  };
}

function sameUser(a: IdentityUser, b: IdentityUser): boolean {
  return (
    a.uid === b.uid &&
    a.email === b.email &&
    a.displayName === b.displayName &&
    a.photoURL === b.photoURL &&
    a.phoneNumber === b.phoneNumber &&
    a.providerIds.join() === b.providerIds.join()
  );
}

function rethrowLater(error: unknown): void {
  // A failing listener must not keep the others from hearing; the error still surfaces.
  setTimeout(() => {
    throw error;
  }, 0);
}

/**
 * The emulator has no reCAPTCHA Enterprise: it answers the SDK's question for its settings,
 * asked before the first phone code, with a 501 that the browser logs as an error. Against
 * the emulator the SDK is told up front that no sign-in method asks for it (what a project
 * without it answers), so the question is never sent; the phone check itself is already off
 * there (`appVerificationDisabledForTesting`).
 */
function withoutRecaptchaEnterprise(auth: Auth): void {
  const internal = auth as Auth & { _agentRecaptchaConfig?: unknown };
  internal._agentRecaptchaConfig ??= {
    siteKey: "",
    recaptchaEnforcementState: [],
    getProviderEnforcementState: () => null,
    isProviderEnabled: () => false,
    isAnyProviderEnabled: () => false,
  };
}

interface Session {
  auth: Auth;
  sdk: AuthSdk;
}

interface Subscription {
  listener: AuthStateListener;
  /** The uid last told (null: nobody), undefined before the first call. */
  told: string | null | undefined;
}

/**
 * The identity service over Firebase Authentication. The SDK is fetched on first use (or by
 * `ready()`), so it stays out of the first screen's bundle; the session is kept in the
 * browser's local storage.
 */
export function createFirebaseIdentity(
  config: FirebaseIdentityConfig,
  load: FirebaseSdkLoader = loadSdk,
): IdentityService {
  let session: Promise<Session> | undefined;
  let loaded: Session | undefined;
  let described: IdentityUser | null = null;
  const subscriptions = new Set<Subscription>();
  let phoneVerifier:
    { verifier: ApplicationVerifier & { clear(): void }; host: HTMLElement } | undefined;

  /**
   * The invisible check that phone sign-in needs in a browser. Against the emulator the
   * check is switched off (the emulator sends no SMS and wants none); elsewhere the real
   * one runs. A verifier that failed once is replaced for the next attempt.
   */
  function verifierFor(auth: Auth, sdk: AuthSdk): ApplicationVerifier & { clear(): void } {
    if (phoneVerifier) return phoneVerifier.verifier;
    if (config.emulatorHost) auth.settings.appVerificationDisabledForTesting = true;
    const host = document.createElement("div");
    host.hidden = true;
    host.dataset["purpose"] = "phone-sign-in-check";
    document.body.append(host);
    const verifier = new sdk.RecaptchaVerifier(auth, host, { size: "invisible" });
    phoneVerifier = { verifier, host };
    return verifier;
  }

  function dropVerifier(): void {
    if (!phoneVerifier) return;
    try {
      phoneVerifier.verifier.clear();
    } catch {
      // Already cleared.
    }
    phoneVerifier.host.remove();
    phoneVerifier = undefined;
  }

  function snapshot(user: User | null): IdentityUser | null {
    if (!user) return (described = null);
    const next = describeUser(user);
    if (!described || !sameUser(described, next)) described = next;
    return described;
  }

  const current = (): IdentityUser | null => (loaded ? snapshot(loaded.auth.currentUser) : null);

  function tell(subscription: Subscription, user: IdentityUser | null): void {
    const uid = user?.uid ?? null;
    if (!subscriptions.has(subscription) || subscription.told === uid) return;
    subscription.told = uid;
    try {
      subscription.listener(user);
    } catch (error) {
      rethrowLater(error);
    }
  }

  function tellAll(user: IdentityUser | null): void {
    for (const subscription of [...subscriptions]) tell(subscription, user);
  }

  async function start(): Promise<Session> {
    let sdk: { app: AppSdk; auth: AuthSdk };
    try {
      sdk = await load();
    } catch {
      throw new IdentityError("unavailable");
    }
    const { app: appSdk, auth: authSdk } = sdk;
    const app =
      appSdk.getApps().find((existing) => existing.name === "[DEFAULT]") ??
      appSdk.initializeApp({
        apiKey: config.apiKey,
        projectId: config.projectId,
        // Provider sign-in needs a domain; against the emulator, which serves those pages
        // itself, the project's default one stands in.
        authDomain:
          config.authDomain ??
          (config.emulatorHost ? `${config.projectId}.firebaseapp.com` : undefined),
        appId: config.appId,
      });
    let auth: Auth;
    try {
      auth = authSdk.initializeAuth(app, { persistence: authSdk.browserLocalPersistence });
    } catch {
      // Already set up for this app (a second adapter over the same app).
      auth = authSdk.getAuth(app);
    }
    if (config.emulatorHost) {
      authSdk.connectAuthEmulator(auth, `http://${config.emulatorHost}`, { disableWarnings: true });
      withoutRecaptchaEnterprise(auth);
    }
    await auth.authStateReady();
    loaded = { auth, sdk: authSdk };
    authSdk.onAuthStateChanged(auth, (user) => tellAll(snapshot(user)));
    tellAll(current());
    return loaded;
  }

  function ensure(): Promise<Session> {
    session ??= start().catch((error: unknown) => {
      session = undefined;
      throw identityErrorFrom(error);
    });
    return session;
  }

  async function run<T>(task: (session: Session) => Promise<T>): Promise<T> {
    const active = await ensure();
    try {
      return await task(active);
    } catch (error) {
      throw identityErrorFrom(error);
    }
  }

  async function signedIn(
    task: (session: Session) => Promise<{ user: User }>,
  ): Promise<IdentityUser> {
    const { user } = await run(task);
    return snapshot(user) ?? describeUser(user);
  }

  return {
    currentUser: current,
    onAuthStateChanged(listener) {
      const subscription: Subscription = { listener, told: undefined };
      subscriptions.add(subscription);
      if (loaded) {
        queueMicrotask(() => tell(subscription, current()));
      } else {
        // Without the SDK nobody can be signed in here; waiting callers must not hang.
        ensure().catch(() => tell(subscription, null));
      }
      return () => {
        subscriptions.delete(subscription);
      };
    },
    ready: async () => {
      await ensure();
    },
    signInWithEmailAndPassword: (email, password) =>
      signedIn(({ auth, sdk }) => sdk.signInWithEmailAndPassword(auth, email, password)),
    createUserWithEmailAndPassword: (email, password) =>
      signedIn(({ auth, sdk }) => sdk.createUserWithEmailAndPassword(auth, email, password)),
    signInWithCustomToken: (token) =>
      signedIn(({ auth, sdk }) => sdk.signInWithCustomToken(auth, token)),
    signInWithGoogle: () =>
      run(async ({ auth, sdk }): Promise<GoogleSignInResult> => {
        const provider = new sdk.GoogleAuthProvider();
        provider.addScope("email");
        provider.addScope("profile");
        // The account chooser every time, not the account of the last sign-in.
        provider.setCustomParameters({ prompt: "select_account" });
        const result = await sdk.signInWithPopup(auth, provider, sdk.browserPopupRedirectResolver);
        const info = sdk.getAdditionalUserInfo(result);
        const picture = info?.profile?.["picture"];
        return {
          user: snapshot(result.user) ?? describeUser(result.user),
          isNewUser: info?.isNewUser === true,
          providers: result.user.providerData.map((entry) => ({
            providerId: entry.providerId,
            email: entry.email,
            photoURL: entry.photoURL,
          })),
          accountPhotoUrl: typeof picture === "string" && picture !== "" ? picture : null,
        };
      }),
    sendPhoneCode: (phoneNumber) =>
      run(async ({ auth, sdk }): Promise<PhoneCodeSent> => {
        try {
          const confirmation = await sdk.signInWithPhoneNumber(
            auth,
            phoneNumber,
            verifierFor(auth, sdk),
          );
          // The browser SDK has no resend token: each request sends a new code.
          return { verificationId: confirmation.verificationId, resendToken: null };
        } catch (error) {
          dropVerifier();
          throw error;
        }
      }),
    signInWithPhoneCode: (verificationId, code) =>
      signedIn(({ auth, sdk }) =>
        sdk.signInWithCredential(auth, sdk.PhoneAuthProvider.credential(verificationId, code)),
      ),
    sendPasswordResetEmail: (email) =>
      run(({ auth, sdk }) => sdk.sendPasswordResetEmail(auth, email)),
    verifyPasswordResetCode: (code) =>
      run(({ auth, sdk }) => sdk.verifyPasswordResetCode(auth, code)),
    confirmPasswordReset: (code, newPassword) =>
      run(({ auth, sdk }) => sdk.confirmPasswordReset(auth, code, newPassword)),
    getIdToken: (forceRefresh = false) =>
      run(async ({ auth }) =>
        auth.currentUser ? auth.currentUser.getIdToken(forceRefresh) : null,
      ),
    signOut: () => run(({ auth, sdk }) => sdk.signOut(auth)),
    deleteCurrentUser: () =>
      run(async ({ auth, sdk }) => {
        if (!auth.currentUser) throw new IdentityError("no-current-user");
        await sdk.deleteUser(auth.currentUser);
      }),
  };
}
