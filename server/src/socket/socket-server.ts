import type { Server as HttpServer } from "node:http";
import { Server } from "socket.io";
import { InvalidTokenError, type TokenVerifier } from "../auth/token-verifier";
import type { UserRepo } from "../db/user-repo";

export interface SocketData {
  /** The identity provider's user id of the verified handshake token. */
  uid: string;
  /** The marketplace's id of that user. */
  userId: string;
}

/** The room of one user's connections; derived from the verified token, never from the query. */
export function userRoom(userId: string): string {
  return `globalRoom:${userId}`;
}

/**
 * The real-time server on the same HTTP server as the REST API. Every connection must carry
 * the identity token in its handshake (`auth: { token }`); the user comes from that token.
 */
export function attachSocketServer(
  httpServer: HttpServer,
  verify: TokenVerifier,
  users: UserRepo,
  log: (line: string) => void,
): Server<Record<string, never>, Record<string, never>, Record<string, never>, SocketData> {
  const io = new Server<
    Record<string, never>,
    Record<string, never>,
    Record<string, never>,
    SocketData
  >(httpServer, {
    cors: { origin: true },
    serveClient: false,
  });

  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token =
      typeof auth === "object" && auth !== null ? (auth as { token?: unknown }).token : undefined;
    if (typeof token !== "string" || token === "") {
      next(new Error("Unauthorized access"));
      return;
    }
    verify(token).then(
      ({ uid }) => {
        const user = users.findByFirebaseUid(uid);
        if (user === undefined) {
          next(new Error("User not found in the database."));
          return;
        }
        socket.data.uid = uid;
        socket.data.userId = user.id;
        next();
      },
      (error: unknown) => {
        if (!(error instanceof InvalidTokenError)) {
          log(
            `socket token verification unavailable: ${error instanceof Error ? error.name : "unknown error"}`,
          );
        }
        next(new Error("Unauthorized access"));
      },
    );
  });

  io.on("connection", (socket) => {
    void socket.join(userRoom(socket.data.userId));
  });

  return io;
}
