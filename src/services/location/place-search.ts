import { log } from "../../logging/log";
import { GeocodingNotFoundError, type Placemark } from "../../platform/geocoding/types";
import type { MapController } from "../map-controller";
import { errorText } from "./device-location";
import { LocationPorts } from "./location-ports";
import { buildSubtitle, pickArea } from "./place-labels";
import { normalizePoint, type GeoPoint } from "./positions";
import { UPDATE_LOCATION_SEARCH } from "./map-redraw-ids";

/** One search hit. */
export interface LocationSuggestion {
  readonly title: string;
  readonly subtitle: string;
  readonly point: GeoPoint;
  readonly placemark: Placemark | null;
}

export const SEARCH_DEBOUNCE_MS = 450;
export const SEARCH_LIMIT = 6;

const SEARCH_FAILED = "Couldn't search locations. Check your connection and try again.";

/**
 * The place search of the map: a query typed settles for 450 ms, then its hits are looked up
 * and named; an answer for a query the user has moved on from (`searchSeq`) is dropped. The
 * hits and the search's state live on the map's controller, which the screens read.
 */
export class PlaceSearch {
  private debounce: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly map: MapController) {}

  onSearchChanged(text: string): void {
    const map = this.map;
    this.cancelDebounce();
    const q = text.trim();
    map.searchQuery = q;
    map.searchSeq += 1;
    map.searchError = null;
    if (q.length >= 2) {
      map.isSearching = true;
      map.update([UPDATE_LOCATION_SEARCH]);
      this.debounce = setTimeout(() => {
        this.debounce = null;
        void this.runSearch(q);
      }, SEARCH_DEBOUNCE_MS);
    } else {
      map.suggestions = [];
      map.isSearching = false;
      map.update([UPDATE_LOCATION_SEARCH]);
    }
  }

  /** Ends the search, its hits and any query waiting to run; `notify` redraws the search. */
  clear({ notify = true }: { notify?: boolean } = {}): void {
    const map = this.map;
    this.cancelDebounce();
    map.searchSeq += 1;
    map.suggestions = [];
    map.isSearching = false;
    map.searchError = null;
    map.searchQuery = "";
    if (notify) map.update([UPDATE_LOCATION_SEARCH]);
  }

  private async runSearch(q: string): Promise<void> {
    const map = this.map;
    map.searchSeq += 1;
    const n = map.searchSeq;
    let list: LocationSuggestion[] = [];
    let failure: string | null = null;
    try {
      const positions = (await LocationPorts.current.geocoder.search(q)).slice(0, SEARCH_LIMIT);
      const built = await Promise.all(positions.map((p) => this.toSuggestion(p, q)));
      const seen = new Set<string>();
      for (const s of built) {
        const key = `${s.title}|${s.subtitle}`.toLowerCase();
        if (seen.has(key)) continue;
        seen.add(key);
        list.push(s);
      }
    } catch (error) {
      list = [];
      if (!(error instanceof GeocodingNotFoundError)) {
        log.info(`Location search error: ${errorText(error)}`);
        failure = SEARCH_FAILED;
      }
    }
    if (map.searchSeq !== n) return;
    map.suggestions = list;
    map.searchError = failure;
    map.isSearching = false;
    map.update([UPDATE_LOCATION_SEARCH]);
  }

  private async toSuggestion(position: GeoPoint, q: string): Promise<LocationSuggestion> {
    let place: Placemark | null = null;
    try {
      place = (await LocationPorts.current.geocoder.reverse(position))[0] ?? null;
    } catch {
      place = null;
    }
    const picked = place ? pickArea(place) : "";
    const title = picked !== "" ? picked : q;
    const subtitle = place
      ? buildSubtitle(place, title)
      : `${position.latitude.toFixed(4)}, ${position.longitude.toFixed(4)}`;
    return {
      title,
      subtitle,
      point: normalizePoint(position.latitude, position.longitude),
      placemark: place,
    };
  }

  /** Drops a query still waiting to run. */
  cancelDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}
