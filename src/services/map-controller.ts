/*
 * Holds the app's current map selection and turns map taps, search hits, saved filters and device
 * fixes into one drawn state. A point picked in any of these ways goes through `selectPoint`,
 * which draws it at once, looks up its address and draws again with the labels; `clearPoint` leads
 * back to the global state. Fields are written first and `update` is called after them with the
 * ids to redraw. An await can let a newer choice in, so address lookups compare `selectionSeq`
 * before and after it. The first instance runs the launch step, while later ones rebuild from
 * `LocationFilter`.
 */
import { LocationFilter } from "../utils/location-filter";
import { Controller } from "../core/controller";
import { FocusNode } from "../custom/focus-node";
import { TextEditingController } from "../custom/fields/text-editing-controller";
import type { Placemark } from "../platform/geocoding/types";
import type { DevicePosition } from "../platform/geolocation/types";
import type { MapCircle, MapMarker, MapViewHandle } from "../platform/map-view/types";
import { AppStartPermissions } from "./app-start-permissions";
import { Database } from "../utils/database";
import { log } from "../logging/log";
import { trOr } from "../localization/tr-or";
import { AppliedLocation } from "./location/applied-location";
import {
  devicePosition,
  errorText,
  GPS_STATUS_MESSAGES,
  LocationMessage,
  locationToast,
  readGpsStatus,
  showSettingsDialog,
  type GpsStatus,
} from "./location/device-location";
import { GlobalController } from "./location/global-controller";
import { HomeFeedLink } from "./location/home-feed-link";
import { LocationPorts } from "./location/location-ports";
import { centerMarker, fitBoxInView, moveCameraToWorld, rangeCircle } from "./location/map-camera";
import {
  addressFromPlacemark,
  addressFromSaved,
  EMPTY_ADDRESS,
  joinLabel,
  type AddressFields,
} from "./location/place-labels";
import { PlaceSearch, type LocationSuggestion } from "./location/place-search";
import { watchSavedPlaceLanguage } from "./location/saved-place-language";
import {
  UPDATE_LOCATION,
  UPDATE_LOCATION_SEARCH,
  type MapRedrawId,
} from "./location/map-redraw-ids";
import {
  boundsForRadius,
  clampRadius,
  DEFAULT_RADIUS_KM,
  normalizePoint,
  parseNumber,
  type Bounds,
  type GeoPoint,
} from "./location/positions";

export {
  GPS_STATUS_MESSAGES,
  LocationMessage,
  POSITION_TIME_LIMIT_MS,
  type GpsStatus,
} from "./location/device-location";
export { FIT_MARGIN_PX, POINT_ZOOM, WORLD_CAMERA } from "./location/map-camera";
export { SEARCH_DEBOUNCE_MS, SEARCH_LIMIT, type LocationSuggestion } from "./location/place-search";
export { UPDATE_LOCATION, UPDATE_LOCATION_SEARCH } from "./location/map-redraw-ids";

/** Why the map shows its point: none ("global"), a device fix, or the user's choice. */
export type LocationMode = "global" | "gps" | "manual";

/**
 * Wait before `getCurrentLocation` tries again after an error.
 */
export const RETRY_DELAY_MS = 4_000;
/**
 * Retries that follow a first failed attempt, so four failures in a row end the series: the fourth
 * finds the count at 3 and plans nothing more.
 */
export const MAX_LOCATION_RETRIES = 3;
/**
 * Wait before a device fix whose address lookup gave no place is looked up once more.
 */
export const ADDRESS_RETRY_MS = 3_000;

/**
 * Passes on the two coordinates alone, so other fields of a device position do not travel into the
 * selection.
 */
function point(position: DevicePosition | GeoPoint): GeoPoint {
  return normalizePoint(position.latitude, position.longitude);
}

/**
 * The one shared location state: which point the map shows and why, its radius, the
 * address labels, the marker and circle, the camera, the place search, and the device
 * location with the launch step that decides the first filter. One instance lives from
 * start-up to sign-out; every screen finds that one. The place search runs in `PlaceSearch`,
 * the device's location is read through location/device-location.ts, and what the map draws
 * comes from location/map-camera.ts.
 *
 * Selections are ordered by `selectionSeq` and searches by `searchSeq`: an awaited step
 * whose counter moved on is dropped, so the newest action of the user wins.
 */
export class MapController extends Controller<MapRedrawId> {
  /** Whether the launch step has run in this process. */
  static launchInitDone = false;

  /**
   * Kept in `AppliedLocation` rather than on the instance, so a fix outlives this controller and
   * `syncFromStorage` of the next one can reuse it without asking the device again.
   */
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
  /**
   * Set and cleared together with `selectedPoint`. `updateBounds` rebuilds a missing point from
   * these two, so leaving them filled after a clear would bring the old point back.
   */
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
  /** City, state and country as the listings name them (see `AddressFields`). */
  listedCity: string | null = null;
  listedState: string | null = null;
  listedCountry: string | null = null;
  area = "";
  subtitle = "";
  isResolvingAddress = false;
  currentLocationText = "";
  /** The last status check answered granted; null until one has answered. */
  gpsGranted: boolean | null = null;
  /**
   * True when the last reset to global was not stored. A later device fix may then lift the global
   * flag by itself, see `leavePermissionGlobal`.
   */
  permissionGlobal = false;
  locationRetries = 0;
  isLocating = true;
  /**
   * Raised by each new selection and each clearing. Code that awaits keeps a copy and stops when
   * the two differ.
   */
  selectionSeq = 0;
  /**
   * Shared by `getCurrentLocation` and `resetToCurrent`, so while one of them waits for the device
   * a call of either returns at once.
   */
  isFetchingLocation = false;

  /** The place search, which keeps its own query, hits and state. */
  private readonly search = new PlaceSearch(this);
  private removeLogOutStep: (() => void) | undefined;
  private stopLanguageWatch: (() => void) | undefined;
  /**
   * Timers still waiting; `later` adds and removes them, and `onClose` cancels what is left.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  override onInit(): void {
    // Signing out drops the map service; the next registration makes a fresh one.
    this.removeLogOutStep = Database.registerLogOutStep("map service", ({ registry }) => {
      if (registry.isRegistered(MapController)) registry.delete(MapController, { force: true });
    });
    // The chosen place reads in the app's language after a switch of it.
    this.stopLanguageWatch = watchSavedPlaceLanguage();
    // The flag is static, so it outlives the instance: the launch step, which resets the filter,
    // runs for the first controller, and one made later in the same process restores the applied
    // filter instead.
    if (MapController.launchInitDone) {
      void this.syncFromStorage();
      return;
    }
    // Set before the async work starts, so a controller created while the launch step is still
    // running does not start a second one.
    MapController.launchInitDone = true;
    void this.initOnLaunch().catch((error: unknown) =>
      log.info(`Launch location step failed: ${errorText(error)}`),
    );
  }

  override onClose(): void {
    this.removeLogOutStep?.();
    this.stopLanguageWatch?.();
    // The pending search and the timers are stopped before the text controller and focus node they
    // may use are disposed.
    this.search.cancelDebounce();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.searchController.dispose();
    this.searchFocusNode.dispose();
  }

  // ---- labels ------------------------------------------------------------------------

  get areaTitle(): string {
    // The mode is asked first, so global wins over any label. A point without a label reads
    // "Loading..." during its lookup and "Selected location" once the lookup has ended without a
    // name.
    if (this.mode === "global") return "Global";
    if (this.area !== "") return this.area;
    return this.isResolvingAddress ? "Loading..." : "Selected location";
  }

  get areaSubtitle(): string {
    return this.mode === "global" ? "" : this.subtitle;
  }

  /** The home header's label of the device-location selection. */
  get currentLocationLabel(): string {
    // Outside gps mode this is the label kept from the last device fix, so choosing another place
    // by hand does not change it; `resetToGlobal` empties it.
    if (this.mode !== "gps") return this.currentLocationText;
    const label = this.searchLabel;
    if (label !== "") return label;
    // Empty while there is no point or its address is on the way, so the generic text appears just
    // for a fix whose lookup has finished without a label.
    if (this.latitude === null || this.isResolvingAddress) return "";
    return trOr("txtCurrentLocation", "Current location");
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
    // Raised before anything is cleared, so an address lookup or device fetch still waiting finds
    // a different number and cannot put its point back.
    this.selectionSeq += 1;
    // The fetch that held this flag will drop its result, so a new one may start without waiting
    // for it.
    this.isFetchingLocation = false;
    this.clearPoint();
    this.radiusKm = DEFAULT_RADIUS_KM;
    this.gpsAddress = "";
    if (!keepSearch) {
      // No redraw here, as the `update` further down covers both ids once all fields are settled.
      this.clearSearch({ notify: false });
      this.searchController.text = "";
    }
    this.isLocating = false;
    this.isResolvingAddress = false;
    MapController.lastDeviceFix = null;
    this.currentLocationText = "";
    // A reset that is not stored changes the three observable values in memory and leaves out
    // `setGlobalLocation`.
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
    // Focus alone counts as typing, even with an empty query, and a query counts after the focus
    // has gone.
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
    // The radius is stored even without a point: `selectPoint` does not reset it, so the next
    // selection draws its circle with this value.
    this.radiusKm = clampRadius(km);
    if (!this.hasPoint) {
      this.update([UPDATE_LOCATION]);
      return;
    }
    // Circle and bounds are renewed before `update`, so the redraw sees both with the new radius;
    // the camera follows without being waited for.
    this.rebuildCircle();
    this.updateBounds();
    this.update([UPDATE_LOCATION]);
    void this.fitCircleInView();
  }

  /** Looks the address up again when parts of it are missing. */
  async ensureAddressResolved(): Promise<void> {
    const at = this.selectedPoint;
    if (!at) return;
    // Country, city and address must all be filled to skip the lookup; an empty string counts as
    // missing.
    if (this.country && this.city && this.address) return;
    // The number is read but not raised, because this completes the current selection instead of
    // making a new one.
    const n = this.selectionSeq;
    try {
      const places = await LocationPorts.current.geocoder.reverse(at);
      const place = places[0];
      if (this.selectionSeq !== n || !place) return;
      this.applyAddress(addressFromPlacemark(place));
      // Cleared before `rebuildMarker`, whose title comes from `areaTitle` and could otherwise
      // still read "Loading...".
      this.isResolvingAddress = false;
      if (this.mode === "gps") {
        this.gpsAddress = this.address ?? "";
        if (this.area !== "") {
          this.currentLocationText = this.searchLabel;
          // Text in a focused field belongs to the user, so the label is written just when the
          // field has no focus.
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
    // Without a map view or a point this does nothing, so callers need not check whether the map
    // is on screen.
    if (!view || !this.hasPoint) return;
    this.updateBounds();
    if (this.bounds) await fitBoxInView(view, this.bounds);
  }

  /** Opens the marker's info window after 150 ms and again 500 ms later. */
  async showMarkerInfo(): Promise<void> {
    // Both waits belong to one selection: a newer point, a clearing, or a map that has gone ends
    // the loop before the next attempt.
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

  /**
   * Makes `at` the selection in two passes. The first sets the point, marker, circle and bounds
   * and redraws before any await; the second adds the address that was looked up. A known
   * placemark skips the lookup. Saved data fills the labels at first but is still looked up, and
   * stays when no place comes back. Errors are logged here and do not reach the caller.
   */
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
      // Raised first, then copied: whichever call comes last holds the current number, and an
      // earlier one stops after its lookup.
      this.selectionSeq += 1;
      const n = this.selectionSeq;
      this.mode = mode;
      this.selectedPoint = at;
      this.latitude = at.latitude;
      this.longitude = at.longitude;
      this.isLocating = false;
      // Empties the previous place's labels, so they cannot appear beside the new point while its
      // lookup runs.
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
      // The camera starts moving now and is awaited near the end, so it runs alongside the lookup
      // instead of after it.
      const fitted = this.fitCircleInView();

      if (!known) {
        let place: Placemark | undefined;
        try {
          place = (await LocationPorts.current.geocoder.reverse(at))[0];
        } catch (error) {
          log.info(`Reverse geocoding failed: ${errorText(error)}`);
        }
        // With two quick taps, the first holds 1 and the second raises the counter to 2; the first
        // answer then finds 2 and returns, whichever arrives first.
        if (this.selectionSeq !== n) return;
        // The fallback title is used when the lookup fails or finds nothing, and it sets the area
        // name alone.
        if (place) this.applyAddress(addressFromPlacemark(place));
        else if (options.fallbackTitle) this.area = options.fallbackTitle;
        this.isResolvingAddress = false;
        // A device fix gets one later attempt at its address; `ensureAddressResolved` drops out if
        // another point has been chosen by the time its answer arrives.
        if (!place && mode === "gps") {
          this.later(ADDRESS_RETRY_MS, () => void this.ensureAddressResolved());
        }
      }
      if (mode === "gps") this.gpsAddress = this.address ?? "";
      if (this.area !== "" && !this.searchFocusNode.hasFocus) {
        this.searchController.text = this.searchLabel;
      }
      if (mode === "gps" && this.area !== "") this.currentLocationText = this.searchLabel;
      // Drawn a second time because the marker carries the title and subtitle, which may have
      // changed since the first pass.
      this.rebuildMarker();
      this.update([UPDATE_LOCATION, UPDATE_LOCATION_SEARCH]);
      await fitted;
      await this.showMarkerInfo();
    } catch (error) {
      log.info(`Error in _selectPoint: ${errorText(error)}`);
    }
  }

  /**
   * Clears what the map shows but, unlike `resetToGlobal`, leaves the applied filter, the radius,
   * the last device fix and the search text as they are.
   */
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

  /**
   * Overwrites the whole set of labels, so parts of two places cannot mix: a field the new address
   * lacks takes that address's empty value.
   */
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
    this.listedCity = fields.listedCity;
    this.listedState = fields.listedState;
    this.listedCountry = fields.listedCountry;
  }

  private updateBounds(): void {
    // Restores the point from the coordinates when it alone is missing; with neither, the bounds
    // become null.
    if (!this.selectedPoint && this.latitude !== null && this.longitude !== null) {
      this.selectedPoint = normalizePoint(this.latitude, this.longitude);
    }
    this.bounds = this.selectedPoint ? boundsForRadius(this.selectedPoint, this.radiusKm) : null;
  }

  private rebuildCircle(): void {
    const at = this.selectedPoint;
    if (at) this.circles = [rangeCircle(at, this.radiusKm)];
  }

  /**
   * Reads `areaTitle` and `areaSubtitle`, so it has to run after the mode, the labels and
   * `isResolvingAddress` are set. Without a point it leaves `markers` untouched; `clearPoint` is
   * what empties them.
   */
  private rebuildMarker(): void {
    const at = this.selectedPoint;
    if (at)
      this.markers = [centerMarker(at, this.areaTitle, this.areaSubtitle, this.mode !== "global")];
  }

  private moveCameraToWorld(): void {
    if (this.mapViewController) moveCameraToWorld(this.mapViewController);
  }

  // ---- place search ------------------------------------------------------------------

  get suggestions(): readonly LocationSuggestion[] {
    return this.search.suggestions;
  }

  get isSearching(): boolean {
    return this.search.isSearching;
  }

  /** The message of the last failed search; null when none failed. */
  get searchError(): string | null {
    return this.search.searchError;
  }

  get searchQuery(): string {
    return this.search.searchQuery;
  }

  get searchSeq(): number {
    return this.search.searchSeq;
  }

  onSearchChanged(text: string): void {
    this.search.onSearchChanged(text);
  }

  async selectSuggestion(s: LocationSuggestion): Promise<void> {
    // The search is closed and the focus dropped before `selectPoint`, which leaves the text field
    // alone as long as it has focus.
    this.search.clear({ notify: false });
    this.searchFocusNode.unfocus();
    this.searchController.text = joinLabel(s.title, s.subtitle);
    this.update([UPDATE_LOCATION_SEARCH]);
    // A suggestion that carries its placemark needs no address lookup. One without it is looked
    // up, with its title as the name if that gives nothing.
    await this.selectPoint(s.point, "manual", {
      knownPlacemark: s.placemark,
      fallbackTitle: s.title,
    });
  }

  /**
   * Empties the field and the hits; the selected point stays on the map.
   */
  clearSearchText(): void {
    this.searchController.text = "";
    this.clearSearch();
  }

  private clearSearch(options: { notify?: boolean } = {}): void {
    this.search.clear(options);
  }

  // ---- device location and start-up -------------------------------------------------

  /** Rebuilds the map from the applied filter. */
  async syncFromStorage(): Promise<void> {
    // A saved point comes first, then the global choice, then the last device fix; with none of
    // these the device is asked for a position without prompting the user.
    const saved = this.validSavedPoint();
    if (saved) {
      // Set before `selectPoint`, which draws the circle and computes the bounds from this radius.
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
      // Shows the label of the earlier fix while `selectPoint` looks the address up again.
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
    // Copied without raising it: waiting for the device is not yet a selection, so a point chosen
    // meanwhile moves the counter and the fix is dropped.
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
        // Released before `selectPoint`, which also waits for the address and the info window;
        // holding it that long would make the my-location button do nothing.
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
      // Tries again when permission was granted but the position failed, the user has not chosen a
      // point, and no newer selection was made. A successful fix sets the count back to 0.
      if (
        this.selectionSeq === n &&
        this.mode !== "manual" &&
        this.gpsGranted === true &&
        this.locationRetries < MAX_LOCATION_RETRIES
      ) {
        this.locationRetries += 1;
        this.later(RETRY_DELAY_MS, () => {
          // Checked again when the timer fires, as a point may have been set during the four
          // seconds.
          if (this.mode !== "manual" && this.latitude === null) void this.getCurrentLocation(false);
        });
      }
    } finally {
      this.isFetchingLocation = false;
      // Still true when no selection or reset has ended the locating state, for example after an
      // error, so the indicator is cleared here.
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
        // A plain refusal gets a short toast; the other statuses open the settings dialog. Either
        // way the current selection stays as it was.
        if (status === "denied") locationToast(GPS_STATUS_MESSAGES.denied);
        else await showSettingsDialog(status);
        return;
      }
      const position = await this.getUserLocationPosition();
      // The radius, the search and the stored fix change after the position has arrived, so a
      // failed attempt leaves them alone.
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
      locationToast(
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
      // Selects the point for the map without recording it as the last device fix or reloading the
      // home feed.
      await this.selectPoint(point(position), "gps");
    } catch (error) {
      log.info(`showForListing: no device position (${errorText(error)})`);
      // A failure clears the map just when the selection is still the one seen at the start.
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
    return devicePosition();
  }

  private async initOnLaunch(): Promise<void> {
    try {
      // The old filter is cleared before the wait for the app's start-up permissions, and the
      // location status, which may prompt, is read after it.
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
      // Runs on failure too, so the ready mark does not depend on a fix; the error still travels
      // on to the catch in `onInit`. On success it comes after `getCurrentLocation` has finished,
      // address lookup included.
      AppliedLocation.markLaunchReady();
    }
  }

  private validSavedPoint(): GeoPoint | null {
    if (!LocationFilter.hasSelectedLocation) return null;
    const saved = LocationFilter.selectedLocation;
    const latitude = parseNumber(saved.latitude ?? "") ?? 0;
    const longitude = parseNumber(saved.longitude ?? "") ?? 0;
    // Coordinates that cannot be read count as 0, and the pair 0, 0 means no saved point. One zero
    // is allowed: 0, 12.5 is kept as a place on the equator.
    if (latitude === 0 && longitude === 0) return null;
    return normalizePoint(latitude, longitude);
  }

  private loadInitialRadiusKm(): number {
    const range = parseNumber(LocationFilter.selectedLocation.range ?? "");
    // A saved range outside the limits is clamped; one that is not a number gives the default
    // radius.
    return range === null ? DEFAULT_RADIUS_KM : clampRadius(range);
  }

  private async gpsStatus(ask: boolean): Promise<GpsStatus> {
    const status = await readGpsStatus(ask);
    // Remembered for the catch in `getCurrentLocation`, where the status itself is out of reach.
    this.gpsGranted = status === "granted";
    return status;
  }

  private leavePermissionGlobal(): void {
    // Lifts the global flag just when it came from a reset that was not stored; a stored global
    // choice stays in force.
    if (!this.permissionGlobal) return;
    this.permissionGlobal = false;
    LocationFilter.isGlobalLocationRx.value = false;
  }

  private refreshHomeFeedIfLocationChanged(): void {
    const home = HomeFeedLink.current;
    if (home) {
      // Not awaited, so a slow or failing feed does not hold up the selection; a failure is
      // logged.
      void home
        .reloadIfLocationChanged()
        .catch((error: unknown) => log.info(`Home feed reload failed: ${errorText(error)}`));
    }
  }

  /**
   * `onClose` cancels the timer without resolving the promise, so a method waiting here does not
   * continue after the controller has closed.
   */
  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Removed before `run`, so the set holds waiting timers alone and `run` may plan another.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
