import type { FastifyInstance } from "fastify";

// The x-goog-* headers are the generative-AI client's, for the local stand-in of that service.
const ALLOWED_HEADERS =
  "key, authorization, x-meta-auth-id, content-type, x-goog-api-key, x-goog-api-client";
const ALLOWED_METHODS = "GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS";

/**
 * Cross-origin access for the app, which runs on another origin in development. No cookies are
 * used (requests carry a bearer token), so any origin may call; preflights end here.
 */
export function registerCors(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    reply.header("access-control-allow-origin", typeof origin === "string" ? origin : "*");
    reply.header("vary", "Origin");
    if (request.method === "OPTIONS") {
      reply.header("access-control-allow-methods", ALLOWED_METHODS);
      reply.header("access-control-allow-headers", ALLOWED_HEADERS);
      // A day: browsers keep a preflight as long as they allow (Chromium two hours), so
      // each operation's preflight is sent once, not before every request.
      reply.header("access-control-max-age", "86400");
      return reply.code(204).send();
    }
  });
}
