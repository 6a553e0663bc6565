import { errorKind, log } from "../logging/log";
import { io, type Socket } from "socket.io-client";
import { FirebaseAccessToken } from "../api/firebase-access-token";
import { AppConfig } from "../config/app-config";
import { Rx } from "../core/rx";
import { Database } from "../utils/database";
import { RealtimeHandleSlot, realtimeConnected } from "./socket-handle";
import { SocketListen } from "./socket-listen";

/** Where the connection goes and who it is for; tests replace these. */
export interface SocketServiceConfig {
  /** The server: the API base URL. */
  url: () => string;
  /** A fresh identity token, asked for at every connection and reconnection. */
  token: () => Promise<string | null>;
  /** The signed-in user's id, from the cached profile; "" for a guest. */
  userId: () => string;
}

const defaults: SocketServiceConfig = {
  url: () => AppConfig.apiBaseUrl,
  token: () => FirebaseAccessToken.onGet(),
  userId: () => (Database.getUserProfileResponseModel?.user?.id ?? "").trim(),
};

/**
 * The one real-time connection of the signed-in user: socket.io over the websocket only,
 * with the user's room in the query and, at every (re)connection, a fresh identity token in
 * the handshake's `auth`. The client's own reconnection keeps it up; nothing is sent while
 * it is down (see `SocketEmit`).
 */
export class SocketService {
  static socket: Socket | null = null;
  /** Whether the current connection is up, for views that show it. */
  static readonly connected: Rx<boolean> = realtimeConnected;
  static config: SocketServiceConfig = defaults;

  static configure(config: Partial<SocketServiceConfig>): void {
    SocketService.config = { ...defaults, ...config };
  }

  /** Replaces the connection with a new one for the signed-in user (none for a guest). */
  static async socketConnect(): Promise<void> {
    const userId = SocketService.config.userId();
    log.info(`Socket connect user :::::: ${userId === "" ? "none" : "signed in"}`);
    SocketService.dispose();
    if (userId === "") {
      SocketService.socket = null;
      return;
    }
    try {
      const socket = io(SocketService.config.url(), {
        path: "/socket.io",
        transports: ["websocket"],
        query: { globalRoom: `globalRoom:${userId}` },
        auth: (callback) => {
          SocketService.config.token().then(
            (token) => callback({ token: token ?? "" }),
            () => callback({ token: "" }),
          );
        },
      });
      SocketService.socket = socket;
      socket.connect();
      socket.on("connect", () => {
        if (SocketService.socket === socket) SocketService.connected.value = true;
        log.info("Socket Listen => Socket Connected");
      });
      socket.on("connect_error", (error) => {
        log.info(`Socket Listen => Socket Connection Error : ${errorKind(error)}`);
        // A refused handshake (an expired token) is not retried by the client: try again
        // with a fresh token after the longest reconnection delay.
        if (!socket.active && SocketService.socket === socket) {
          setTimeout(() => {
            if (SocketService.socket === socket && !socket.connected) socket.connect();
          }, 5_000);
        }
      });
      socket.on("disconnect", (reason) => {
        if (SocketService.socket === socket) SocketService.connected.value = false;
        // The server ends a connection whose sign-in token ran out: open it again, with a
        // fresh token (the client itself does not reconnect after the server's own close).
        if (reason === "io server disconnect" && SocketService.socket === socket) {
          setTimeout(() => {
            if (SocketService.socket === socket && !socket.connected) socket.connect();
          }, 1_000);
        }
        log.info(`Socket Listen => Socket Disconnected : ${reason}`);
      });
      log.info(`Socket Listen => Socket Connected : ${socket.connected}`);
    } catch (error) {
      log.info(`Socket Listen => Socket Connection Error: ${errorKind(error)}`);
    }
  }

  /** Closes the connection; the closed one stays in `socket` until the next connect. */
  static async socketDisConnect(): Promise<void> {
    const socket = SocketService.socket;
    if (socket === null) return;
    socket.disconnect();
    SocketService.connected.value = false;
    socket.on("disconnect", () => log.info("Socket Listen => Socket Disconnected Called"));
  }

  /**
   * What the shell's start and every sign-in do: close the old connection, open one for the
   * signed-in user and attach the event handlers once it connects.
   */
  static async reconnect(): Promise<void> {
    await SocketService.socketDisConnect();
    await SocketService.socketConnect();
    log.info("Socket connect User");
    SocketListen.registerListeners(SocketService.socket);
  }

  /** Sign-out: the connection is closed and forgotten. */
  static async close(): Promise<void> {
    SocketService.dispose();
    SocketService.socket = null;
  }

  private static dispose(): void {
    const old = SocketService.socket;
    if (old === null) return;
    old.removeAllListeners();
    old.offAny();
    old.disconnect();
    old.removeAllListeners();
    SocketService.connected.value = false;
  }
}

RealtimeHandleSlot.set({ close: () => SocketService.close() });
