import {
  GeocodingError,
  GeocodingNotFoundError,
  type GeoPoint,
  type Geocoder,
  type Placemark,
} from "./types";

export const EMPTY_PLACEMARK: Placemark = {
  name: "",
  street: "",
  country: "",
  postalCode: "",
  administrativeArea: "",
  subAdministrativeArea: "",
  locality: "",
  subLocality: "",
};

export function placemark(parts: Partial<Placemark>): Placemark {
  return { ...EMPTY_PLACEMARK, ...parts };
}

interface Entry {
  point: GeoPoint;
  place: Placemark;
  /** Lower-case words that find it. */
  names: string[];
}

export interface FakeGeocoder extends Geocoder {
  /** A place that a search for any of `names` (or a part of one) finds. */
  add(point: GeoPoint, place: Placemark, names?: string[]): void;
  /** Answers of both operations take this long (on the caller's clock). */
  setLatency(ms: number): void;
  /**
   * The next `times` calls of the operation fail as the service would: by default as if
   * nothing answered, or as the service failing.
   */
  failNext(operation: "search" | "reverse", times?: number, kind?: "connection" | "server"): void;
  readonly calls: readonly string[];
}

/**
 * A geocoder over a small list of places: a search matches any name containing the text,
 * a reverse lookup gives the nearest place within about 50 km (or nothing). Asynchronous,
 * with failures like a remote service's.
 */
export function createFakeGeocoder(): FakeGeocoder {
  const entries: Entry[] = [];
  const failures = { search: 0, reverse: 0 };
  const failureKinds: Record<"search" | "reverse", "connection" | "server"> = {
    search: "connection",
    reverse: "connection",
  };
  const calls: string[] = [];
  let latency = 0;
  const wait = () => new Promise<void>((resolve) => setTimeout(resolve, latency));

  return {
    calls,
    add(point, place, names = [place.name, place.locality, place.subLocality]) {
      entries.push({
        point,
        place,
        names: names.filter((n) => n !== "").map((n) => n.toLowerCase()),
      });
    },
    setLatency(ms) {
      latency = ms;
    },
    failNext(operation, times = 1, kind = "connection") {
      failures[operation] = times;
      failureKinds[operation] = kind;
    },
    async search(text) {
      calls.push(`search:${text}`);
      await wait();
      if (failures.search > 0) {
        failures.search -= 1;
        throw new GeocodingError(`search failed (${failureKinds.search})`, failureKinds.search);
      }
      const q = text.trim().toLowerCase();
      const hits = entries.filter((e) => e.names.some((n) => n.includes(q)));
      if (hits.length === 0) throw new GeocodingNotFoundError();
      return hits.map((e) => ({ ...e.point }));
    },
    async reverse(point) {
      calls.push(`reverse:${point.latitude},${point.longitude}`);
      await wait();
      if (failures.reverse > 0) {
        failures.reverse -= 1;
        throw new GeocodingError(`reverse failed (${failureKinds.reverse})`, failureKinds.reverse);
      }
      let best: Entry | undefined;
      let bestDistance = 0.5;
      for (const e of entries) {
        const d = Math.hypot(
          e.point.latitude - point.latitude,
          e.point.longitude - point.longitude,
        );
        if (d < bestDistance) {
          best = e;
          bestDistance = d;
        }
      }
      return best ? [{ ...best.place }] : [];
    },
  };
}
