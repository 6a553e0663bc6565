import type { FastifyInstance } from "fastify";
import { badRequest } from "../http/errors";
import { drawTile, MAX_TILE_ZOOM, TILE_SIZE } from "../pictures/map-tile";
import { encodePngAsync } from "../pictures/png-encoder";

const CACHE_LIMIT = 512;

/**
 * Plain map tiles in the usual {z}/{x}/{y} scheme, drawn here, so that the app's map works
 * without a tile server. Point the app's tile URL setting at a real server for real maps.
 */
export function registerMapTileRoutes(app: FastifyInstance): void {
  const cache = new Map<string, Promise<Buffer>>();
  app.get("/tiles/:z/:x/:file", async (request, reply) => {
    const params = request.params as Record<string, string>;
    const match = /^(\d{1,7})\.png$/.exec(params.file ?? "");
    const z = Number(params.z);
    const x = Number(params.x);
    const y = match ? Number(match[1]) : NaN;
    const count = 2 ** z;
    if (
      !/^\d{1,2}$/.test(params.z ?? "") ||
      !/^\d{1,7}$/.test(params.x ?? "") ||
      !match ||
      z > MAX_TILE_ZOOM ||
      x >= count ||
      y >= count
    ) {
      throw badRequest("No such tile.");
    }
    const key = `${z}/${x}/${y}`;
    let png = cache.get(key);
    if (!png) {
      const raster = drawTile(z, x, y);
      png = encodePngAsync(TILE_SIZE, TILE_SIZE, raster.pixels);
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
      cache.set(key, png);
    }
    return reply
      .header("content-type", "image/png")
      .header("cache-control", "public, max-age=86400")
      .send(await png);
  });
}
