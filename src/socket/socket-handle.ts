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
