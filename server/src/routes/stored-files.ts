import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { SEED_CLIP_DIR } from "../db/seed-videos";
import { matchesEntityTag } from "../http/cache-validators";
import { BAD_REQUEST, badRequest } from "../http/errors";
import { PictureVariants, variantWidthFor, type PictureStamp } from "../files/picture-variants";

/** The only files served under /storage/: pictures, by the extension their detected type gave. */
const SERVED_FILE = /\.(?:png|jpe?g|webp|m4a|ogg|webm|wav|mp4)$/i;

/** As the originals: kept by a browser, checked with the server before each reuse. */
const CACHE_CONTROL = "public, max-age=0";

function isFresh(request: FastifyRequest, etag: string, stamp: PictureStamp): boolean {
  const tags = request.headers["if-none-match"];
  if (tags !== undefined) return matchesEntityTag(tags, etag);
  const since = Date.parse(request.headers["if-modified-since"] ?? "");
  return !Number.isNaN(since) && Math.floor(stamp.lastModified.getTime() / 1000) * 1000 <= since;
}

/**
 * Serves the uploads folder under /storage/ (pictures, videos and voice messages as stored),
 * and a picture's smaller copy when its address asks for a width ("?w=320"; see
 * `files/picture-variants.ts`).
 */
export async function registerStoredFiles(
  app: FastifyInstance,
  options: { uploadsDir: string },
): Promise<void> {
  const variants = new PictureVariants(options.uploadsDir, [SEED_CLIP_DIR]);
  await app.register(async (scope) => {
    // No file's name holds a control character: such a path is malformed, not forbidden.
    scope.addHook("onRequest", async (request) => {
      const path = (request.params as { "*"?: string })["*"] ?? "";
      // eslint-disable-next-line no-control-regex
      if (/[\u0000-\u001f\u007f]/.test(path)) throw badRequest(BAD_REQUEST);
    });
    scope.addHook("preHandler", async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      if (query.w === undefined) return;
      const width = variantWidthFor(query.w);
      const path = (request.params as { "*"?: string })["*"] ?? "";
      const stamp = await variants.stamp(path);
      const etag = variants.etagOf(path, stamp, width);
      reply
        .header("etag", etag)
        .header("last-modified", stamp.lastModified.toUTCString())
        .header("cache-control", CACHE_CONTROL);
      if (isFresh(request, etag, stamp)) return reply.code(304).send();
      const variant = await variants.variant(path, stamp, width);
      return reply.type(variant.contentType).send(variant.bytes);
    });
    await scope.register(fastifyStatic, {
      root: options.uploadsDir,
      prefix: "/storage/",
      index: false,
      dotfiles: "deny",
      allowedPath: (path) => SERVED_FILE.test(path),
      setHeaders: (reply) => void reply.header("x-content-type-options", "nosniff"),
    });
  });
}
