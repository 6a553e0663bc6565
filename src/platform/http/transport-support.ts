import { HttpTransportError, type HttpRequest, type HttpResponse } from "./types";

const METHODS: ReadonlySet<string> = new Set(["GET", "POST", "PUT", "PATCH", "DELETE", "HEAD"]);

/** Checks what every transport refuses alike and gives the parsed address. */
export function checkRequest(request: HttpRequest): URL {
  const method = request.method;
  if (!METHODS.has(method)) {
    throw new HttpTransportError("invalid-request", method, "unsupported method");
  }
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    throw new HttpTransportError("invalid-request", method, "not an absolute address");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new HttpTransportError("invalid-request", method, "only http and https are sent");
  }
  if (request.body !== undefined && (method === "GET" || method === "HEAD")) {
    throw new HttpTransportError("invalid-request", method, "GET and HEAD carry no body");
  }
  const timeout = request.timeoutMs;
  if (timeout !== undefined && !(Number.isFinite(timeout) && timeout > 0)) {
    throw new HttpTransportError("invalid-request", method, "the time-out must be positive");
  }
  return url;
}

/** The request's headers with lower-case names, without a content type on form data. */
export function outgoingHeaders(request: HttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    headers[name.toLowerCase()] = value;
  }
  // The multipart boundary is only known to the sender, which writes its own header.
  if (typeof FormData !== "undefined" && request.body instanceof FormData) {
    delete headers["content-type"];
  }
  return headers;
}

/** A reply whose body is already read in full. */
export function bufferedResponse(
  status: number,
  headers: Record<string, string>,
  body: string | Blob,
): HttpResponse {
  return {
    status,
    headers,
    text: async () => (typeof body === "string" ? body : body.text()),
    blob: async () =>
      typeof body === "string" ? new Blob([body], { type: headers["content-type"] ?? "" }) : body,
  };
}
