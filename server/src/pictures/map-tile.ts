import { GAZETTEER } from "../db/seed-data/gazetteer";
import { Raster, type Rgb } from "./raster";

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 18;

const LAND: Rgb = [236, 241, 234];
const GRID: Rgb = [222, 230, 220];
const EDGE: Rgb = [210, 218, 208];
const CITY: Rgb = [46, 125, 96];
const SUBURB: Rgb = [120, 160, 140];
const LABEL: Rgb = [60, 72, 66];

/** Web Mercator: a position in pixels of the whole world at zoom `z`. */
export function worldPixel(latitude: number, longitude: number, z: number): [number, number] {
  const size = TILE_SIZE * 2 ** z;
  const lat = Math.max(-85.0511, Math.min(85.0511, latitude)) * (Math.PI / 180);
  const x = ((longitude + 180) / 360) * size;
  const y = ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size;
  return [x, y];
}

/**
 * One plain map tile: a pale ground with a grid, and the gazetteer's places as dots with
 * their names (cities from zoom 4, localities from zoom 11), so that a map draws offline.
 */
export function drawTile(z: number, x: number, y: number): Raster {
  const raster = new Raster(TILE_SIZE, TILE_SIZE);
  raster.fillRect(0, 0, TILE_SIZE, TILE_SIZE, LAND);
  const step = TILE_SIZE / 4;
  for (let i = step; i < TILE_SIZE; i += step) {
    raster.fillRect(i, 0, 1, TILE_SIZE, GRID);
    raster.fillRect(0, i, TILE_SIZE, 1, GRID);
  }
  raster.fillRect(0, 0, TILE_SIZE, 1, EDGE);
  raster.fillRect(0, 0, 1, TILE_SIZE, EDGE);
  const left = x * TILE_SIZE;
  const top = y * TILE_SIZE;
  for (const place of GAZETTEER) {
    const city = place.kind === "city";
    if (z < (city ? 4 : 11)) continue;
    const [px, py] = worldPixel(place.latitude, place.longitude, z);
    const cx = px - left;
    const cy = py - top;
    // Labels reach past the dot: draw places a little outside the tile too.
    if (cx < -120 || cy < -20 || cx > TILE_SIZE + 120 || cy > TILE_SIZE + 20) continue;
    raster.fillCircle(cx, cy, city ? 5 : 3, city ? CITY : SUBURB);
    if (z >= (city ? 6 : 12)) {
      const scale = city && z >= 9 ? 2 : 1;
      raster.drawText(place.name.en, cx + 8, cy - (7 * scale) / 2, scale, LABEL);
    }
  }
  return raster;
}
