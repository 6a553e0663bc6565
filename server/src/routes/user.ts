/*
 * Registers the profile route and, in the same call, the sign-in routes. The profile handler runs
 * after requireUser and turns the token's uid into a user row, then into JSON with its counts.
 */
import type { FastifyInstance } from "fastify";
import { authUid } from "../auth/request-auth";
import type { ServerContext } from "../context";
import { failure } from "../http/errors";
import { registerSignInRoutes } from "./sign-in";
import { countsJson, userJson } from "./user-json";

export const USER_NOT_FOUND = "User not found in the database.";

export function registerUserRoutes(app: FastifyInstance, context: ServerContext): void {
  const { users, requireUser } = context;

  app.get("/api/client/user/fetchUserProfile", { preHandler: requireUser }, async (request) => {
    // The user is the token's, whatever ids the request names.
    const user = users.findByFirebaseUid(authUid(request));
    // No reply code is set, so a valid token without a user row gets HTTP 200 with status false;
    // the verification routes send this same message with 404.
    if (user === undefined) return failure(USER_NOT_FOUND);
    return {
      status: true,
      message: "User profile retrieved successfully.",
      user: userJson(user, context.now()),
      counts: countsJson(users.counts(user.id)),
    };
  });

  registerSignInRoutes(app, context);
}
