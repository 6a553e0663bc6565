import { deleteApp, initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";

/** What a verified identity token says. */
export interface VerifiedToken {
  readonly uid: string;
  /** The account's e-mail address as the identity service holds it, when it has one. */
  readonly email?: string;
  /** The account's phone number (E.164) as the identity service holds it, when it has one. */
  readonly phoneNumber?: string;
  /** When the token stops being valid, in milliseconds since the epoch. */
  readonly expiresAt: number;
}

export interface VerifyOptions {
  /** Also asks the identity service whether the token was revoked (signed out, disabled). */
  readonly checkRevoked?: boolean;
}

/** Checks an identity token and answers its user; rejects with `InvalidTokenError` when it is not valid. */
export type TokenVerifier = (token: string, options?: VerifyOptions) => Promise<VerifiedToken>;

/** The token is malformed, expired, revoked, forged or of an unknown or disabled user. */
export class InvalidTokenError extends Error {
  constructor(readonly code: string) {
    super(`invalid identity token (${code})`);
    this.name = "InvalidTokenError";
  }
}

function errorCode(error: unknown): string {
  if (typeof error === "object" && error !== null && "code" in error) {
    const { code } = error as { code: unknown };
    if (typeof code === "string") return code;
  }
  return "";
}

let appCount = 0;

/**
 * A verifier backed by firebase-admin. Against the Auth emulator (FIREBASE_AUTH_EMULATOR_HOST
 * set) it accepts the emulator's tokens; otherwise it checks Google's signatures.
 */
export function createFirebaseVerifier(projectId: string): {
  verify: TokenVerifier;
  close: () => Promise<void>;
} {
  const app = initializeApp({ projectId }, `brimlot-token-verifier-${++appCount}`);
  const auth = getAuth(app);
  return {
    verify: async (token, options) => {
      try {
        const decoded = await auth.verifyIdToken(token, options?.checkRevoked === true);
        return {
          uid: decoded.uid,
          ...(typeof decoded.email === "string" ? { email: decoded.email } : {}),
          ...(typeof decoded.phone_number === "string"
            ? { phoneNumber: decoded.phone_number }
            : {}),
          expiresAt: decoded.exp * 1000,
        };
      } catch (error) {
        const code = errorCode(error);
        if (code.startsWith("auth/")) throw new InvalidTokenError(code);
        throw error;
      }
    },
    close: () => deleteApp(app),
  };
}
