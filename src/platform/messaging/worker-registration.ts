import { PUSH_WORKER_URL, asPushMessage } from "./worker-protocol";
import type { PushMessage } from "./types";

/** How long the worker may take to become active before the page goes on without it. */
export const WORKER_READY_TIMEOUT_MS = 5_000;
/** How long the worker may take to say which message opened the page. */
export const LAUNCH_ANSWER_TIMEOUT_MS = 1_000;

function within<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

/**
 * Registers the messaging service worker once (an ES module worker, scope "/") and gives its
 * active registration, or none where the browser has no service workers or it failed.
 */
export function pushWorkerRegistration(
  win: Window = window,
): () => Promise<ServiceWorkerRegistration | undefined> {
  let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;
  return () => {
    const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!container) return Promise.resolve(undefined);
    registration ??= within(
      container
        .register(PUSH_WORKER_URL, { type: "module", scope: "/" })
        .then(() => container.ready),
      WORKER_READY_TIMEOUT_MS,
      undefined,
    );
    return registration;
  };
}

/** Asks the worker for the message whose notification opened this page (once it is active). */
export async function askLaunchMessage(
  registration: ServiceWorkerRegistration | undefined,
  timeoutMs = LAUNCH_ANSWER_TIMEOUT_MS,
): Promise<PushMessage | null> {
  const worker = registration?.active;
  if (!worker) return null;
  const answer = new Promise<PushMessage | null>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent) => {
      channel.port1.close();
      resolve(asPushMessage((event.data as { message?: unknown } | null)?.message));
    };
    worker.postMessage({ type: "brimlot-launch-request" }, [channel.port2]);
  });
  return within(answer, timeoutMs, null);
}
