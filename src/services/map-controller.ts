import { LocationFilter } from "../utils/location-filter";
import { Controller } from "../core/controller";
import { FocusNode } from "../custom/focus-node";
import { TextEditingController } from "../custom/fields/text-editing-controller";
import { GeocodingNotFoundError, type Placemark } from "../platform/geocoding/types";
import type { DevicePosition } from "../platform/geolocation/types";
import type { MapCircle, MapMarker, MapViewHandle } from "../platform/map-view/types";
import { AppStartPermissions } from "./app-start-permissions";
import { Database } from "../utils/database";
import { errorKind, log } from "../logging/log";
import { Utils } from "../utils/utils";
import { AppliedLocation } from "./location/applied-location";
import { GlobalController } from "./location/global-controller";
import { HomeFeedLink } from "./location/home-feed-link";
import { LocationPorts } from "./location/location-ports";
import {
  addressFromPlacemark,
  addressFromSaved,
  EMPTY_ADDRESS,
  joinLabel,
  pickArea,
  buildSubtitle,
  type AddressFields,
} from "./location/place-labels";
import {
  boundsForRadius,
  clampRadius,
  DEFAULT_RADIUS_KM,
  normalizePoint,
  parseNumber,
  type Bounds,
  type GeoPoint,
} from "./location/positions";

/** Why the map shows its point: none ("global"), a device fix, or the user's choice. */
export type LocationMode = "global" | "gps" | "manual";

/** The device location's state, in the order of its messages. */
export type GpsStatus = "granted" | "denied" | "deniedForever" | "serviceDisabled";

export const GPS_STATUS_MESSAGES: Readonly<Record<GpsStatus, string>> = {
  granted: "",
  denied: "Location permission denied. Showing global listings.",
  deniedForever:
    "Location permission is permanently denied. Enable it from settings or search a location.",
  serviceDisabled: "Location services are disabled. Showing global listings.",
};

/** One search hit. */
export interface LocationSuggestion {
  readonly title: string;
  readonly subtitle: string;
  readonly point: GeoPoint;
  readonly placemark: Placemark | null;
}

export const UPDATE_LOCATION = "location";
export const UPDATE_LOCATION_SEARCH = "location_search";

export const POSITION_TIME_LIMIT_MS = 12_000;
export const RETRY_DELAY_MS = 4_000;
export const MAX_LOCATION_RETRIES = 3;
export const ADDRESS_RETRY_MS = 3_000;
export const SEARCH_DEBOUNCE_MS = 450;
export const SEARCH_LIMIT = 6;
export const WORLD_CAMERA = { target: { latitude: 20, longitude: 0 }, zoom: 1.5 } as const;
export const POINT_ZOOM = 14.5;
export const FIT_MARGIN_PX = 60;

const SEARCH_FAILED = "Couldn't search locations. Check your connection and try again.";
const ENABLE_LOCATION = "Enable Location";
const RANGE_COLOUR = "#00DCA4";

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A failure whose text is shown to the user as it stands. */
export class LocationMessage extends Error {
  override readonly name = "LocationMessage";
}

/** The user-facing text of a location failure, else the error's kind only. */
function errorText(error: unknown): string {
  return error instanceof LocationMessage ? error.message : errorKind(error);
}

/** Gives up on `promise` after `ms`; the limit the platform was asked for, kept here too. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("The position took too long")), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(errorText(error)));
      },
    );
  });
}

function point(position: DevicePosition | GeoPoint): GeoPoint {
  return normalizePoint(position.latitude, position.longitude);
}

/**
 * The one shared location state: which point the map shows and why, its radius, the
 * address labels, the marker and circle, the camera, the place search, and the device
 * location with the launch step that decides the first filter. One instance lives from
 * start-up to sign-out; every screen finds that one.
 *
 * Selections are ordered by `selectionSeq` and searches by `searchSeq`: an awaited step
 * whose counter moved on is dropped, so the newest action of the user wins.
 */
export class MapController extends Controller {
  /** Whether the launch step has run in this process. */
  static launchInitDone = false;

  static get lastDeviceFix(): GeoPoint | null {
    return AppliedLocation.lastDeviceFix;
  }

  static set lastDeviceFix(value: GeoPoint | null) {
    AppliedLocation.lastDeviceFix = value;
  }

  static clampRadius(km: number): number {
    return clampRadius(km);
  }

  markers: MapMarker[] = [];
  circles: MapCircle[] = [];
  mapViewController: MapViewHandle | null = null;
  mode: LocationMode = "global";
  latitude: number | null = null;
  longitude: number | null = null;
  selectedPoint: GeoPoint | null = null;
  radiusKm = DEFAULT_RADIUS_KM;
  bounds: Bounds | null = null;
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  address: string | null = null;
  gpsAddress = "";
  street: string | null = null;
  city: string | null = null;
  state: string | null = null;
  country: string | null = null;
  postalCode: string | null = null;
  placeName: string | null = null;
  area = "";
  subtitle = "";
  isResolvingAddress = false;
  currentLocationText = "";
  /** The last status check answered granted; null until one has answered. */
  gpsGranted: boolean | null = null;
  permissionGlobal = false;
  locationRetries = 0;
  isLocating = true;
  suggestions: LocationSuggestion[] = [];
  isSearching = false;
  searchError: string | null = null;
  searchQuery = "";
  searchSeq = 0;
  selectionSeq = 0;
  isFetchingLocation = false;

  private searchDebounce: ReturnType<typeof setTimeout> | null = null;
  private removeLogOutStep: (() => void) | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  override onInit(): void {
    // Signing out drops the map service; the next registration makes a fresh one.
    this.removeLogOutStep = Database.registerLogOutStep("map service", ({ registry }) => {
      if (registry.isRegistered(MapController)) registry.delete(MapController, { force: true });
    });
    if (MapController.launchInitDone) {
      void this.syncFromStorage();
      return;
    }
    MapController.launchInitDone = true;
    void this.initOnLaunch().catch((error: unknown) =>
      log.info(`Launch location step failed: ${errorText(error)}`),
    );
  }

  override onClose(): void {
    this.removeLogOutStep?.();
    this.cancelDebounce();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.searchController.dispose();
    this.searchFocusNode.dispose();
  }

  // ---- labels ------------------------------------------------------------------------

  get areaTitle(): string {
    if (this.mode === "global") return "Global";
    if (this.area !== "") return this.area;
    return this.isResolvingAddress ? "Loading..." : "Selected location";
  }

  get areaSubtitle(): string {
    return this.mode === "global" ? "" : this.subtitle;
  }

  /** The home header's label of the device-location selection. */
  get currentLocationLabel(): string {
    if (this.mode !== "gps") return this.currentLocationText;
    const label = this.searchLabel;
    if (label !== "") return label;
    if (this.latitude === null || this.isResolvingAddress) return "";
    return "Current location";
  }

  private get searchLabel(): string {
    return joinLabel(this.area, this.subtitle);
  }

  private get hasPoint(): boolean {
    return this.selectedPoint !== null;
  }

  // ---- selection ---------------------------------------------------------------------

  async resetToGlobal({
    persist = true,
    keepSearch = false,
  }: { persist?: boolean; keepSearch?: boolean } = {}): Promise<void> {
    this.selectionSeq += 1;
    this.isFetchingLocation = false;
    this.clearPoint();
    this.radiusKm = DEFAULT_RADIUS_KM;
    this.gpsAddress = "";
    if (!keepSearch) {
      this.clearSearch({ notify: false });
      this.searchController.text = "";
    }
    this.isLocating = false;
    this.isResolvingAddress = false;
    MapController.lastDeviceFix = null;
    this.currentLocationText = "";
    this.permissionGlobal = !persist;
    if (persist) {
      await LocationFilter.setGlobalLocation();
    } else {
      LocationFilter.selectedLocationRx.value = Object.freeze({});
      LocationFilter.hasSelectedLocationRx.value = false;
      LocationFilter.isGlobalLocationRx.value = true;
    }
    this.update([UPDATE_LOCATION, UPDATE_LOCATION_SEARCH]);
    this.moveCameraToWorld();
  }

  /**
   * A background step found no device fix and falls back to global. It may land while the
   * picker is open: a point the user chose stays, and so does a place search being typed.
   */
  private async fallBackToGlobal(): Promise<void> {
    if (this.mode === "manual" && this.hasPoint) return;
    const typing = this.searchFocusNode.hasFocus || this.searchQuery !== "";
    await this.resetToGlobal({ persist: false, keepSearch: typing });
  }

  /** Shows a known point with its stored address (manual mode). */
  async showSavedPoint(at: GeoPoint, savedData: Readonly<Record<string, unknown>>): Promise<void> {
    this.clearSearch({ notify: false });
    await this.selectPoint(point(at), "manual", { savedData });
  }

  /** A tap on the map selects that point. */
  async onHandleTapPoint(at: GeoPoint): Promise<void> {
    await this.selectPoint(point(at), "manual");
  }

  setRadiusKm(km: number): void {
    this.radiusKm = clampRadius(km);
    if (!this.hasPoint) {
      this.update([UPDATE_LOCATION]);
      return;
    }
    this.rebuildCircle();
    this.updateBounds();
    this.update([UPDATE_LOCATION]);
    void this.fitCircleInView();
  }

  /** Looks the address up again when parts of it are missing. */
  async ensureAddressResolved(): Promise<void> {
    const at = this.selectedPoint;
    if (!at) return;
    if (this.country && this.city && this.address) return;
    const n = this.selectionSeq;
    try {
      const places = await LocationPorts.current.geocoder.reverse(at);
      const place = places[0];
      if (this.selectionSeq !== n || !place) return;
      this.applyAddress(addressFromPlacemark(place));
      this.isResolvingAddress = false;
      if (this.mode === "gps") {
        this.gpsAddress = this.address ?? "";
        if (this.area !== "") {
          this.currentLocationText = this.searchLabel;
          if (!this.searchFocusNode.hasFocus) this.searchController.text = this.searchLabel;
        }
      }
      this.rebuildMarker();
      this.update([UPDATE_LOCATION, UPDATE_LOCATION_SEARCH]);
    } catch (error) {
      log.info(`ensureAddressResolved failed: ${errorText(error)}`);
    }
  }

  /** Fits the circle's box into the map view, with one retry after 100 ms. */
  async fitCircleInView(): Promise<void> {
    const view = this.mapViewController;
    if (!view || !this.hasPoint) return;
    this.updateBounds();
    const box = this.bounds;
    if (!box) return;
    const sw = normalizePoint(box.sw_lat, box.sw_lng);
    const ne = normalizePoint(box.ne_lat, box.ne_lng);
    try {
      await view.fitBounds(sw, ne, FIT_MARGIN_PX);
    } catch {
      await sleep(100);
      try {
        await view.fitBounds(sw, ne, FIT_MARGIN_PX);
      } catch {
        // The view is not ready; the next selection fits again.
      }
    }
  }

  /** Opens the marker's info window after 150 ms and again 500 ms later. */
  async showMarkerInfo(): Promise<void> {
    const n = this.selectionSeq;
    for (const wait of [150, 500]) {
      await this.delay(wait);
      const view = this.mapViewController;
      if (this.selectionSeq !== n || !view || !this.hasPoint) return;
      try {
        await view.showInfoWindow("center");
      } catch {
        // Shown at the next attempt, or not at all: the marker is there either way.
      }
    }
  }

  private async selectPoint(
    at: GeoPoint,
    mode: LocationMode,
    options: {
      fallbackTitle?: string;
      knownPlacemark?: Placemark | null;
      savedData?: Readonly<Record<string, unknown>>;
    } = {},
  ): Promise<void> {
    try {
      this.selectionSeq += 1;
      const n = this.selectionSeq;
      this.mode = mode;
      this.selectedPoint = at;
      this.latitude = at.latitude;
      this.longitude = at.longitude;
      this.isLocating = false;
      this.applyAddress(EMPTY_ADDRESS);
      const known = options.knownPlacemark ?? null;
      this.isResolvingAddress = known === null;
      if (known) this.applyAddress(addressFromPlacemark(known));
      else if (options.savedData) this.applyAddress(addressFromSaved(options.savedData));
      if (options.savedData && this.area !== "" && !this.searchFocusNode.hasFocus) {
        this.searchController.text = this.searchLabel;
      }
      this.rebuildMarker();
      this.rebuildCircle();
      this.updateBounds();
      this.update([UPDATE_LOCATION]);
      const fitted = this.fitCircleInView();

      if (!known) {
        let place: Placemark | undefined;
        try {
          place = (await LocationPorts.current.geocoder.reverse(at))[0];
        } catch (error) {
          log.info(`Reverse geocoding failed: ${errorText(error)}`);
        }
        if (this.selectionSeq !== n) return;
        if (place) this.applyAddress(addressFromPlacemark(place));
        else if (options.fallbackTitle) this.area = options.fallbackTitle;
        this.isResolvingAddress = false;
        if (!place && mode === "gps") {
          this.later(ADDRESS_RETRY_MS, () => void this.ensureAddressResolved());
        }
      }
      if (mode === "gps") this.gpsAddress = this.address ?? "";
      if (this.area !== "" && !this.searchFocusNode.hasFocus) {
        this.searchController.text = this.searchLabel;
      }
      if (mode === "gps" && this.area !== "") this.currentLocationText = this.searchLabel;
      this.rebuildMarker();
      this.update([UPDATE_LOCATION, UPDATE_LOCATION_SEARCH]);
      await fitted;
      await this.showMarkerInfo();
    } catch (error) {
      log.info(`Error in _selectPoint: ${errorText(error)}`);
    }
  }

  private clearInMemorySelection(): void {
    this.selectionSeq += 1;
    this.clearPoint();
    this.isLocating = false;
    this.isResolvingAddress = false;
    this.update([UPDATE_LOCATION, UPDATE_LOCATION_SEARCH]);
    this.moveCameraToWorld();
  }

  private clearPoint(): void {
    this.mode = "global";
    this.latitude = null;
    this.longitude = null;
    this.selectedPoint = null;
    this.bounds = null;
    this.markers = [];
    this.circles = [];
    this.applyAddress(EMPTY_ADDRESS);
  }

  private applyAddress(fields: AddressFields): void {
    this.placeName = fields.placeName;
    this.street = fields.street;
    this.city = fields.city;
    this.state = fields.state;
    this.postalCode = fields.postalCode;
    this.country = fields.country;
    this.area = fields.area;
    this.subtitle = fields.subtitle;
    this.address = fields.address;
  }

  private updateBounds(): void {
    if (!this.selectedPoint && this.latitude !== null && this.longitude !== null) {
      this.selectedPoint = normalizePoint(this.latitude, this.longitude);
    }
    this.bounds = this.selectedPoint ? boundsForRadius(this.selectedPoint, this.radiusKm) : null;
  }

  private rebuildCircle(): void {
    const at = this.selectedPoint;
    if (!at) return;
    this.circles = [
      {
        id: "range",
        center: at,
        radiusMeters: this.radiusKm * 1000,
        fillColor: RANGE_COLOUR,
        fillOpacity: 0.18,
        strokeColor: RANGE_COLOUR,
        strokeOpacity: 0.7,
        strokeWidth: 2,
      },
    ];
  }

  private rebuildMarker(): void {
    const at = this.selectedPoint;
    if (!at) return;
    const title = this.areaTitle;
    const snippet = this.areaSubtitle;
    this.markers = [
      {
        id: "center",
        position: at,
        infoTitle: title,
        ...(this.mode === "global" ? {} : { infoPin: true }),
        ...(snippet ? { infoSnippet: snippet } : {}),
      },
    ];
  }

  private moveCameraToWorld(): void {
    const view = this.mapViewController;
    if (!view) return;
    view.moveCamera({ target: { ...WORLD_CAMERA.target }, zoom: WORLD_CAMERA.zoom }).catch(() => {
      // The world view is a nicety; the selection is already cleared.
    });
  }

  // ---- place search ------------------------------------------------------------------

  onSearchChanged(text: string): void {
    this.cancelDebounce();
    const q = text.trim();
    this.searchQuery = q;
    this.searchSeq += 1;
    this.searchError = null;
    if (q.length >= 2) {
      this.isSearching = true;
      this.update([UPDATE_LOCATION_SEARCH]);
      this.searchDebounce = setTimeout(() => {
        this.searchDebounce = null;
        void this.runSearch(q);
      }, SEARCH_DEBOUNCE_MS);
    } else {
      this.suggestions = [];
      this.isSearching = false;
      this.update([UPDATE_LOCATION_SEARCH]);
    }
  }

  async selectSuggestion(s: LocationSuggestion): Promise<void> {
    this.cancelDebounce();
    this.searchSeq += 1;
    this.suggestions = [];
    this.isSearching = false;
    this.searchError = null;
    this.searchQuery = "";
    this.searchFocusNode.unfocus();
    this.searchController.text = joinLabel(s.title, s.subtitle);
    this.update([UPDATE_LOCATION_SEARCH]);
    await this.selectPoint(s.point, "manual", {
      knownPlacemark: s.placemark,
      fallbackTitle: s.title,
    });
  }

  clearSearchText(): void {
    this.searchController.text = "";
    this.clearSearch();
  }

  private clearSearch({ notify = true }: { notify?: boolean } = {}): void {
    this.cancelDebounce();
    this.searchSeq += 1;
    this.suggestions = [];
    this.isSearching = false;
    this.searchError = null;
    this.searchQuery = "";
    if (notify) this.update([UPDATE_LOCATION_SEARCH]);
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
        failure = SEARCH_FAILED;
      }
    }
    if (this.searchSeq !== n) return;
    this.suggestions = list;
    this.searchError = failure;
    this.isSearching = false;
    this.update([UPDATE_LOCATION_SEARCH]);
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
    return { title, subtitle, point: point(position), placemark: place };
  }

  private cancelDebounce(): void {
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
  }

  // ---- device location and start-up -------------------------------------------------

  /** Rebuilds the map from the applied filter. */
  async syncFromStorage(): Promise<void> {
    const saved = this.validSavedPoint();
    if (saved) {
      this.radiusKm = this.loadInitialRadiusKm();
      this.clearSearch({ notify: false });
      await this.selectPoint(saved, "manual", {
        savedData: { ...LocationFilter.selectedLocation },
      });
      return;
    }
    this.radiusKm = DEFAULT_RADIUS_KM;
    const fix = MapController.lastDeviceFix;
    if (LocationFilter.isGlobalLocation) {
      await this.resetToGlobal({ persist: false });
    } else if (!fix) {
      await this.getCurrentLocation(false);
    } else {
      if (this.currentLocationText !== "" && !this.searchFocusNode.hasFocus) {
        this.searchController.text = this.currentLocationText;
      }
      await this.selectPoint(fix, "gps");
    }
  }

  /** Makes a device fix the selection; `askPermission` says whether the user may be asked. */
  async getCurrentLocation(askPermission: boolean): Promise<void> {
    if (this.isFetchingLocation) return;
    this.isFetchingLocation = true;
    const n = this.selectionSeq;
    this.isLocating = true;
    this.update([UPDATE_LOCATION]);
    try {
      const status = await this.gpsStatus(askPermission);
      if (this.selectionSeq !== n) return;
      if (status === "granted") {
        const position = await this.getUserLocationPosition();
        if (this.selectionSeq !== n) return;
        const p = point(position);
        MapController.lastDeviceFix = p;
        this.isFetchingLocation = false;
        this.leavePermissionGlobal();
        this.locationRetries = 0;
        await this.selectPoint(p, "gps");
        this.refreshHomeFeedIfLocationChanged();
      } else {
        log.info(`GPS unavailable (_GpsStatus.${status}) -> Global location`);
        await this.fallBackToGlobal();
      }
    } catch (error) {
      log.info(`Error in getCurrentLocation: ${errorText(error)}`);
      if (
        this.selectionSeq === n &&
        this.mode !== "manual" &&
        this.gpsGranted === true &&
        this.locationRetries < MAX_LOCATION_RETRIES
      ) {
        this.locationRetries += 1;
        this.later(RETRY_DELAY_MS, () => {
          if (this.mode !== "manual" && this.latitude === null) void this.getCurrentLocation(false);
        });
      }
    } finally {
      this.isFetchingLocation = false;
      if (this.isLocating) {
        this.isLocating = false;
        this.update([UPDATE_LOCATION]);
      }
    }
  }

  /** The my-location button. */
  async resetToCurrent(): Promise<void> {
    if (this.isFetchingLocation) return;
    this.isFetchingLocation = true;
    try {
      const status = await this.gpsStatus(true);
      if (status !== "granted") {
        if (status === "denied") this.toast(GPS_STATUS_MESSAGES.denied);
        else await this.showSettingsDialog(status);
        return;
      }
      const position = await this.getUserLocationPosition();
      this.radiusKm = DEFAULT_RADIUS_KM;
      const p = point(position);
      MapController.lastDeviceFix = p;
      this.searchController.text = "";
      this.clearSearch({ notify: false });
      this.isFetchingLocation = false;
      this.leavePermissionGlobal();
      await this.selectPoint(p, "gps");
      this.refreshHomeFeedIfLocationChanged();
    } catch (error) {
      log.info(`resetToCurrent error: ${errorText(error)}`);
      this.toast(
        error instanceof LocationMessage ? error.message : "Unable to get your current location.",
      );
    } finally {
      this.isFetchingLocation = false;
    }
  }

  /** The listing flows' start: the device position when allowed without asking, else none. */
  async showForListing(): Promise<void> {
    this.clearSearch({ notify: false });
    // A point the user picks while the device answers is theirs: it is neither cleared
    // nor replaced by the device position.
    const n = this.selectionSeq;
    try {
      const status = await this.gpsStatus(false);
      if (this.selectionSeq !== n) return;
      if (status !== "granted") {
        this.clearInMemorySelection();
        return;
      }
      const position = await this.getUserLocationPosition();
      if (this.selectionSeq !== n) return;
      await this.selectPoint(point(position), "gps");
    } catch (error) {
      log.info(`showForListing: no device position (${errorText(error)})`);
      if (this.selectionSeq === n) this.clearInMemorySelection();
    }
  }

  /**
   * A device position: a fresh one within 12 s, else the last known one. Fails with the
   * status message (a text) when location is not allowed, and "Enable Location" when the
   * device has no position at all.
   */
  async getUserLocationPosition(): Promise<DevicePosition> {
    const status = await this.gpsStatus(true);
    if (status !== "granted") throw new LocationMessage(GPS_STATUS_MESSAGES[status]);
    const { geolocation } = LocationPorts.current;
    try {
      return await within(
        geolocation.getCurrentPosition({ timeoutMs: POSITION_TIME_LIMIT_MS }),
        POSITION_TIME_LIMIT_MS + 500,
      );
    } catch {
      let last: DevicePosition | null = null;
      try {
        last = await geolocation.getLastKnownPosition();
      } catch {
        last = null;
      }
      if (!last) throw new LocationMessage(ENABLE_LOCATION);
      return last;
    }
  }

  private async initOnLaunch(): Promise<void> {
    try {
      await LocationFilter.resetLocationOnLaunch();
      await GlobalController.clearSelectedLocation();
      await AppStartPermissions.done;
      const status = await this.gpsStatus(true);
      if (status === "granted") {
        await this.getCurrentLocation(true);
      } else {
        log.info(`Launch: GPS not available (_GpsStatus.${status}) -> Global`);
        await this.fallBackToGlobal();
      }
    } finally {
      AppliedLocation.markLaunchReady();
    }
  }

  private validSavedPoint(): GeoPoint | null {
    if (!LocationFilter.hasSelectedLocation) return null;
    const saved = LocationFilter.selectedLocation;
    const latitude = parseNumber(saved.latitude ?? "") ?? 0;
    const longitude = parseNumber(saved.longitude ?? "") ?? 0;
    if (latitude === 0 && longitude === 0) return null;
    return normalizePoint(latitude, longitude);
  }

  private loadInitialRadiusKm(): number {
    const range = parseNumber(LocationFilter.selectedLocation.range ?? "");
    return range === null ? DEFAULT_RADIUS_KM : clampRadius(range);
  }

  private async readGpsStatus(ask: boolean): Promise<GpsStatus> {
    const { geolocation } = LocationPorts.current;
    if (!(await geolocation.isServiceEnabled())) return "serviceDisabled";
    let permission = await geolocation.checkPermission();
    if (permission === "denied" && ask) permission = await geolocation.requestPermission();
    if (permission === "deniedForever") return "deniedForever";
    if (permission === "denied") return "denied";
    return "granted";
  }

  private async gpsStatus(ask: boolean): Promise<GpsStatus> {
    const status = await this.readGpsStatus(ask);
    this.gpsGranted = status === "granted";
    return status;
  }

  private async showSettingsDialog(status: "deniedForever" | "serviceDisabled"): Promise<void> {
    const ports = LocationPorts.current;
    if (!ports.hasScreen()) return;
    const open = await ports.settingsDialog.show(status);
    if (!open) return;
    if (status === "deniedForever") await ports.geolocation.openAppSettings();
    else await ports.geolocation.openLocationSettings();
  }

  private toast(text: string): void {
    if (LocationPorts.current.hasScreen()) void Utils.showToast(text);
  }

  private leavePermissionGlobal(): void {
    if (!this.permissionGlobal) return;
    this.permissionGlobal = false;
    LocationFilter.isGlobalLocationRx.value = false;
  }

  private refreshHomeFeedIfLocationChanged(): void {
    const home = HomeFeedLink.current;
    if (home) {
      void home
        .reloadIfLocationChanged()
        .catch((error: unknown) => log.info(`Home feed reload failed: ${errorText(error)}`));
    }
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
