import type { FastifyInstance } from "fastify";
import type { CustomTokenMinter } from "../auth/token-minter";
import type { ServerContext } from "../context";
import { failure } from "../http/errors";
import { userJson } from "./user-json";

/**
 * The shared demo account: anyone may ask for a sign-in token of it. What the account may do
 * once signed in is limited by the write guard of every write operation.
 */
export function registerDemoRoutes(
  app: FastifyInstance,
  context: ServerContext,
  mintToken: CustomTokenMinter,
): void {
  const demoUser = context.db.prepare<[], { firebase_uid: string }>(
    "SELECT firebase_uid FROM users WHERE is_demo = 1 AND is_blocked = 0 ORDER BY created_at LIMIT 1",
  );

  app.post("/api/demo/user/login", async (_request, reply) => {
    const uid = demoUser.get()?.firebase_uid;
    const user = uid === undefined ? undefined : context.users.findByFirebaseUid(uid);
    if (uid === undefined || user === undefined) {
      return reply.code(404).send(failure("Demo account is not available."));
    }
    let customToken: string;
    try {
      customToken = await mintToken(uid);
    } catch (error) {
      context.log.failure("demo token", error);
      return reply.code(503).send(failure("Demo login is not available right now."));
    }
    return {
      status: true,
      message: "Demo login successful.",
      customToken,
      firebaseUid: uid,
      user: userJson(user, context.now()),
    };
  });
}
