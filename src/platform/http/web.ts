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

/** The transport over the browser's `fetch`. */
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
    if (request.signal?.aborted) throw new HttpTransportError("aborted", method);

    const controller = new AbortController();
    let ended: HttpTransportErrorKind | undefined;
    const stop = (kind: HttpTransportErrorKind): void => {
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
        body = request.responseType === "blob" ? await response.blob() : await response.text();
      }
      return bufferedResponse(response.status, replyHeaders, body);
    } catch (error) {
      if (error instanceof HttpTransportError) throw error;
      // The underlying error may name the host or echo the address; it stays out.
      throw new HttpTransportError(ended ?? "network", method);
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener("abort", onAbort);
    }
  };
  return { send };
}
