import type { FastifyInstance } from "fastify";
import { buildServer, type ServerOptions } from "../app";
import { InvalidTokenError, type TokenVerifier } from "../auth/token-verifier";
import { seedAccount, type SeedRole } from "../db/seed-accounts";

export const TEST_API_KEY = "test-api-key";
export const TEST_NOW = new Date("2026-03-01T10:00:00.000Z");

/** A stand-in for the identity service: the token "valid:<uid>" belongs to <uid>, nothing else is valid. */
export const fakeVerifier: TokenVerifier = async (token) => {
  if (token.startsWith("valid:") && token.length > "valid:".length)
    return { uid: token.slice("valid:".length) };
  throw new InvalidTokenError("auth/argument-error");
};

export function tokenOf(uid: string): string {
  return `valid:${uid}`;
}

/** Headers of a signed-in seed account's request. */
export function userHeaders(role: SeedRole): Record<string, string> {
  return headersOf(seedAccount(role).firebaseUid);
}

/** Headers of a signed-in request of the user with identity-service id `uid`. */
export function headersOf(uid: string): Record<string, string> {
  return { key: TEST_API_KEY, authorization: `Bearer ${tokenOf(uid)}`, "x-meta-auth-id": uid };
}

export function buildTestApp(overrides: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildServer({
    databasePath: ":memory:",
    apiKey: TEST_API_KEY,
    testMode: true,
    verifyToken: fakeVerifier,
    now: () => TEST_NOW,
    removeIdentity: async () => undefined,
    ...overrides,
  });
}
