import { io as connect, type Socket } from "socket.io-client";
import { tokenOf } from "./test-app";

/** A connected real-time client of the user with identity-service id `uid`, kept in `opened`. */
export async function openChatSocket(address: string, uid: string, opened: Socket[]) {
  const socket = connect(address, {
    transports: ["websocket"],
    auth: { token: tokenOf(uid) },
    reconnection: false,
  });
  opened.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.on("connect", () => resolve());
    socket.on("connect_error", reject);
  });
  return socket;
}

/** The next `event` on `socket`, or null when none comes within `ms`. */
export function nextEvent(socket: Socket, event: string, ms = 2000) {
  return new Promise<Record<string, unknown> | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    socket.once(event, (data: Record<string, unknown>) => {
      clearTimeout(timer);
      resolve(data);
    });
  });
}
