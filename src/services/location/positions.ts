import type { GeoPoint } from "../../platform/geocoding/types";

export type { GeoPoint };

export const DEFAULT_RADIUS_KM = 20;
export const MIN_RADIUS_KM = 5;
export const MAX_RADIUS_KM = 200;

/** The one rule for radii: kilometres within 5 to 200 inclusive. */
export function clampRadius(km: number): number {
  if (Number.isNaN(km)) return DEFAULT_RADIUS_KM;
  return Math.min(MAX_RADIUS_KM, Math.max(MIN_RADIUS_KM, km));
}

/**
 * A position as the map keeps it: latitude clamped into [−90, 90], longitude wrapped into
 * [−180, 180) (so 180 becomes −180).
 */
export function normalizePoint(latitude: number, longitude: number): GeoPoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  let lng = longitude;
  if (lng < -180 || lng >= 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** A number as is, numeric text parsed; anything else (or a non-finite value) is null. */
export function parseNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (text === "") return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The shortest text that reads back as the same number, always with a decimal point. */
export function coordinateText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** A radius as the requests send it: clamped, rounded to a whole number (halves up). */
export function rangeText(km: number): string {
  return String(Math.round(clampRadius(km)));
}

export interface Bounds {
  ne_lat: number;
  ne_lng: number;
  sw_lat: number;
  sw_lng: number;
}

/** The square around a point that holds a circle of `radiusKm`. */
export function boundsForRadius(point: GeoPoint, radiusKm: number): Bounds {
  const dLat = radiusKm / 110.574;
  const dLng = radiusKm / (111.32 * Math.cos((point.latitude * Math.PI) / 180));
  return {
    ne_lat: point.latitude + dLat,
    ne_lng: point.longitude + dLng,
    sw_lat: point.latitude - dLat,
    sw_lng: point.longitude - dLng,
  };
}
