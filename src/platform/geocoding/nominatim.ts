import type { HttpTransport } from "../http/types";
import {
  GeocodingError,
  GeocodingNotFoundError,
  type GeoPoint,
  type Geocoder,
  type Placemark,
} from "./types";

const TIMEOUT_MS = 10_000;
const SEARCH_LIMIT = 10;

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "";
}

function first(address: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const value = text(address[key]);
    if (value !== "") return value;
  }
  return "";
}

function coordinate(value: unknown, limit: number): number | null {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** A place of a reverse reply (Nominatim's jsonv2 with address details). */
export function placemarkFromNominatim(reply: Json): Placemark {
  const address = isObject(reply.address) ? reply.address : {};
  const road = first(address, ["road", "pedestrian", "footway", "street"]);
  const house = text(address.house_number);
  return {
    name: text(reply.name) || first(address, ["amenity", "building", "suburb", "city", "town"]),
    street: house !== "" && road !== "" ? `${house} ${road}` : road,
    country: text(address.country),
    postalCode: text(address.postcode),
    administrativeArea: first(address, ["state", "region", "province"]),
    subAdministrativeArea: first(address, ["county", "state_district", "district"]),
    locality: first(address, ["city", "town", "village", "municipality"]),
    subLocality: first(address, ["suburb", "neighbourhood", "quarter", "city_district", "hamlet"]),
  };
}

/**
 * Forward and reverse geocoding against a service that speaks Nominatim's `search` and
 * `reverse` JSON (jsonv2). The base URL is a setting: the local server in development and
 * tests, a public or hosted Nominatim in production. Places are named in the app's language.
 */
export function createNominatimGeocoder(options: {
  baseUrl: string;
  transport: () => HttpTransport;
  language?: () => string;
}): Geocoder {
  const base = options.baseUrl.replace(/\/+$/, "");

  async function getJson(path: string, query: Record<string, string>): Promise<unknown> {
    const params = new URLSearchParams({ format: "jsonv2", ...query });
    const language = options.language?.().trim();
    if (language) params.set("accept-language", language);
    let body: string;
    try {
      const reply = await options.transport().send({
        method: "GET",
        url: `${base}/${path}?${params.toString()}`,
        headers: { Accept: "application/json" },
        timeoutMs: TIMEOUT_MS,
      });
      if (reply.status !== 200) throw new GeocodingError(`${path} answered ${reply.status}`);
      body = await reply.text();
    } catch (error) {
      if (error instanceof GeocodingError) throw error;
      // The transport's failure: nothing answered.
      throw new GeocodingError(
        `${path} failed (${error instanceof Error ? error.name : "error"})`,
        "connection",
      );
    }
    try {
      return JSON.parse(body) as unknown;
    } catch {
      throw new GeocodingError(`${path} gave a malformed reply`);
    }
  }

  return {
    async search(query) {
      const reply = await getJson("search", { q: query, limit: String(SEARCH_LIMIT) });
      if (!Array.isArray(reply)) throw new GeocodingError("search gave a malformed reply");
      const points: GeoPoint[] = [];
      for (const hit of reply) {
        if (!isObject(hit)) continue;
        const latitude = coordinate(hit.lat, 90);
        const longitude = coordinate(hit.lon, 180);
        if (latitude !== null && longitude !== null) points.push({ latitude, longitude });
      }
      if (points.length === 0) throw new GeocodingNotFoundError();
      return points;
    },
    async reverse(point) {
      const reply = await getJson("reverse", {
        lat: String(point.latitude),
        lon: String(point.longitude),
        addressdetails: "1",
      });
      if (!isObject(reply)) throw new GeocodingError("reverse gave a malformed reply");
      // Nominatim answers a position with no place with {"error": "Unable to geocode"}.
      if ("error" in reply) return [];
      return [placemarkFromNominatim(reply)];
    },
  };
}
