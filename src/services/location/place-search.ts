import { log } from "../../logging/log";
import {
  GeocodingError,
  GeocodingNotFoundError,
  type Placemark,
} from "../../platform/geocoding/types";
import { trOr } from "../../localization/tr-or";
import { errorText } from "./device-location";
import { LocationPorts } from "./location-ports";
import { buildSubtitle, pickArea } from "./place-labels";
import { normalizePoint, type GeoPoint } from "./positions";
import { UPDATE_LOCATION_SEARCH, type MapRedrawId } from "./map-redraw-ids";

/** One search hit. */
export interface LocationSuggestion {
  readonly title: string;
  readonly subtitle: string;
  readonly point: GeoPoint;
  readonly placemark: Placemark | null;
}

export const SEARCH_DEBOUNCE_MS = 450;
export const SEARCH_LIMIT = 6;

/**
 * The message of a search that failed, in the app's language and in the words of its kind:
 * the connection only when nothing answered (or the device is offline), else the service.
 */
export function searchFailedText(
  kind: "connection" | "server" = "connection",
  online: boolean = typeof navigator === "undefined" || navigator.onLine !== false,
): string {
  if (kind === "connection" || !online) {
    return trOr(
      "txtCouldNotSearchLocations",
      "Couldn't search locations. Check your connection and try again.",
    );
  }
  return trOr(
    "txtPlaceSearchFailed",
    "Couldn't search locations. The place search ran into a problem; please try again in a moment.",
  );
}

/** What a failed search met: nothing answered, or the service failed. */
function failureKind(error: unknown): "connection" | "server" {
  return error instanceof GeocodingError ? error.kind : "server";
}

/** What the search needs of the screen state that shows it: a redraw of its region. */
export interface PlaceSearchHost {
  update(ids?: readonly MapRedrawId[]): void;
}

/**
 * The place search of the map: a query typed settles for 450 ms, then its hits are looked up
 * and named; an answer for a query the user has moved on from (`searchSeq`) is dropped. The
 * search keeps its query, hits and state here; the host only redraws the search's region.
 */
export class PlaceSearch {
  /** The query as typed, trimmed. */
  searchQuery = "";
  /** Counts every change of the query; an answer for an older count is dropped. */
  searchSeq = 0;
  suggestions: LocationSuggestion[] = [];
  isSearching = false;
  /** The message of the last failed search, in the app's language; null when none failed. */
  searchError: string | null = null;

  private debounce: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: PlaceSearchHost) {}

  onSearchChanged(text: string): void {
    this.cancelDebounce();
    const q = text.trim();
    this.searchQuery = q;
    this.searchSeq += 1;
    this.searchError = null;
    if (q.length >= 2) {
      this.isSearching = true;
      this.host.update([UPDATE_LOCATION_SEARCH]);
      this.debounce = setTimeout(() => {
        this.debounce = null;
        void this.runSearch(q);
      }, SEARCH_DEBOUNCE_MS);
    } else {
      this.suggestions = [];
      this.isSearching = false;
      this.host.update([UPDATE_LOCATION_SEARCH]);
    }
  }

  /** Ends the search, its hits and any query waiting to run; `notify` redraws the search. */
  clear({ notify = true }: { notify?: boolean } = {}): void {
    this.cancelDebounce();
    this.searchSeq += 1;
    this.suggestions = [];
    this.isSearching = false;
    this.searchError = null;
    this.searchQuery = "";
    if (notify) this.host.update([UPDATE_LOCATION_SEARCH]);
  }

  private async runSearch(q: string): Promise<void> {
    this.searchSeq += 1;
    const n = this.searchSeq;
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
        failure = searchFailedText(failureKind(error));
      }
    }
    if (this.searchSeq !== n) return;
    this.suggestions = list;
    this.searchError = failure;
    this.isSearching = false;
    this.host.update([UPDATE_LOCATION_SEARCH]);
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
