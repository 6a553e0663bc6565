import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServerContext } from "../context";
import { failure } from "../http/errors";
import { authUid } from "./request-auth";

/** What the shared demo account is told when it tries to change data. */
export const DEMO_ACCOUNT_REFUSAL = "This is a demo account. This action is not available.";

/**
 * A pre-handler that refuses every write of the shared demo account with 403. It runs after
 * `requireUser`, so the account is the verified token's, never one the request names.
 */
export function makeRefuseDemoAccount(context: Pick<ServerContext, "users">) {
  return async function refuseDemoAccount(request: FastifyRequest, reply: FastifyReply) {
    const user = context.users.findByFirebaseUid(authUid(request));
    if (user?.is_demo === 1) return reply.code(403).send(failure(DEMO_ACCOUNT_REFUSAL));
  };
}

/**
 * The pre-handlers of every operation that changes data: a verified user who is not the
 * demo account. Use as `{ preHandler: writeGuards(context) }`.
 */
export function writeGuards(context: Pick<ServerContext, "users" | "requireUser">) {
  return [context.requireUser, makeRefuseDemoAccount(context)];
}
