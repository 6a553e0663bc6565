import type { FastifyInstance } from "fastify";
import { buildServer, type ServerOptions } from "../app";
import { InvalidTokenError, type TokenVerifier } from "../auth/token-verifier";
import { seedAccount, type SeedRole } from "../db/seed-accounts";

export const TEST_API_KEY = "test-api-key";
export const TEST_NOW = new Date("2026-03-01T10:00:00.000Z");

/** What a fake identity token says besides its user (see `tokenOf`). */
export interface FakeClaims {
  email?: string;
  phoneNumber?: string;
  /** Milliseconds since the epoch; an hour after the check when absent. */
  expiresAt?: number;
}

const revokedUids = new Set<string>();

/** Signs a user out everywhere in the fake identity service: a revocation check refuses their tokens. */
export function revokeTokensOf(uid: string): void {
  revokedUids.add(uid);
}

/**
 * A stand-in for the identity service: the token "valid:<uid>" belongs to <uid>, and
 * "valid:<uid>;<claims>" also carries the claims `tokenOf` put in; nothing else is valid.
 * Expiry is checked against the real clock, as the identity service does.
 */
export const fakeVerifier: TokenVerifier = async (token, options) => {
  const match = /^valid:([^;]+)(?:;([A-Za-z0-9_-]+))?$/.exec(token);
  if (match === null) throw new InvalidTokenError("auth/argument-error");
  const uid = match[1] ?? "";
  let claims: FakeClaims = {};
  if (match[2] !== undefined) {
    claims = JSON.parse(Buffer.from(match[2], "base64url").toString("utf8")) as FakeClaims;
  }
  const expiresAt = claims.expiresAt ?? Date.now() + 3_600_000;
  if (expiresAt <= Date.now()) throw new InvalidTokenError("auth/id-token-expired");
  if (options?.checkRevoked === true && revokedUids.has(uid)) {
    throw new InvalidTokenError("auth/id-token-revoked");
  }
  return {
    uid,
    ...(claims.email !== undefined ? { email: claims.email } : {}),
    ...(claims.phoneNumber !== undefined ? { phoneNumber: claims.phoneNumber } : {}),
    expiresAt,
  };
};

/** A token the fake verifier accepts for `uid`, with the claims given. */
export function tokenOf(uid: string, claims?: FakeClaims): string {
  if (claims === undefined) return `valid:${uid}`;
  return `valid:${uid};${Buffer.from(JSON.stringify(claims)).toString("base64url")}`;
}

/** Headers of a signed-in seed account's request. */
export function userHeaders(role: SeedRole): Record<string, string> {
  return headersOf(seedAccount(role).firebaseUid);
}

/** Headers of a signed-in request of the user with identity-service id `uid`. */
export function headersOf(uid: string, claims?: FakeClaims): Record<string, string> {
  return {
    key: TEST_API_KEY,
    authorization: `Bearer ${tokenOf(uid, claims)}`,
    "x-meta-auth-id": uid,
  };
}

export function buildTestApp(overrides: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildServer({
    databasePath: ":memory:",
    apiKey: TEST_API_KEY,
    testMode: true,
    paymentSandbox: true,
    verifyToken: fakeVerifier,
    now: () => TEST_NOW,
    removeIdentity: async () => undefined,
    ...overrides,
  });
}

/** Headers of a request to a /__test hook: the key (and, by inject's default, this machine). */
export const TEST_HOOK_HEADERS: Readonly<Record<string, string>> = { key: TEST_API_KEY };

/** Brings the test server back to its seed; fails the test when the hook refuses. */
export async function resetTestData(app: FastifyInstance): Promise<void> {
  const reply = await app.inject({
    method: "POST",
    url: "/__test/reset",
    headers: TEST_HOOK_HEADERS,
  });
  if (reply.statusCode !== 200) throw new Error(`reset answered ${reply.statusCode}`);
}
