/** The limit of a request that names none. */
export const DEFAULT_TIMEOUT_MS = 60_000;

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE" | "HEAD";

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute http or https address, query included. */
  url: string;
  headers?: Record<string, string>;
  /**
   * Text (JSON, say), multipart form data or raw bytes. GET and HEAD requests carry no
   * body. With form data the transport sets the multipart content type (and its boundary)
   * itself; a `Content-Type` header given with it is dropped.
   */
  body?: string | FormData | Blob;
  /**
   * Gives up after this long, headers and body included; `DEFAULT_TIMEOUT_MS` when absent,
   * so that no request can hang for ever on a server that stopped answering.
   */
  timeoutMs?: number;
  /** How the reply body is read: as text (the default) or as bytes for pictures and files. */
  responseType?: "text" | "blob";
  /** Aborting it gives up the request. */
  signal?: AbortSignal;
  /** Told how many bytes of the body have gone out, of how many (uploads that show progress). */
  onUploadProgress?: (sent: number, total: number) => void;
}

/**
 * A reply of any status: the transport never judges status codes. The body has been read
 * in full by the time `send` resolves, so `text()` and `blob()` can be called any number of
 * times and never fail for network reasons.
 */
export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text(): Promise<string>;
  blob(): Promise<Blob>;
}

export interface HttpTransport {
  /** Sends one request; rejects only with an `HttpTransportError`. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/**
 * - "network": no connection, refused or reset, name not found, body cut off.
 * - "timeout": `timeoutMs` passed first.
 * - "aborted": the caller's signal was aborted.
 * - "invalid-request": the request could not be sent as given (a bad address, a body on
 *   GET or HEAD); nothing went out.
 */
export type HttpTransportErrorKind = "network" | "timeout" | "aborted" | "invalid-request";

/**
 * Why a request got no reply. The message names the method and the kind only: never the
 * address (its query may hold personal data), headers or bodies.
 */
export class HttpTransportError extends Error {
  override readonly name = "HttpTransportError";
  constructor(
    readonly kind: HttpTransportErrorKind,
    readonly method: HttpMethod,
    detail?: string,
  ) {
    super(`${method} request failed (${kind})${detail ? `: ${detail}` : ""}`);
  }
}
