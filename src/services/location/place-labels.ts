import type { ListedPlaceNames, Placemark } from "../../platform/geocoding/types";
import { LISTED_PLACE_KEYS } from "../../utils/location-filter";

/** The address fields of the map's point. */
export interface AddressFields {
  placeName: string | null;
  street: string | null;
  city: string | null;
  state: string | null;
  postalCode: string | null;
  country: string | null;
  /** Short name shown as the point's title. */
  area: string;
  /** "city, state, country" under the title. */
  subtitle: string;
  /** One-line address. */
  address: string | null;
  /**
   * City, state and country as the listings name them (the listings' language): what a
   * request for the listings of this place sends, while the fields above are shown.
   */
  listedCity: string | null;
  listedState: string | null;
  listedCountry: string | null;
}

export const EMPTY_ADDRESS: AddressFields = Object.freeze({
  placeName: null,
  street: null,
  city: null,
  state: null,
  postalCode: null,
  country: null,
  area: "",
  subtitle: "",
  address: null,
  listedCity: null,
  listedState: null,
  listedCountry: null,
});

/**
 * The short name of a place: the first of sub-locality, locality, sub-administrative area,
 * name, administrative area and country that is not empty, does not begin with a digit and
 * holds no "+" (house numbers, postal codes and plus codes are skipped).
 */
export function pickArea(place: Placemark): string {
  const candidates = [
    place.subLocality,
    place.locality,
    place.subAdministrativeArea,
    place.name,
    place.administrativeArea,
    place.country,
  ];
  for (const candidate of candidates) {
    const text = candidate.trim();
    if (text !== "" && !/^[0-9]/.test(text) && !text.includes("+")) return text;
  }
  return "";
}

/** Locality, administrative area and country, each once and never repeating `area`. */
export function buildSubtitle(place: Placemark, area: string): string {
  const seen = new Set([area.toLowerCase()]);
  const kept: string[] = [];
  for (const part of [place.locality, place.administrativeArea, place.country]) {
    const text = part.trim();
    if (text === "" || seen.has(text.toLowerCase())) continue;
    seen.add(text.toLowerCase());
    kept.push(text);
  }
  return kept.join(", ");
}

/** The city of a place: its locality, else its district. */
function cityOf(place: ListedPlaceNames): string {
  return place.locality.trim() !== "" ? place.locality : place.subAdministrativeArea;
}

/** The address fields of a reverse-geocoded place. */
export function addressFromPlacemark(place: Placemark): AddressFields {
  const city = cityOf(place);
  const listed = place.listed ?? place;
  const area = pickArea(place);
  const parts: string[] = [];
  if (area !== "" && !place.street.includes(area)) parts.push(area);
  parts.push(place.street, city, place.administrativeArea, place.postalCode, place.country);
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const part of parts) {
    const key = part.trim().toLowerCase();
    if (key === "" || seen.has(key)) continue;
    seen.add(key);
    kept.push(part);
  }
  return {
    placeName: place.name,
    street: place.street,
    city,
    state: place.administrativeArea,
    postalCode: place.postalCode,
    country: place.country,
    area,
    subtitle: buildSubtitle(place, area),
    address: kept.join(", "),
    listedCity: cityOf(listed),
    listedState: listed.administrativeArea,
    listedCountry: listed.country,
  };
}

function savedText(saved: Readonly<Record<string, unknown>>, key: string): string {
  const value = saved[key];
  return typeof value === "string" ? value.trim() : "";
}

/**
 * The address fields of a stored place ("selectedCity", ..., "fullAddress", and the names as
 * listed, "listedCity", ...; a place stored without them is listed as it is shown).
 */
export function addressFromSaved(saved: Readonly<Record<string, unknown>>): AddressFields {
  const city = savedText(saved, "selectedCity");
  const state = savedText(saved, "selectedState");
  const country = savedText(saved, "selectedCountry");
  const listed = (key: string, shown: string) => (key in saved ? savedText(saved, key) : shown);
  const address = savedText(saved, "fullAddress");
  const head = address.split(",")[0]?.trim() ?? "";
  const area = head !== "" ? head : city;
  const seen = new Set([area.toLowerCase()]);
  const kept: string[] = [];
  for (const part of [city, state, country]) {
    if (part === "" || seen.has(part.toLowerCase())) continue;
    seen.add(part.toLowerCase());
    kept.push(part);
  }
  return {
    ...EMPTY_ADDRESS,
    city,
    state,
    country,
    address,
    area,
    subtitle: kept.join(", "),
    listedCity: listed(LISTED_PLACE_KEYS.city, city),
    listedState: listed(LISTED_PLACE_KEYS.state, state),
    listedCountry: listed(LISTED_PLACE_KEYS.country, country),
  };
}

/** Title and subtitle, the non-empty ones, joined with ", ". */
export function joinLabel(title: string, subtitle: string): string {
  return [title, subtitle].filter((part) => part !== "").join(", ");
}
