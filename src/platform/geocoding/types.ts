/** A position in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** What a reverse lookup tells of a place; a text is "" when the geocoder knows nothing. */
export interface Placemark {
  name: string;
  street: string;
  country: string;
  postalCode: string;
  administrativeArea: string;
  subAdministrativeArea: string;
  locality: string;
  subLocality: string;
}

/** Forward geocoding found nothing for the text (not a failure of the service). */
export class GeocodingNotFoundError extends Error {
  override readonly name = "GeocodingNotFoundError";
  constructor() {
    super("No place found");
  }
}

/** The geocoding service could not answer: no connection, a refusal or a malformed reply. */
export class GeocodingError extends Error {
  override readonly name = "GeocodingError";
}

export interface Geocoder {
  /** Positions for a typed address, best first; rejects with `GeocodingNotFoundError` for none. */
  search(text: string): Promise<GeoPoint[]>;
  /** Places at a position, best first; an empty list when there is none. */
  reverse(point: GeoPoint): Promise<Placemark[]>;
}
