/** A position in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** The parts of a place that listings are filed under: its town, districts and country. */
export interface ListedPlaceNames {
  country: string;
  administrativeArea: string;
  subAdministrativeArea: string;
  locality: string;
}

/** What a reverse lookup tells of a place; a text is "" when the geocoder knows nothing. */
export interface Placemark extends ListedPlaceNames {
  name: string;
  street: string;
  postalCode: string;
  subLocality: string;
  /**
   * The same parts named in the language the listings are stored in, which is what a request
   * for listings of a place names; absent when the place is named in that language already.
   */
  listed?: ListedPlaceNames;
}

/** Forward geocoding found nothing for the text (not a failure of the service). */
export class GeocodingNotFoundError extends Error {
  override readonly name = "GeocodingNotFoundError";
  constructor() {
    super("No place found");
  }
}

/**
 * The geocoding service could not answer: nothing answered or the time ran out
 * ("connection"), or the service failed, refused or gave a reply that cannot be read
 * ("server").
 */
export class GeocodingError extends Error {
  override readonly name = "GeocodingError";
  constructor(
    message: string,
    readonly kind: "connection" | "server" = "server",
  ) {
    super(message);
  }
}

export interface Geocoder {
  /** Positions for a typed address, best first; rejects with `GeocodingNotFoundError` for none. */
  search(text: string): Promise<GeoPoint[]>;
  /** Places at a position, best first; an empty list when there is none. */
  reverse(point: GeoPoint): Promise<Placemark[]>;
}
