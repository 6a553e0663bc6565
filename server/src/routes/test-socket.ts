/*
 * Lets a test act on a user's live sockets from outside: send them an event, drop their
 * connections, or let them connect again. Each socket route first turns its parameters into a user
 * id, then works on the Socket.IO server or on the shared `holds`.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { badRequest } from "../http/errors";
import { intParam, requestParams, requiredText, textParam } from "../http/params";
import { chatFixture } from "../db/seed-chats";
import { userRoom, type TransportHolds } from "../socket/socket-server";

/**
 * Test hooks of the real-time channel: send any event to a user, and cut a user's
 * transport and hold it down for a while. Registered only in test mode.
 */
export function registerTestSocketHooks(
  app: FastifyInstance,
  context: ServerContext,
  holds: TransportHolds,
): void {
  // An id given directly wins and is not looked up, so an unknown one simply matches no socket. An
  // email must belong to a user, whatever its case.
  const userIdOf = (params: Readonly<Record<string, unknown>>): string => {
    const direct = textParam(params, "userId");
    if (direct !== undefined) return direct;
    const email = requiredText(params, "email");
    const row = context.db
      .prepare<[string], { id: string }>("SELECT id FROM users WHERE lower(email) = lower(?)")
      .get(email);
    if (row === undefined) throw badRequest("No such user.");
    return row.id;
  };

  app.get("/__test/chat-fixture", async () => ({ status: true, ...chatFixture(context.db) }));

  app.post("/__test/socket/emit", async (request) => {
    const params = requestParams(request);
    const event = requiredText(params, "event");
    // Reaches every socket in the user's room. With nobody connected the reply is the same, and a
    // missing payload is sent as null.
    app.io.to(userRoom(userIdOf(params))).emit(event, params.payload ?? null);
    return { status: true, message: "Event sent." };
  });

  app.post("/__test/socket/cut", async (request) => {
    const params = requestParams(request);
    const userId = userIdOf(params);
    const holdMs = intParam(params, "holdMs", 60_000);
    // The hold is set before any socket closes, so a client that reconnects at once already meets
    // it. A negative time counts as 0.
    holds.hold(userId, Date.now() + Math.max(0, holdMs));
    let cut = 0;
    for (const socket of app.io.of("/").sockets.values()) {
      if ((socket.data as { userId?: string }).userId !== userId) continue;
      // Closes the underlying connection without a Socket.IO disconnect, so the client sees a lost
      // line and not a deliberate goodbye.
      socket.conn.close();
      cut += 1;
    }
    return { status: true, message: "Transport cut.", cut };
  });

  app.delete("/__test/socket/cut", async (request) => {
    holds.release(userIdOf(requestParams(request)));
    return { status: true, message: "Transport released." };
  });
}
