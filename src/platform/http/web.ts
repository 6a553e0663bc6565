/*
 * Sends HTTP requests over `fetch`, or over `XMLHttpRequest` when upload progress is wanted, and
 * gives the same buffered reply and error kinds either way. `send` checks the request, its headers
 * and its signal before anything goes out, then picks the route. On both routes the first cause to
 * end a request decides the error kind, and the time limit runs until the body is read.
 */
import { bufferedResponse, checkRequest, outgoingHeaders } from "./transport-support";
import {
  DEFAULT_TIMEOUT_MS,
  HttpTransportError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type HttpTransportErrorKind,
} from "./types";

// Timers overflow past this and would fire at once.
const MAX_TIMER_MS = 2_147_483_647;

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** Sends over `XMLHttpRequest`, the one browser request that tells how much of its body went out. */
function sendWithProgress(request: HttpRequest, url: URL): Promise<HttpResponse> {
  const { method } = request;
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let ended: HttpTransportErrorKind | undefined;
    const fail = (kind: HttpTransportErrorKind) => {
      // The first cause wins. A later call keeps that kind, and its `reject` has no effect on a
      // promise already settled.
      ended ??= kind;
      reject(new HttpTransportError(ended, method));
    };
    try {
      xhr.open(method, url.href);
      for (const [name, value] of Object.entries(outgoingHeaders(request))) {
        xhr.setRequestHeader(name, value);
      }
    } catch {
      reject(
        new HttpTransportError("invalid-request", method, "a header name or value is not valid"),
      );
      return;
    }
    xhr.responseType = request.responseType === "blob" ? "blob" : "text";
    // A limit of 3,000,000,000 ms is cut to 2,147,483,647; infinite, zero and negative limits were
    // already refused by `checkRequest`.
    xhr.timeout = Math.min(request.timeoutMs ?? DEFAULT_TIMEOUT_MS, MAX_TIMER_MS);
    xhr.withCredentials = false;
    xhr.upload.onprogress = (event) => request.onUploadProgress?.(event.loaded, event.total);
    const onAbort = () => xhr.abort();
    request.signal?.addEventListener("abort", onAbort, { once: true });
    xhr.onload = () => {
      request.signal?.removeEventListener("abort", onAbort);
      const headers: Record<string, string> = {};
      for (const line of xhr
        .getAllResponseHeaders()
        .trim()
        .split(/[\r\n]+/)) {
        // Splits at the first colon only, so `X-Time: 10:30` becomes `x-time` with the value
        // `10:30`. The `at > 0` test skips the one empty line left when there are no headers.
        const at = line.indexOf(":");
        if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
      }
      const body = method === "HEAD" ? "" : ((xhr.response as string | Blob | null) ?? "");
      resolve(bufferedResponse(xhr.status, headers, body));
    };
    xhr.onerror = () => fail("network");
    xhr.ontimeout = () => fail("timeout");
    // The abort event does not say who caused it, so the caller's signal is asked.
    xhr.onabort = () => fail(request.signal?.aborted ? "aborted" : "network");
    xhr.send(request.body ?? null);
  });
}

/** The transport over the browser's `fetch` (and `XMLHttpRequest` when progress is asked for). */
export function createFetchTransport(options: { fetch?: FetchLike } = {}): HttpTransport {
  const send = async (request: HttpRequest): Promise<HttpResponse> => {
    const { method } = request;
    const url = checkRequest(request);
    let headers: Headers;
    try {
      headers = new Headers(outgoingHeaders(request));
    } catch {
      throw new HttpTransportError(
        "invalid-request",
        method,
        "a header name or value is not valid",
      );
    }
    // A signal that is already aborted fires no further event, so it needs its own check. Nothing
    // is awaited between here and adding the listener on either route, so no abort can fall in
    // between.
    if (request.signal?.aborted) throw new HttpTransportError("aborted", method);
    // A supplied `fetch` takes precedence. Where `XMLHttpRequest` does not exist, the request
    // still goes out over fetch, but without progress calls.
    if (request.onUploadProgress && typeof XMLHttpRequest === "function" && !options.fetch) {
      return sendWithProgress(request, url);
    }

    const controller = new AbortController();
    let ended: HttpTransportErrorKind | undefined;
    const stop = (kind: HttpTransportErrorKind): void => {
      // Must be set before the abort: fetch rejects alike for a time-out and a caller's abort, and
      // the catch below tells them apart by this value.
      ended ??= kind;
      controller.abort();
    };
    const onAbort = (): void => stop("aborted");
    request.signal?.addEventListener("abort", onAbort, { once: true });
    const timer = setTimeout(
      () => stop("timeout"),
      Math.min(request.timeoutMs ?? DEFAULT_TIMEOUT_MS, MAX_TIMER_MS),
    );

    try {
      // Looks up the global `fetch` at each call, so one replaced after the transport was created
      // is still used.
      const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
      const response = await fetchImpl(url.href, {
        method,
        headers,
        body: request.body,
        signal: controller.signal,
        credentials: "omit",
      });
      const replyHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        replyHeaders[name.toLowerCase()] = value;
      });
      let body: string | Blob = "";
      if (method !== "HEAD") {
        // Awaited inside the `try`, so a body cut off half-way becomes a "network" error and the
        // timer still covers the reading.
        body = request.responseType === "blob" ? await response.blob() : await response.text();
      }
      return bufferedResponse(response.status, replyHeaders, body);
    } catch (error) {
      if (error instanceof HttpTransportError) throw error;
      // The underlying error may name the host or echo the address; it stays out.
      throw new HttpTransportError(ended ?? "network", method);
    } finally {
      // Runs on success and failure alike; a signal shared by many requests would otherwise
      // collect a listener from each.
      clearTimeout(timer);
      request.signal?.removeEventListener("abort", onAbort);
    }
  };
  return { send };
}
