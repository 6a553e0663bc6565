/*
 * Stands in for the platform's link source so that the caller decides when links and errors come
 * in. Subscriptions live in one set, which arrive and fail walk synchronously.
 */
import type { IncomingLinks } from "./types";

export interface FakeIncomingLinks extends IncomingLinks {
  /** A link arriving while the app runs. */
  arrive(link: string): void;
  /** The link source reports an error. */
  fail(error: unknown): void;
  readonly listeners: number;
}

export function createFakeIncomingLinks(
  options: { initial?: string; initialError?: unknown } = {},
): FakeIncomingLinks {
  const listeners = new Set<{ link: (l: string) => void; error?: (e: unknown) => void }>();
  return {
    async getInitialLink() {
      // Waits a timer turn even when a link is ready, so links can arrive before this settles.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (options.initialError !== undefined) throw options.initialError;
      return options.initial;
    },
    subscribe(listener, onError) {
      // A new object per call lets the same function subscribe twice and be removed separately.
      const entry = { link: listener, ...(onError ? { error: onError } : {}) };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    arrive(link) {
      // The copy fixes who is called, even if a listener subscribes or unsubscribes meanwhile.
      for (const entry of [...listeners]) entry.link(link);
    },
    fail(error) {
      for (const entry of [...listeners]) entry.error?.(error);
    },
    get listeners() {
      return listeners.size;
    },
  };
}
