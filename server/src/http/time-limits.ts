import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import type { Duplex } from "node:stream";
import { BAD_REQUEST, failure } from "./errors";

// The replies of the connection limits (`ConnectionLimits` in app.ts), in the API's own
// {status:false,message} shape: Node and the framework would otherwise answer a request cut
// off by a limit in a shape of their own, or close it without a word.

export const TOO_SLOW = "The request took too long.";
export const HEADERS_TOO_LARGE = "The request's headers are too large.";

/** Writes a refusal straight onto a connection that no response has started on, then closes it. */
function refuseOnSocket(socket: Duplex, status: number, message: string): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify(failure(message));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ""}\r\n` +
      "Content-Type: application/json; charset=utf-8\r\n" +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      "X-Content-Type-Options: nosniff\r\n" +
      "Connection: close\r\n\r\n" +
      body,
    () => socket.destroy(),
  );
}

/**
 * What the server answers a connection whose request it could not read (the framework's
 * `clientErrorHandler`): the header and whole-request limits, headers too large, a request
 * that is not HTTP.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  // A reset connection has nobody to answer.
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  if (error.code === "ERR_HTTP_REQUEST_TIMEOUT") refuseOnSocket(socket, 408, TOO_SLOW);
  else if (error.code === "HPE_HEADER_OVERFLOW") refuseOnSocket(socket, 431, HEADERS_TOO_LARGE);
  else refuseOnSocket(socket, 400, BAD_REQUEST);
}

/**
 * The idle limit: a request whose body stalls is answered 408 before its connection is
 * closed. A connection with nothing under way (kept alive between requests, or silent from
 * the start) and one whose answer has begun are only closed; so is a request that came
 * whole, whose slowness is the server's, not the sender's.
 */
export function registerIdleReplies(server: Server): void {
  // The latest request of each connection (a kept-alive one carries several in turn).
  const latest = new WeakMap<Socket, { request: IncomingMessage; response: ServerResponse }>();
  server.on("request", (request: IncomingMessage, response: ServerResponse) => {
    latest.set(request.socket, { request, response });
  });
  server.on("timeout", (socket: Socket) => {
    const exchange = latest.get(socket);
    if (exchange && !exchange.response.headersSent && !exchange.request.complete) {
      refuseOnSocket(socket, 408, TOO_SLOW);
    } else {
      socket.destroy();
    }
  });
}
