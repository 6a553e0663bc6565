import { setToastDismiss, setToastSink, type ToastOptions, type ToastTone } from "./toast-sink";

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly tone: ToastTone;
}

export const TOAST_LONG_MS = 3500;
export const TOAST_SHORT_MS = 2000;

/**
 * The toast on screen: one at a time, a new toast replacing the one shown. Each toast closes by
 * its own timer or handle, never "the top one", so a late timer never takes down its successor.
 */
export class ToastQueue {
  private list: ToastEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private nextId = 1;

  get entries(): readonly ToastEntry[] {
    return this.list;
  }

  show(text: string, options: ToastOptions = {}): { id: number; close(): void } {
    const id = this.nextId++;
    const durationMs = options.long === false ? TOAST_SHORT_MS : TOAST_LONG_MS;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.list = [{ id, text, durationMs, tone: options.tone ?? "plain" }];
    this.timers.set(
      id,
      setTimeout(() => this.close(id), durationMs),
    );
    this.emit();
    return { id, close: () => this.close(id) };
  }

  close(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    const next = this.list.filter((t) => t.id !== id);
    if (next.length === this.list.length) return;
    this.list = next;
    this.emit();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const toasts = new ToastQueue();

/** Routes the app's toasts to this queue (the view that draws it is mounted by the app). */
export function installToasts(queue: ToastQueue = toasts): void {
  setToastSink(async (text, options) => {
    if (text.trim() === "") return false;
    queue.show(text, options);
    return true;
  });
  setToastDismiss((text) => {
    for (const entry of queue.entries) if (entry.text === text) queue.close(entry.id);
  });
}
