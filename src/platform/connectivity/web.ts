import type { HttpTransport } from "../http/types";
import type { AppLifecycle, AppLifecycleState, ConnectivityProbe } from "./types";

export interface HttpProbeOptions {
  transport: HttpTransport;
  /** The addresses tried in order; the first that answers at all means connected. */
  urls: readonly string[];
  /** Per address; 3 seconds by default. */
  timeoutMs?: number;
}

/**
 * The browser's probe: an HTTP request to a known address. Any answer, whatever its status,
 * means the network works; no answer within the time-out means it does not.
 */
export function createHttpProbe(options: HttpProbeOptions): ConnectivityProbe {
  const timeoutMs = options.timeoutMs ?? 3_000;
  return {
    async hasInternet() {
      for (const url of options.urls) {
        try {
          await options.transport.send({ method: "GET", url, timeoutMs });
          return true;
        } catch {
          // try the next address
        }
      }
      return false;
    },
  };
}

/** The page's visibility as the app's lifecycle: visible is the foreground. */
export function createVisibilityLifecycle(doc: Document = document): AppLifecycle {
  return {
    isForeground: () => doc.visibilityState !== "hidden",
    subscribe(listener) {
      const onChange = () => {
        const state: AppLifecycleState = doc.visibilityState === "hidden" ? "paused" : "resumed";
        listener(state);
      };
      const onHide = () => listener("detached");
      doc.addEventListener("visibilitychange", onChange);
      doc.defaultView?.addEventListener("pagehide", onHide);
      return () => {
        doc.removeEventListener("visibilitychange", onChange);
        doc.defaultView?.removeEventListener("pagehide", onHide);
      };
    },
  };
}
