import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServerContext } from "../context";
import { RequestError } from "../http/errors";
import { textParam, type Params } from "../http/params";
import { TEXT_RULES } from "../http/text-rules";

// The viewer of a read that guests may make too. With a bearer token the token is verified (a
// bad or expired one is refused, as on any operation of a signed-in user) and the viewer is the
// token's user; without one the viewer is a guest. An id that the request names for the viewer
// (`userId`, `loginUserId`) is only a hint: it must be the token's user, or the request is
// refused. It never makes a guest someone, nor one user another.

/** Refusal of a request whose viewer id is not the token's user. */
export const NOT_THE_VIEWER = "The request names another user than the signed-in one.";

/** Pre-handler of a read open to guests: verifies a bearer token when one comes. */
export function optionalViewer(context: ServerContext) {
  return async function viewer(request: FastifyRequest, reply: FastifyReply) {
    if (request.headers.authorization === undefined) return;
    return context.requireUser(request, reply);
  };
}

/** The viewer's user id from the verified token, or null for a guest. */
export function viewerId(context: ServerContext, request: FastifyRequest): string | null {
  if (request.authUid === null) return null;
  return context.users.findByFirebaseUid(request.authUid)?.id ?? null;
}

/**
 * The viewer's user id (null for a guest), after checking the members that name the viewer:
 * each, when not empty, must be that same user, else 403.
 */
export function viewerOf(
  context: ServerContext,
  request: FastifyRequest,
  params: Params,
  hints: readonly string[] = ["userId"],
): string | null {
  const viewer = viewerId(context, request);
  for (const name of hints) {
    const named = textParam(params, name, TEXT_RULES.id)?.trim() ?? "";
    if (named !== "" && named !== viewer) throw new RequestError(403, NOT_THE_VIEWER);
  }
  return viewer;
}
