import { errorKind, log } from "../logging/log";
import { forgetRunState, RealtimeHandleSlot } from "./socket-handle";

type SocketServiceModule = typeof import("./socket-service");

/** The connection's code, loaded on first use so the first screen does not carry it. */
let loaded: Promise<SocketServiceModule> | null = null;

function socketModule(): Promise<SocketServiceModule> {
  loaded ??= import("./socket-service");
  return loaded;
}

/**
 * Opens the real-time connection afresh for the signed-in user (none for a guest) and
 * attaches its handlers: what the shell's start and every sign-in call.
 */
export async function connectRealtime(): Promise<void> {
  try {
    const { SocketService } = await socketModule();
    await SocketService.reconnect();
  } catch (error) {
    log.info(`Socket reconnect error: ${errorKind(error)}`);
  }
}

/** Opens the connection unless one is open or opening for the signed-in user. */
export async function ensureRealtime(): Promise<void> {
  const { SocketService } = await socketModule();
  const socket = SocketService.socket;
  if (socket !== null && socket.active) return;
  await connectRealtime();
}

/** Sign-out: the connection closes at once and the chat's run-wide state is forgotten. */
export async function closeRealtime(): Promise<void> {
  forgetRunState();
  await RealtimeHandleSlot.current?.close();
}
