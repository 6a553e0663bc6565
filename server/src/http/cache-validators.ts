import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";

/** Replies that clients fetch at every start and that rarely change. */
const VALIDATED_ROUTES: ReadonlySet<string> = new Set([
  "/api/client/translation/versionFetch",
  "/api/client/translation/activeLanguagesFetch",
  "/api/client/translation/translationFetch",
  "/api/client/setting/retrieveSystemConfig",
]);

/** Whether an If-None-Match header names `tag` (weak or strong) or any tag ("*"). */
export function matchesEntityTag(header: string | string[] | undefined, tag: string): boolean {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  return text
    .split(",")
    .map((value) => value.trim().replace(/^W\//, ""))
    .some((value) => value === tag || value === "*");
}

/**
 * Cache validators for the translation and settings replies: each successful reply carries
 * an entity tag of its body and must be revalidated before reuse (`no-cache`), and a request
 * whose `If-None-Match` names the current tag gets 304 without the body, so an unchanged
 * table costs a round trip but no download. Runs before compression, on the plain body.
 */
export function registerCacheValidators(app: FastifyInstance): void {
  app.addHook("onSend", async (request, reply, payload) => {
    if (request.method !== "GET" || reply.statusCode !== 200) return payload;
    if (!VALIDATED_ROUTES.has(request.routeOptions.url ?? "")) return payload;
    if (typeof payload !== "string" && !Buffer.isBuffer(payload)) return payload;
    const tag = `"${createHash("sha256").update(payload).digest("base64url").slice(0, 27)}"`;
    reply.header("etag", tag);
    reply.header("cache-control", "no-cache");
    if (matchesEntityTag(request.headers["if-none-match"], tag)) {
      reply.code(304);
      return "";
    }
    return payload;
  });
}
