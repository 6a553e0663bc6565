/** The signed-in user as the identity service describes it. */
export interface IdentityUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  /** How the user can sign in, such as "password", "google.com" or "phone". */
  providerIds: string[];
}

/**
 * The identity service's failure codes, without any "auth/" prefix. The list names the
 * ones the app tells apart; any other code of the service comes through as it is.
 */
export type IdentityErrorCode =
  | "invalid-credential"
  | "invalid-email"
  | "user-not-found"
  | "wrong-password"
  | "user-disabled"
  | "email-already-in-use"
  | "weak-password"
  | "invalid-custom-token"
  | "invalid-action-code"
  | "expired-action-code"
  | "requires-recent-login"
  | "no-current-user"
  | "network-request-failed"
  | "too-many-requests"
  | "unavailable"
  | "internal-error"
  /** The user closed the account chooser of a provider (Google) without choosing. */
  | "canceled"
  | "invalid-phone-number"
  | "invalid-verification-code"
  | "invalid-verification-id"
  | "session-expired"
  | (string & {});

/** A failure of the identity service. Its message holds the code only, never personal data. */
export class IdentityError extends Error {
  override readonly name = "IdentityError";
  constructor(readonly code: IdentityErrorCode) {
    super(`Identity service error: ${code}`);
  }
}

/** One provider entry of the signed-in user (the Google account, the password, ...). */
export interface IdentityProviderEntry {
  providerId: string;
  email: string | null;
  photoURL: string | null;
}

/** What a Google sign-in gives. */
export interface GoogleSignInResult {
  user: IdentityUser;
  /** True when this sign-in created the identity-service user. */
  isNewUser: boolean;
  /** The user's provider entries, in the service's order. */
  providers: IdentityProviderEntry[];
  /** The photo address of the chosen Google account, when the provider gives one. */
  accountPhotoUrl: string | null;
}

/** What a phone-number verification gives once the service has sent the code by SMS. */
export interface PhoneCodeSent {
  /** Names this verification; the code is checked against it. */
  verificationId: string;
  /** Lets the next request for the same number send a new code; null where none is given. */
  resendToken: number | null;
}

export type AuthStateListener = (user: IdentityUser | null) => void;

export interface IdentityService {
  /** The signed-in user; null for nobody, and until the first sign-in state is known. */
  currentUser(): IdentityUser | null;
  /**
   * Calls `listener` with the present state as soon as it is known (never synchronously),
   * then whenever a user signs in or out. Gives the function that stops the calls.
   */
  onAuthStateChanged(listener: AuthStateListener): () => void;
  /** Resolves once the first sign-in state is known (a kept session restored, or nobody). */
  ready(): Promise<void>;
  signInWithEmailAndPassword(email: string, password: string): Promise<IdentityUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<IdentityUser>;
  signInWithCustomToken(token: string): Promise<IdentityUser>;
  /**
   * Lets the user pick a Google account (the chooser is shown every time) and signs in
   * with it. Fails with "canceled" when the user closes the chooser.
   */
  signInWithGoogle(): Promise<GoogleSignInResult>;
  /**
   * Has a one-time code sent by SMS to `phoneNumber` (international form, "+" and digits).
   * A resend token from an earlier code asks for a new code for the same number.
   */
  sendPhoneCode(phoneNumber: string, resendToken?: number | null): Promise<PhoneCodeSent>;
  /**
   * Signs in with the code of a verification. Fails with "invalid-verification-code" for a
   * wrong code and "session-expired" when the code is no longer valid.
   */
  signInWithPhoneCode(verificationId: string, code: string): Promise<IdentityUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Checks a password-reset code and gives the e-mail address it was sent to. */
  verifyPasswordResetCode(code: string): Promise<string>;
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  /**
   * The signed-in user's ID token, renewed when it has expired or when forced; null when
   * nobody is signed in.
   */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  signOut(): Promise<void>;
  /** Deletes the signed-in user's account; fails with "no-current-user" when nobody is. */
  deleteCurrentUser(): Promise<void>;
}
