import { Rx } from "../core/rx";

/**
 * Whether the real-time connection is up. It lives here, apart from the connection's code, so
 * that screens can watch it without loading the socket client.
 */
export const realtimeConnected = new Rx(false);

/** The loaded connection service, as sign-out needs it: set once its code has been loaded. */
export interface RealtimeHandle {
  close(): Promise<void>;
}

let handle: RealtimeHandle | null = null;

export const RealtimeHandleSlot = {
  get current(): RealtimeHandle | null {
    return handle;
  },
  set(next: RealtimeHandle): void {
    handle = next;
  },
};

const forgetters = new Set<() => void>();

/**
 * Run-wide real-time state (offers seen, a crypto order awaited) that sign-out forgets. Each
 * holder registers as its code loads, so start-up does not load them only to clear them.
 */
export function forgetOnSignOut(forget: () => void): void {
  forgetters.add(forget);
}

export function forgetRunState(): void {
  for (const forget of forgetters) forget();
}
