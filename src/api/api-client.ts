import { testSetting } from "../config/test-settings";
import { log, errorKind } from "../logging/log";
import { AppConfig } from "../config/app-config";
import {
  HttpTransportError,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from "../platform/http/types";
import type { IdentityService } from "../platform/identity/types";
import { appPorts } from "../platform/ports";
import { JsonShapeError, isJsonObject, type JsonObject } from "../utils/json-readers";
import { FirebaseAccessToken } from "./firebase-access-token";
import { RequestFailure, isFailure, isNotFound } from "./request-failure";
import { sessionAuthId } from "./session-auth-id";

/**
 * The four kinds of request and their headers:
 * - "public": `key` only (reads that need no user);
 * - "publicJson": `key` and the JSON content type;
 * - "user": `key`, the JSON content type, the bearer token and `x-meta-auth-id`;
 * - "upload": `key`, the bearer token and `x-meta-auth-id`, with a multipart body.
 */
export type RequestKind = "public" | "publicJson" | "user" | "upload";

export interface ApiRequest {
  /** How the operation names itself in the log, e.g. "Add Like Api". */
  name: string;
  method: HttpMethod;
  /** The path under the API base URL, e.g. "/api/client/adLike/toggleAdLike". */
  path: string;
  kind: RequestKind;
  /** Query parameters; null and undefined values are left out, objects go as JSON text. */
  query?: Readonly<Record<string, unknown>>;
  /** Also leave out parameters (and, on GET, body members) whose text is empty. */
  omitEmpty?: boolean;
  /** A JSON body. A GET request sends its members as query parameters instead. */
  body?: Readonly<Record<string, unknown>>;
  /** The multipart body of an upload. */
  form?: FormData;
  /**
   * The `x-meta-auth-id` the caller supplies (the sign-in request and the profile fetch);
   * otherwise the held profile's `firebaseUid`, else the stored "loginUserFirebaseId".
   */
  authId?: string | null;
  /** Sends a user request without the JSON content type (the listing removal). */
  withoutContentType?: boolean;
  /** Reads a JSON reply of any status, for operations whose refusals carry a message. */
  readAnyStatus?: boolean;
  /** Hands back the body's text of any status undecoded (`ApiReply.text`), for its own reader. */
  rawReply?: boolean;
  /** The request's limit; `REQUEST_TIMEOUT_MS`, or `UPLOAD_TIMEOUT_MS` for an upload. */
  timeoutMs?: number;
  /** Told how much of an upload's body has gone out. */
  onUploadProgress?: (sent: number, total: number) => void;
}

/** How long a request waits for its reply before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** The same for uploads, whose bodies take long on a slow network. */
export const UPLOAD_TIMEOUT_MS = 120_000;

/** A decoded reply: its status and its JSON object. */
export interface ApiReply {
  status: number;
  json: JsonObject;
  /** The body's text, for a `rawReply` request. */
  text?: string;
}

export interface ApiClientOptions {
  /** The transport; the app's adapter when absent. */
  transport?: HttpTransport;
  /** The identity service for bearer tokens; the app's adapter when absent. */
  identity?: IdentityService;
  baseUrl?: string;
  apiKey?: string;
  /**
   * Where `x-meta-auth-id` comes from when a request supplies none: the signed-in user's
   * identity-service id (`sessionAuthId`) when absent.
   */
  authId?: () => string | null | undefined;
}

export { RequestFailure, isFailure, isNotFound };

/**
 * Whether the request hands the server's refusal to its decoder: every change (a POST, PUT,
 * PATCH or DELETE) whose 4xx answer is the server's own refusal, a JSON
 * object with `status` false. The refusal is a reply, not a failure: its `message` says why
 * (an already made report, a bid below the current one), and asking again cannot help. A
 * read's refusal, a 5xx and any other body stay failures (no result).
 */
function readsRefusal(request: ApiRequest): boolean {
  return request.method !== "GET" && request.method !== "HEAD";
}

/** The server's own refusal in a reply: its JSON object when `status` is false, else null. */
function refusalBody(text: string): JsonObject | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) && decoded["status"] === false ? decoded : null;
  } catch {
    return null;
  }
}

/** The reply body did not decode as the operation expects. The message is safe to log. */
export class ReplyDecodeError extends Error {
  override readonly name = "ReplyDecodeError";
}

/** What the log says about a failure: its kind, never addresses, headers, bodies or values. */
export function failureText(error: unknown): string {
  if (error instanceof HttpTransportError) return `${error.kind} error`;
  if (error instanceof SyntaxError) return "the reply is not valid JSON";
  if (error instanceof ReplyDecodeError || error instanceof JsonShapeError) return error.message;
  return errorKind(error);
}

function queryText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") {
    return String(value);
  }
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** Builds "?a=1&b=x%20y" from the parameters, or "" when none is left. */
export function queryString(
  parameters: readonly (readonly [string, unknown])[],
  omitEmpty = false,
): string {
  const parts: string[] = [];
  for (const [name, value] of parameters) {
    const text = queryText(value);
    if (text === undefined || (omitEmpty && text.trim() === "")) continue;
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
  }
  return parts.length > 0 ? `?${parts.join("&")}` : "";
}

/**
 * The limit of a request that names none: its kind's own, or in development and test-hook
 * builds the shorter one a browser test set in `window.__brimlotRequestLimitMs` (a test of a
 * server that never answers then waits seconds, not the whole limit).
 */
function defaultLimit(kind: ApiRequest["kind"]): number {
  const own = kind === "upload" ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS;
  const set = testSetting("__brimlotRequestLimitMs");
  return set !== undefined && set > 0 ? Math.min(set, own) : own;
}

/** The step's result, or a time-out failure once `limitMs` has passed. */
function withinLimit<T>(step: Promise<T>, limitMs: number, method: HttpMethod): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new HttpTransportError("timeout", method)), limitMs);
    step.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

const CHARSET = /charset\s*=\s*"?([^";\s]+)"?/i;

/** The reply's text in its declared character set, else UTF-8. */
async function replyText(response: HttpResponse): Promise<string> {
  const blob = await response.blob();
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const declared = CHARSET.exec(response.headers["content-type"] ?? "")?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(declared ?? "utf-8");
  } catch {
    decoder = new TextDecoder("utf-8");
  }
  return decoder.decode(bytes);
}

/**
 * The one request layer: builds the address and the headers of each kind of request, sends
 * it, judges the status and decodes the JSON reply. It never throws: every failure gives a
 * `RequestFailure` saying what happened (nothing answered, the server failed, the server
 * refused with its reason, the record is gone) and one log line that names the step, never a
 * header, token, key, body or reply. A change the server refuses in its own words is no
 * failure: its refusal is decoded like an accepted reply, so the operation's model carries
 * `status` false and the server's message.
 */
export class ApiClient {
  /** The client every API class uses unless a test hands it another. */
  static shared = new ApiClient();

  constructor(private readonly options: ApiClientOptions = {}) {}

  private get transport(): HttpTransport {
    return this.options.transport ?? appPorts().http;
  }

  private get identity(): IdentityService | undefined {
    if (this.options.identity) return this.options.identity;
    try {
      return appPorts().identity;
    } catch {
      return undefined;
    }
  }

  /** The user's identity-service id for `x-meta-auth-id` (from the shared client), or none. */
  static metaAuthId(supplied?: string | null): string | undefined {
    return ApiClient.shared.metaAuthId(supplied);
  }

  /** The id this client sends in `x-meta-auth-id`: the supplied one, else its source's. */
  metaAuthId(supplied?: string | null): string | undefined {
    const pick = supplied !== undefined ? supplied : (this.options.authId ?? sessionAuthId)();
    const text = (pick ?? "").trim();
    return text === "" || text === "null" ? undefined : text;
  }

  /** The address of a request: base URL, path and query (GET bodies included). */
  url(request: ApiRequest): string {
    const parameters: [string, unknown][] = Object.entries(request.query ?? {});
    if (request.method === "GET" && request.body) {
      const named = new Set(parameters.map(([name]) => name));
      for (const entry of Object.entries(request.body)) {
        if (!named.has(entry[0])) parameters.push(entry);
      }
    }
    const base = (this.options.baseUrl ?? AppConfig.apiBaseUrl).replace(/\/+$/, "");
    const path = request.path.startsWith("/") ? request.path : `/${request.path}`;
    return `${base}${path}${queryString(parameters, request.omitEmpty)}`;
  }

  /** The headers of the request's kind; fetches the bearer token for user requests and uploads. */
  async headers(request: ApiRequest): Promise<Record<string, string>> {
    const headers: Record<string, string> = { key: this.options.apiKey ?? AppConfig.apiKey };
    const json =
      request.kind === "publicJson" || (request.kind === "user" && !request.withoutContentType);
    if (json) headers["Content-Type"] = "application/json";
    if (request.kind === "user" || request.kind === "upload") {
      const token = await FirebaseAccessToken.onGet(this.identity);
      if (token) headers["Authorization"] = `Bearer ${token}`;
      const authId = this.metaAuthId(request.authId);
      if (authId) headers["x-meta-auth-id"] = authId;
    }
    return headers;
  }

  /** Sends the request; the decoded JSON object of an accepted reply, or its failure. */
  async send(request: ApiRequest): Promise<ApiReply | RequestFailure> {
    const { name } = request;
    try {
      log.info(`${name} Calling...`);
      log.info(`${name} path => ${request.path.split("?")[0] ?? ""}`);
      // The limit covers the whole request, the bearer token's fetch included.
      const limit = request.timeoutMs ?? defaultLimit(request.kind);
      const started = Date.now();
      const tokenNeeded = request.kind === "user" || request.kind === "upload";
      const headers = tokenNeeded
        ? await withinLimit(this.headers(request), limit, request.method)
        : await this.headers(request);
      const outgoing: HttpRequest = {
        method: request.method,
        url: this.url(request),
        headers,
        responseType: "blob",
      };
      if (request.onUploadProgress) outgoing.onUploadProgress = request.onUploadProgress;
      if (request.form) outgoing.body = request.form;
      else if (request.body && request.method !== "GET" && request.method !== "HEAD") {
        outgoing.body = JSON.stringify(request.body);
      }
      outgoing.timeoutMs = Math.max(1, limit - (Date.now() - started));

      const response = await this.transport.send(outgoing);
      log.info(`${name} StatusCode => ${response.status}`);
      if (request.rawReply) {
        return { status: response.status, json: {}, text: await replyText(response) };
      }
      if (response.status !== 200 && !request.readAnyStatus) {
        log.info(`${name} StatusCode Error => ${response.status}`);
        return refusedReply(request, response.status, await replyText(response));
      }
      const decoded: unknown = JSON.parse(await replyText(response));
      if (!isJsonObject(decoded)) throw new ReplyDecodeError("the reply is not a JSON object");
      return { status: response.status, json: decoded };
    } catch (error) {
      log.info(`${name} Error => ${failureText(error)}`);
      return RequestFailure.of(error);
    }
  }

  /**
   * Sends the request and builds the operation's model from the reply; the request's failure
   * when it fails or the model cannot be built (the decoder returns null or throws). A reply
   * that is not the model but the server's own refusal (`status` false with a message) is
   * that refusal.
   */
  async call<T>(
    request: ApiRequest,
    decode: (json: JsonObject, status: number) => T | null | undefined,
  ): Promise<T | RequestFailure> {
    const reply = await this.send(request);
    if (isFailure(reply)) return reply;
    try {
      const model = decode(reply.json, reply.status);
      if (model === null || model === undefined) {
        throw new ReplyDecodeError("the reply does not match the expected record");
      }
      return model;
    } catch (error) {
      log.info(`${request.name} Error => ${failureText(error)}`);
      // The server answered, with a reply that is not the record: its refusal, else its failure.
      return reply.json["status"] === false
        ? RequestFailure.refused(messageOf(reply.json))
        : RequestFailure.server();
    }
  }
}

/** The `message` of a reply, when it is text. */
function messageOf(json: JsonObject): string | null {
  const message = json["message"];
  return typeof message === "string" ? message : null;
}

/**
 * What a reply other than 200 is: a change's 4xx refusal in the server's own words is a reply
 * (its decoder reads `status` false and the message); a read's "no such record" (404 with the
 * server's refusal) is `gone`; a read's other refusal in its own words is `refused` with its reason; any
 * other answer (a 5xx, a proxy's page) is the server's failure.
 */
function refusedReply(
  request: ApiRequest,
  status: number,
  text: string,
): ApiReply | RequestFailure {
  const refusal = refusalBody(text);
  if (refusal === null || status < 400 || status >= 500) return RequestFailure.server();
  if (readsRefusal(request)) return { status, json: refusal };
  if (status === 404) return RequestFailure.gone(messageOf(refusal));
  return RequestFailure.refused(messageOf(refusal));
}
