import type { Db } from "../db/database";
import { textParam, type Params } from "./params";

/** The area a location-aware feed is asked for, or null for everywhere. */
export interface AreaFilter {
  latitude: number;
  longitude: number;
  rangeInKm: number;
}

function coordinate(params: Params, name: string, limit: number): number | null {
  const text = textParam(params, name)?.trim();
  if (!text) return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/**
 * "latitude", "longitude" and "rangeInKm" of a feed request. All three or none: a request
 * with only some of them, or with values out of range, is answered as if it had none.
 */
export function areaFilter(params: Params): AreaFilter | null {
  const latitude = coordinate(params, "latitude", 90);
  const longitude = coordinate(params, "longitude", 180);
  const range = coordinate(params, "rangeInKm", 20_000);
  if (latitude === null || longitude === null || range === null || range <= 0) return null;
  return { latitude, longitude, rangeInKm: range };
}

/** Great-circle distance in km. */
export function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Adds `distance_km(lat1, lng1, lat2, lng2)` to the database's SQL. */
export function registerDistanceFunction(db: Db): void {
  db.function("distance_km", { deterministic: true }, (lat1, lng1, lat2, lng2) => {
    if ([lat1, lng1, lat2, lng2].some((v) => typeof v !== "number")) return null;
    return distanceKm(
      { latitude: lat1 as number, longitude: lng1 as number },
      { latitude: lat2 as number, longitude: lng2 as number },
    );
  });
}
