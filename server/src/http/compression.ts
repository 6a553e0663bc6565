import { constants } from "node:zlib";
import fastifyCompress from "@fastify/compress";
import type { FastifyInstance } from "fastify";

/**
 * Compresses replies as a production server does (brotli, else gzip), so that translation
 * tables and listing pages cross a slow network in a fraction of their size. Small replies
 * and already compressed pictures go as they are.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ["br", "gzip"],
    // Replies are compressed on the fly: a middle brotli level is about as small as gzip's
    // best at a fraction of the top level's time.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}
