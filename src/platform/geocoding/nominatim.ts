import type { HttpTransport } from "../http/types";
import {
  GeocodingError,
  GeocodingNotFoundError,
  type GeoPoint,
  type Geocoder,
  type ListedPlaceNames,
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

/** The parts of a place that listings are filed under, as a reply names them. */
function listedNames(place: Placemark): ListedPlaceNames {
  return {
    country: place.country,
    administrativeArea: place.administrativeArea,
    subAdministrativeArea: place.subAdministrativeArea,
    locality: place.locality,
  };
}

/** The language of a language tag: "ar" of "ar-EG" or "ar_EG", lower case. */
function primaryLanguage(tag: string): string {
  return tag.trim().toLowerCase().split(/[-_]/)[0] ?? "";
}

/**
 * Forward and reverse geocoding against a service that speaks Nominatim's `search` and
 * `reverse` JSON (jsonv2). The base URL is a setting: the local server in development and
 * tests, a public or hosted Nominatim in production. Places are named in the app's language;
 * when that is not the language the listings' places are stored in (`listingLanguage`), a
 * reverse lookup also asks for the place in that language, so that a request for the listings
 * of the place names it as they do.
 */
export function createNominatimGeocoder(options: {
  baseUrl: string;
  transport: () => HttpTransport;
  language?: () => string;
  listingLanguage?: string;
}): Geocoder {
  const base = options.baseUrl.replace(/\/+$/, "");
  const listingLanguage = options.listingLanguage?.trim() ?? "";

  async function getJson(
    path: string,
    query: Record<string, string>,
    language = options.language?.().trim() ?? "",
  ): Promise<unknown> {
    const params = new URLSearchParams({ format: "jsonv2", ...query });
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
      const query = {
        lat: String(point.latitude),
        lon: String(point.longitude),
        addressdetails: "1",
      };
      const language = options.language?.().trim() ?? "";
      const both =
        listingLanguage !== "" && primaryLanguage(language) !== primaryLanguage(listingLanguage);
      const [reply, listedReply] = await Promise.all([
        getJson("reverse", query, language),
        both ? getJson("reverse", query, listingLanguage) : Promise.resolve(null),
      ]);
      if (!isObject(reply)) throw new GeocodingError("reverse gave a malformed reply");
      // Nominatim answers a position with no place with {"error": "Unable to geocode"}.
      if ("error" in reply) return [];
      const place = placemarkFromNominatim(reply);
      if (!both) return [place];
      if (!isObject(listedReply) || "error" in listedReply) {
        // Without its listed names the place cannot be asked for; shown names would find none.
        throw new GeocodingError("reverse named the place in the app's language only");
      }
      return [{ ...place, listed: listedNames(placemarkFromNominatim(listedReply)) }];
    },
  };
}
