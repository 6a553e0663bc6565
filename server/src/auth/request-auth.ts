import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { failure } from "../http/errors";
import type { Logger } from "../log/logger";
import { InvalidTokenError, type TokenVerifier, type VerifiedToken } from "./token-verifier";

declare module "fastify" {
  interface FastifyRequest {
    /** The identity provider's user id of the verified bearer token; set by `requireUser`. */
    authUid: string | null;
    /** Everything the verified bearer token says (e-mail, phone, expiry); set by `requireUser`. */
    authToken: VerifiedToken | null;
  }
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** True when the request carries the client API key in its `key` header. */
export function hasApiKey(request: FastifyRequest, apiKey: string): boolean {
  const key = request.headers.key;
  return typeof key === "string" && sameText(key, apiKey);
}

/** Every /api request must carry the client API key in the `key` header. */
export function registerApiKeyCheck(app: FastifyInstance, apiKey: string): void {
  app.decorateRequest("authUid", null);
  app.decorateRequest("authToken", null);
  app.addHook("onRequest", async (request, reply) => {
    const route = request.routeOptions.url ?? "";
    if (!request.url.startsWith("/api/") && !route.startsWith("/api/")) return;
    if (!hasApiKey(request, apiKey)) return reply.code(401).send(failure("Unauthorized access"));
  });
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== "string") return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/**
 * A pre-handler for operations of a signed-in user: verifies the bearer token and takes the
 * user from it. An `x-meta-auth-id` that names another user is refused, never trusted.
 */
export function makeRequireUser(verify: TokenVerifier, log: Logger) {
  return async function requireUser(request: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(request);
    if (token === undefined)
      return reply.code(401).send(failure("Authorization token is missing."));
    let verified: VerifiedToken;
    try {
      verified = await verify(token);
    } catch (error) {
      if (error instanceof InvalidTokenError) {
        return reply.code(401).send(failure("Invalid or expired authorization token."));
      }
      log.failure("token verification", error);
      return reply.code(503).send(failure("Authentication service unavailable. Please try again."));
    }
    const { uid } = verified;
    const claimed = request.headers["x-meta-auth-id"];
    if (
      Array.isArray(claimed) ||
      (typeof claimed === "string" && claimed !== "" && claimed !== uid)
    ) {
      return reply.code(401).send(failure("Authentication mismatch."));
    }
    request.authUid = uid;
    request.authToken = verified;
  };
}

/** What the verified token says, inside a handler behind `requireUser`. */
export function authToken(request: FastifyRequest): VerifiedToken {
  if (request.authToken === null) throw new Error("route is missing the requireUser pre-handler");
  return request.authToken;
}

/** The verified user id inside a handler behind `requireUser`. */
export function authUid(request: FastifyRequest): string {
  if (request.authUid === null) throw new Error("route is missing the requireUser pre-handler");
  return request.authUid;
}
