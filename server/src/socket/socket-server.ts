import type { Server as HttpServer } from "node:http";
import { Server, type Socket } from "socket.io";
import { InvalidTokenError, type TokenVerifier } from "../auth/token-verifier";
import type { ChatRepo } from "../db/chat-repo";
import type { UserRepo } from "../db/user-repo";
import type { Logger } from "../log/logger";
import { attachChatEvents } from "./chat-events";

export interface SocketData {
  /** The identity provider's user id of the verified handshake token. */
  uid: string;
  /** The marketplace's id of that user. */
  userId: string;
  /** The handshake token, re-checked for revocation while the connection lives. */
  token: string;
  /** When the handshake token expires (milliseconds since the epoch): the connection ends then. */
  expiresAt: number;
  /** When the token was last confirmed not revoked. */
  checkedAt: number;
}

export interface SocketSessionOptions {
  /** How often (at most) an event re-asks the identity service whether the token was revoked. */
  revocationCheckMs?: number;
  /** The clock of token expiry (the real one; tests move it). */
  clock?: () => number;
  /** The chat's events; without it the server only keeps connections. */
  chat?: SocketChatOptions;
  /** Users whose transport a test cut. */
  holds?: TransportHolds;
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

/** Once a minute at most, an event re-asks whether its connection's token was revoked. */
export const REVOCATION_CHECK_MS = 60_000;

/** What a client is told when its connection ends because its sign-in did. */
export const SESSION_ENDED = "Session expired. Please sign in again.";

/** The room of one user's connections; derived from the verified token, never from the query. */
export function userRoom(userId: string): string {
  return `globalRoom:${userId}`;
}

/**
 * The real-time server on the same HTTP server as the REST API. Every connection must carry
 * the identity token in its handshake (`auth: { token }`); the user comes from that token.
 * A connection lives no longer than its token: it is closed when the token expires, and an
 * event that arrives after expiry, after the token was revoked (signed out everywhere,
 * account disabled) or after the account was removed or blocked is refused and ends it.
 */
export function attachSocketServer(
  httpServer: HttpServer,
  verify: TokenVerifier,
  users: UserRepo,
  log: Logger,
  session: SocketSessionOptions = {},
): Server<Record<string, never>, Record<string, never>, Record<string, never>, SocketData> {
  const clock = session.clock ?? Date.now;
  const revocationCheckMs = session.revocationCheckMs ?? REVOCATION_CHECK_MS;
  const holds = session.holds;
  const chat = session.chat;
  const io = new Server<
    Record<string, never>,
    Record<string, never>,
    Record<string, never>,
    SocketData
  >(httpServer, {
    cors: { origin: true },
    serveClient: false,
    // Only a test's cut consults the query's room; the user always comes from the token.
    ...(holds !== undefined
      ? {
          allowRequest: (request, callback) => {
            callback(null, !holds.isHeld(roomUserOfQuery(request.url), Date.now()));
          },
        }
      : {}),
  });

  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token =
      typeof auth === "object" && auth !== null ? (auth as { token?: unknown }).token : undefined;
    if (typeof token !== "string" || token === "" || token.length > 8192) {
      next(new Error("Unauthorized access"));
      return;
    }
    verify(token).then(
      ({ uid, expiresAt }) => {
        const user = users.findByFirebaseUid(uid);
        if (user === undefined) {
          next(new Error("User not found in the database."));
          return;
        }
        if (user.is_blocked === 1 || expiresAt <= clock()) {
          next(new Error("Unauthorized access"));
          return;
        }
        socket.data.uid = uid;
        socket.data.userId = user.id;
        socket.data.token = token;
        socket.data.expiresAt = expiresAt;
        socket.data.checkedAt = clock();
        next();
      },
      (error: unknown) => {
        if (!(error instanceof InvalidTokenError)) log.failure("socket token verification", error);
        next(new Error("Unauthorized access"));
      },
    );
  });

  io.on("connection", (socket) => {
    const end = () => {
      if (socket.connected) socket.disconnect(true);
    };
    // A timer cannot wait longer than 2^31 - 1 ms; identity tokens live an hour.
    const timer = setTimeout(
      end,
      Math.min(Math.max(0, socket.data.expiresAt - clock()), 2 ** 31 - 1),
    );
    timer.unref();
    socket.on("disconnect", () => clearTimeout(timer));

    // Runs before every handler of every incoming event.
    socket.use((_packet, next) => {
      const refuse = () => {
        next(new Error(SESSION_ENDED));
        end();
      };
      const user = users.findByFirebaseUid(socket.data.uid);
      if (socket.data.expiresAt <= clock() || user === undefined || user.is_blocked === 1) {
        refuse();
        return;
      }
      if (clock() - socket.data.checkedAt < revocationCheckMs) {
        next();
        return;
      }
      verify(socket.data.token, { checkRevoked: true }).then(
        () => {
          socket.data.checkedAt = clock();
          next();
        },
        (error: unknown) => {
          if (!(error instanceof InvalidTokenError)) {
            // The identity service cannot answer: the event passes, the next one asks again.
            log.failure("socket revocation check", error);
            next();
            return;
          }
          refuse();
        },
      );
    });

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
