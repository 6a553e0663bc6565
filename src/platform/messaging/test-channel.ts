import type { MessagingService, PushListener, PushMessage } from "./types";
import { asPushMessage } from "./worker-protocol";

export interface TestMessagingOptions {
  /** The local server's origin (its test hooks live under /__test/push). */
  baseUrl: string;
  fetch?: typeof fetch;
  /** The EventSource constructor of the page. */
  eventSource?: typeof EventSource;
}

/**
 * The messaging service of browser tests: pushes planned on the local server's test hooks
 * (POST /__test/push) reach the page through a server-sent events stream. Only builds with
 * test hooks use it; the stream opens when the first listener is added.
 */
export function createTestMessaging(options: TestMessagingOptions): MessagingService {
  const base = options.baseUrl.replace(/\/+$/, "");
  const doFetch = options.fetch ?? fetch.bind(globalThis);
  const Source = options.eventSource ?? globalThis.EventSource;
  const foreground = new Set<PushListener>();
  const opened = new Set<PushListener>();
  let source: EventSource | undefined;
  let initial: Promise<PushMessage | null> | undefined;

  const connect = () => {
    if (source || !Source) return;
    source = new Source(`${base}/__test/push/stream`);
    const relay = (listeners: Set<PushListener>) => (event: MessageEvent<string>) => {
      let message: PushMessage | null = null;
      try {
        message = asPushMessage(JSON.parse(event.data));
      } catch {
        message = null;
      }
      if (message) for (const listener of [...listeners]) listener(message);
    };
    source.addEventListener("message", relay(foreground));
    source.addEventListener("opened", relay(opened) as EventListener);
  };

  const listen = (set: Set<PushListener>, listener: PushListener) => {
    set.add(listener);
    connect();
    return () => {
      set.delete(listener);
    };
  };

  return {
    async getToken() {
      return "test-push-token";
    },
    async requestPermission() {
      return "authorized";
    },
    async setForegroundPresentation() {},
    getInitialMessage() {
      initial ??= doFetch(`${base}/__test/push/launch`, { method: "POST" })
        .then((reply) => reply.json() as Promise<{ message?: unknown }>)
        .then((body) => asPushMessage(body.message))
        .catch(() => null);
      return initial;
    },
    onMessage: (listener) => listen(foreground, listener),
    onMessageOpenedApp: (listener) => listen(opened, listener),
  };
}
