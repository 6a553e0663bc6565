import { bufferedResponse, checkRequest, outgoingHeaders } from "./transport-support";
import {
  HttpTransportError,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from "./types";

/** A request as the fake server saw it. */
export interface FakeRequest {
  method: HttpMethod;
  url: string;
  path: string;
  query: URLSearchParams;
  /** Values of the `:name` segments of the route's path. */
  params: Record<string, string>;
  /** Header names in lower case, as they went out. */
  headers: Record<string, string>;
  body: string | FormData | Blob | undefined;
  /** The body parsed as JSON; throws (and the fake answers 500) when it is not JSON text. */
  json<T = unknown>(): T;
}

export interface FakeReply {
  status?: number;
  headers?: Record<string, string>;
  /** Text and blobs are sent as they are; anything else as JSON. */
  body?: unknown;
}

export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

/**
 * How a request fails before any reply: "network" as a refused connection; "hang" as a
 * server that never answers, so only the request's time-out or signal ends it.
 */
export type FakeFailure = "network" | "hang";

export interface FakeHttpTransport extends HttpTransport {
  /** Answers `method` requests to `path` (which may hold `:name` segments). A later route for the same path wins. */
  on(method: HttpMethod, path: string, handler: FakeHandler | FakeReply): FakeHttpTransport;
  /** Makes the next `count` requests (matching `method` and `path` when given) fail. */
  failNext(
    failure: FakeFailure,
    match?: { method?: HttpMethod; path?: string; count?: number },
  ): void;
  /** While offline every request fails as "network". */
  setOffline(offline: boolean): void;
  /** Time every reply takes, in milliseconds. */
  setLatency(ms: number): void;
  /** Every request sent so far, oldest first. */
  readonly requests: readonly FakeRequest[];
  clearRequests(): void;
}

/** A JSON reply. */
export function jsonReply(body: unknown, status = 200): FakeReply {
  return { status, body };
}

interface Route {
  method: HttpMethod;
  segments: string[];
  handler: FakeHandler;
}

interface PlannedFailure {
  failure: FakeFailure;
  method?: HttpMethod;
  path?: string;
  left: number;
}

function matchPath(segments: string[], path: string): Record<string, string> | undefined {
  const parts = path.split("/");
  if (parts.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (const [index, segment] of segments.entries()) {
    const part = parts[index] ?? "";
    if (segment.startsWith(":")) params[segment.slice(1)] = decodeURIComponent(part);
    else if (segment !== part) return undefined;
  }
  return params;
}

function replyOf(reply: FakeReply, method: HttpMethod): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    headers[name.toLowerCase()] = value;
  }
  let body: string | Blob;
  if (reply.body === undefined) body = "";
  else if (typeof reply.body === "string" || reply.body instanceof Blob) body = reply.body;
  else {
    body = JSON.stringify(reply.body);
    headers["content-type"] ??= "application/json; charset=utf-8";
  }
  if (body instanceof Blob && body.type) headers["content-type"] ??= body.type;
  return bufferedResponse(reply.status ?? 200, headers, method === "HEAD" ? "" : body);
}

/**
 * An in-memory server behind the transport port: routes by method and path, takes its
 * time, fails the ways a network does and keeps every request for inspection.
 */
export function createFakeHttpTransport(options: { latencyMs?: number } = {}): FakeHttpTransport {
  const routes: Route[] = [];
  const planned: PlannedFailure[] = [];
  const requests: FakeRequest[] = [];
  let latency = options.latencyMs ?? 0;
  let offline = false;

  function takeFailure(method: HttpMethod, path: string): FakeFailure | undefined {
    const index = planned.findIndex(
      (plan) => (!plan.method || plan.method === method) && (!plan.path || plan.path === path),
    );
    const plan = planned[index];
    if (!plan) return undefined;
    plan.left -= 1;
    if (plan.left <= 0) planned.splice(index, 1);
    return plan.failure;
  }

  async function answer(request: FakeRequest): Promise<HttpResponse> {
    for (let index = routes.length - 1; index >= 0; index -= 1) {
      const route = routes[index]!;
      if (route.method !== request.method) continue;
      const params = matchPath(route.segments, request.path);
      if (!params) continue;
      request.params = params;
      try {
        return replyOf(await route.handler(request), request.method);
      } catch {
        return replyOf({ status: 500, body: "Internal Server Error" }, request.method);
      }
    }
    return replyOf({ status: 404, body: "Not Found" }, request.method);
  }

  async function send(request: HttpRequest): Promise<HttpResponse> {
    const { method } = request;
    const url = checkRequest(request);
    if (request.signal?.aborted) throw new HttpTransportError("aborted", method);

    const seen: FakeRequest = {
      method,
      url: url.href,
      path: url.pathname,
      query: url.searchParams,
      params: {},
      headers: outgoingHeaders(request),
      body: request.body,
      json<T>() {
        if (typeof request.body !== "string") throw new SyntaxError("The body is not JSON text");
        return JSON.parse(request.body) as T;
      },
    };
    requests.push(seen);
    const failure = offline ? "network" : takeFailure(method, url.pathname);

    return new Promise<HttpResponse>((resolve, reject) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      const finish = (outcome: () => void): void => {
        timers.forEach(clearTimeout);
        request.signal?.removeEventListener("abort", onAbort);
        outcome();
      };
      const fail = (kind: "network" | "timeout" | "aborted"): void =>
        finish(() => reject(new HttpTransportError(kind, method)));
      const onAbort = (): void => fail("aborted");
      request.signal?.addEventListener("abort", onAbort, { once: true });
      if (request.timeoutMs !== undefined) {
        timers.push(setTimeout(() => fail("timeout"), request.timeoutMs));
      }
      if (failure === "hang") return;
      timers.push(
        setTimeout(() => {
          if (failure === "network") {
            fail("network");
            return;
          }
          answer(seen).then(
            (response) => finish(() => resolve(response)),
            () => fail("network"),
          );
        }, latency),
      );
    });
  }

  const transport: FakeHttpTransport = {
    send,
    on(method, path, handler) {
      const reply = handler;
      routes.push({
        method,
        segments: path.split("/"),
        handler: typeof reply === "function" ? reply : () => reply,
      });
      return transport;
    },
    failNext(failure, match = {}) {
      planned.push({ failure, method: match.method, path: match.path, left: match.count ?? 1 });
    },
    setOffline(value) {
      offline = value;
    },
    setLatency(ms) {
      latency = ms;
    },
    get requests() {
      return requests;
    },
    clearRequests() {
      requests.length = 0;
    },
  };
  return transport;
}
