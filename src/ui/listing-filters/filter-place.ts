import { LISTED_PLACE_KEYS } from "../../utils/location-filter";

/** A filter's place as a request for listings sends it. */
export interface RequestPlace {
  country: string | null;
  state: string | null;
  city: string | null;
}

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === "string" ? value : String(value);
}

/**
 * The place a filter result asks for, named as the listings are: its listed names
 * ("listedCity", ...) where it has them (not blank), else the names it shows ("city", ...). The shown names
 * are in the app's language and stay for the chips and labels.
 */
export function requestPlace(filter: Readonly<Record<string, unknown>> | null): RequestPlace {
  if (filter === null) return { country: null, state: null, city: null };
  const part = (shown: "country" | "state" | "city") => {
    const listed = textOf(filter[LISTED_PLACE_KEYS[shown]]);
    return listed !== null && listed.trim() !== "" ? listed : textOf(filter[shown]);
  };
  return { country: part("country"), state: part("state"), city: part("city") };
}
