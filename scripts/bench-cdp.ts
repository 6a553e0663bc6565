/** What the benches read from the DevTools protocol: every request the page sends, with its times. */
import type { CDPSession } from "@playwright/test";

export interface StackTrace {
  callFrames: { url: string }[];
  parent?: StackTrace;
}

export interface NetworkRequest {
  id: string;
  url: string;
  method: string;
  type: string;
  headers: Record<string, string>;
  initiator: { type: string; url?: string; requestId?: string; stack?: StackTrace };
  start: number;
  end?: number;
  bytes: number;
}

/** Records the page's requests (data: addresses left out) by id, once `Network` is enabled. */
export function recordNetwork(cdp: CDPSession): Map<string, NetworkRequest> {
  const requests = new Map<string, NetworkRequest>();
  cdp.on("Network.requestWillBeSent", (event) => {
    if (event.request.url.startsWith("data:")) return;
    requests.set(event.requestId, {
      id: event.requestId,
      url: event.request.url,
      method: event.request.method,
      type: event.type ?? "Other",
      headers: event.request.headers as Record<string, string>,
      initiator: event.initiator as NetworkRequest["initiator"],
      start: event.timestamp,
      bytes: 0,
    });
  });
  cdp.on("Network.loadingFinished", (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    request.end = event.timestamp;
    request.bytes = event.encodedDataLength;
  });
  return requests;
}

/** The JS heap in use after a garbage collection, in MB. */
export async function heapUsedMb(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usedSize / 1024 / 1024;
}
