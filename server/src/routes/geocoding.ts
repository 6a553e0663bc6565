/*
 * Looks places up in a fixed in-memory list, either by free text or by coordinates. A text search
 * folds the query, scores each place in both languages, sorts the hits and cuts them to the limit;
 * a reverse lookup scans the list for the nearest place. Both end in the same reply builder, so
 * their results share one shape, and nothing is kept between requests.
 */
import type { FastifyInstance } from "fastify";
import { GAZETTEER, type GazetteerPlace } from "../db/seed-data/gazetteer";
import { badRequest } from "../http/errors";
import { distanceKm } from "../http/location-filter";

const MAX_QUERY_LENGTH = 200;
/** A reverse lookup names a place only this close (km). */
const REVERSE_REACH_KM = 60;

type Language = "en" | "ar";

function language(value: unknown): Language {
  // The start of the value decides: "ar-EG,en;q=0.8" gives Arabic, while "en,ar;q=0.8" gives
  // English, as do missing or non-text values.
  return typeof value === "string" && value.trim().toLowerCase().startsWith("ar") ? "ar" : "en";
}

function single(value: unknown): string | undefined {
  // A parameter repeated in the query string arrives as an array; its first value wins, and an
  // empty array ends as undefined.
  if (Array.isArray(value)) return single(value[0]);
  return typeof value === "string" ? value : undefined;
}

function fold(text: string): string {
  // Query and place names must both pass through here, or equal texts could differ in case,
  // spacing or Unicode form.
  return text.normalize("NFKC").trim().toLowerCase().replace(/\s+/g, " ");
}

function address(place: GazetteerPlace, lang: Language): Record<string, string> {
  return {
    ...(place.kind === "suburb" ? { suburb: place.name[lang] } : {}),
    city: place.city[lang],
    state: place.state[lang],
    country: place.country[lang],
    country_code: "in",
  };
}

function displayName(place: GazetteerPlace, lang: Language): string {
  const parts = [place.name[lang], place.city[lang], place.state[lang], place.country[lang]];
  // Keeps the first of equal parts, so a place whose name equals its city shows that name once.
  return parts.filter((part, i) => parts.indexOf(part) === i).join(", ");
}

function reply(place: GazetteerPlace, lang: Language, details: boolean) {
  return {
    place_id: place.id,
    lat: place.latitude.toFixed(7),
    lon: place.longitude.toFixed(7),
    category: "place",
    type: place.kind,
    addresstype: place.kind,
    name: place.name[lang],
    display_name: displayName(place, lang),
    importance: place.kind === "city" ? 0.7 : 0.4,
    ...(details ? { address: address(place, lang) } : {}),
  };
}

/** How well a place answers a query: lower is better; null when it does not. */
function rank(place: GazetteerPlace, query: string): number | null {
  let best: number | null = null;
  for (const lang of ["en", "ar"] as const) {
    const name = fold(place.name[lang]);
    const full = fold(displayName(place, lang));
    const score =
      name === query
        ? 0
        : name.startsWith(query)
          ? 1
          : name.includes(query)
            ? 2
            : full.includes(query)
              ? 3
              : null;
    if (score !== null && (best === null || score < best)) best = score;
  }
  // Doubling leaves room for the kind to break ties without outweighing the match: an exact suburb
  // scores 1, a city prefix match 2, a suburb prefix match 3.
  return best === null ? null : best * 2 + (place.kind === "city" ? 0 : 1);
}

/**
 * A stand-in geocoder speaking Nominatim's `search` and `reverse` JSON (jsonv2) over the
 * gazetteer of the seed's places, in English and Arabic (`accept-language`). Like the public
 * service it needs no key; it sits outside /api.
 */
export function registerGeocodingRoutes(app: FastifyInstance): void {
  app.get("/geo/search", async (request) => {
    const query = request.query as Record<string, unknown>;
    const q = fold(single(query.q) ?? "");
    // Must come before ranking: each name starts with the empty string, so an empty query would
    // match the whole list.
    if (q === "") throw badRequest("Nothing to search for.");
    if (q.length > MAX_QUERY_LENGTH) throw badRequest("The search text is too long.");
    // "100" becomes 40 and "-5" becomes 1, while "0" and "abc" fall back to 10.
    const limit = Math.min(40, Math.max(1, Number.parseInt(single(query.limit) ?? "10", 10) || 10));
    const lang = language(single(query["accept-language"]) ?? request.headers["accept-language"]);
    const details = single(query.addressdetails) === "1";
    return GAZETTEER.map((place) => ({ place, score: rank(place, q) }))
      .filter((hit): hit is { place: GazetteerPlace; score: number } => hit.score !== null)
      .sort((a, b) => a.score - b.score || a.place.id - b.place.id)
      .slice(0, limit)
      .map((hit) => reply(hit.place, lang, details));
  });

  app.get("/geo/reverse", async (request) => {
    const query = request.query as Record<string, unknown>;
    const latitude = Number(single(query.lat));
    const longitude = Number(single(query.lon));
    if (
      !Number.isFinite(latitude) ||
      !Number.isFinite(longitude) ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180
    ) {
      throw badRequest("lat and lon must be coordinates.");
    }
    const lang = language(single(query["accept-language"]) ?? request.headers["accept-language"]);
    let nearest: GazetteerPlace | null = null;
    // Starting at the reach makes it the cut-off: a place at exactly 60 km is not taken, and of
    // two equally near places the earlier one stays.
    let nearestKm = REVERSE_REACH_KM;
    for (const place of GAZETTEER) {
      const km = distanceKm({ latitude, longitude }, place);
      if (km < nearestKm) {
        nearest = place;
        nearestKm = km;
      }
    }
    return nearest ? reply(nearest, lang, true) : { error: "Unable to geocode" };
  });
}
