import type { Server as HttpServer } from "node:http";
import { Server, type Socket } from "socket.io";
import { InvalidTokenError, type TokenVerifier } from "../auth/token-verifier";
import type { ChatRepo } from "../db/chat-repo";
import type { UserRepo } from "../db/user-repo";
import { attachChatEvents } from "./chat-events";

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

/** What the chat events of the socket server need. */
export interface SocketChatOptions {
  repo: ChatRepo;
  now: () => Date;
}

/**
 * Users whose transport a test cut: until the time given, their connection attempts are
 * refused at the transport, so the client sees a lost connection and keeps retrying.
 */
export class TransportHolds {
  private readonly until = new Map<string, number>();

  hold(userId: string, untilMs: number): void {
    this.until.set(userId, untilMs);
  }

  release(userId: string): void {
    this.until.delete(userId);
  }

  isHeld(userId: string, nowMs: number): boolean {
    const until = this.until.get(userId);
    if (until === undefined) return false;
    if (until > nowMs) return true;
    this.until.delete(userId);
    return false;
  }
}

function roomUserOfQuery(url: string | undefined): string {
  const query = new URLSearchParams((url ?? "").split("?")[1] ?? "");
  const room = query.get("globalRoom") ?? "";
  return room.startsWith("globalRoom:") ? room.slice("globalRoom:".length) : "";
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
  chat?: SocketChatOptions,
  holds: TransportHolds = new TransportHolds(),
): Server<Record<string, never>, Record<string, never>, Record<string, never>, SocketData> {
  const io = new Server<
    Record<string, never>,
    Record<string, never>,
    Record<string, never>,
    SocketData
  >(httpServer, {
    cors: { origin: true },
    serveClient: false,
    // Only a test's cut consults the query's room; the user always comes from the token.
    allowRequest: (request, callback) => {
      callback(null, !holds.isHeld(roomUserOfQuery(request.url), Date.now()));
    },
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
    if (chat !== undefined) {
      attachChatEvents(io as unknown as Server, socket as unknown as Socket, socket.data.userId, {
        repo: chat.repo,
        now: chat.now,
        log,
        room: userRoom,
      });
    }
  });

  return io;
}
