/*
 * Carries a chosen place from the shared map service to whoever opened the picker. Opening decides
 * what the map first shows and starts repeating its updates to this controller's listeners.
 * Applying waits for the address, takes one snapshot of the map and gives it to the stored filter,
 * the pricing route or the photo flow's link. In browse mode the map is a draft until then, and
 * closing loads the stored filter over it again. Apply and reset share one busy flag, so a second
 * tap during either is dropped.
 */
import { attributeFilesOf } from "../../../api/listings/listing-upload-parts";
import { LocationFilter } from "../../../utils/location-filter";
import { Controller } from "../../../core/controller";
import { nav, type RouteArgs, untypedNavigator } from "../../../core/navigator";
import { AppRoutes } from "../../../routes/app-routes";
import { AppliedLocation } from "../../../services/location/applied-location";
import { GlobalController } from "../../../services/location/global-controller";
import { HomeFeedLink } from "../../../services/location/home-feed-link";
import { ListingLocationLink } from "../../../services/location/listing-location-link";
import { MapController, UPDATE_LOCATION } from "../../../services/map-controller";
import { coordinateText, parseNumber, rangeText } from "../../../services/location/positions";
import { log } from "../../../logging/log";
import { Utils } from "../../../utils/utils";
import { trOr } from "../../../localization/tr-or";

/** How the picker leaves after Apply or Reset, and opens the next step of a listing. */
export interface PickerNavigation {
  /**
   * Closes a single page; closing two takes two calls.
   */
  back(): void;
  toNamed(route: string, args: RouteArgs): void;
}

/**
 * The default for the constructor's last parameter; tests pass their own object to record the
 * calls.
 */
const appNavigation: PickerNavigation = {
  back: () => void nav.back(),
  // The next step is named by the arguments the picker was opened with.
  toNamed: (route, args) => void untypedNavigator().toNamed(route, args),
};

/**
 * Accepts the boolean true alone: a missing argument, 1 or the text "true" all give false.
 */
const flag = (value: unknown): boolean => value === true;

/**
 * Anything but a string becomes null; numbers are not converted.
 */
function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * The location picker: in browse mode (from the home header or a filter screen) the area
 * that filters the lists, applied or reset to "global"; in the listing flow the place of a
 * listing, handed on to the pricing step. The map state itself is the shared map service's.
 */
export class NearByListingScreenController extends Controller<typeof UPDATE_LOCATION> {
  /** The route's arguments; the listing flow adds its keys to this same map. */
  readonly arguments: Record<string, unknown>;
  readonly homeLocation: boolean;
  readonly search: boolean;
  readonly popular: boolean;
  readonly mostLike: boolean;
  readonly subcategory: boolean;
  readonly editApi: boolean;
  readonly currentAdType: string | null;
  readonly categoryId: string | null;
  readonly mapController: MapController;
  /**
   * Ends the map subscription; null before onInit and after onClose.
   */
  private locationListener: (() => void) | null = null;
  /**
   * True while an apply or a browse reset is running.
   */
  private busy = false;

  constructor(
    args: RouteArgs,
    mapController: MapController,
    private readonly navigation: PickerNavigation = appNavigation,
  ) {
    super();
    // Kept by reference and not copied, so the keys that apply adds are visible to anyone else
    // holding this object.
    this.arguments = args as Record<string, unknown>;
    this.homeLocation = flag(args.homeLocation);
    this.search = flag(args.search);
    this.popular = flag(args.popular);
    this.mostLike = flag(args.mostLike);
    this.subcategory = flag(args.subcategory);
    this.editApi = flag(args.editApi);
    this.currentAdType = text(args.currentAdType);
    this.categoryId = text(args.categoryId);
    this.mapController = mapController;
  }

  /**
   * One of these flags is enough. With none of them set the picker is in the listing flow,
   * whatever categoryId or editApi say.
   */
  get browseMode(): boolean {
    return this.homeLocation || this.popular || this.mostLike || this.search || this.subcategory;
  }

  override onInit(): void {
    const map = this.mapController;
    map.searchFocusNode.unfocus();
    if (this.browseMode) void map.syncFromStorage();
    else if (this.editApi) {
      // An edited ad without usable coordinates starts like a new listing.
      if (!this.showAdLocation()) void map.showForListing();
    } else void map.showForListing();
    // Repeats the map's updates under the same id, so that listeners of this controller learn when
    // canApply may have changed.
    this.locationListener = map.subscribe(UPDATE_LOCATION, () => this.update([UPDATE_LOCATION]));
  }

  /**
   * The map service is shared and can outlive the picker, so the subscription and the view handle
   * must be released here. Both steps can be run twice without harm.
   */
  override onClose(): void {
    this.locationListener?.();
    this.locationListener = null;
    const map = this.mapController;
    map.mapViewController = null;
    map.searchFocusNode.unfocus();
    // After Apply the storage holds the new place, after the back arrow still the old one, so this
    // drops a point that was never applied. The listing flow does not read the filter back.
    if (this.browseMode && !map.isClosed) void map.syncFromStorage();
  }

  /** Shows the edited ad's stored place; false when it has none that is usable. */
  private showAdLocation(): boolean {
    // The cast on ad checks nothing at run time, so a failure while reading its shape is taken as
    // no usable place, and the caller falls back.
    try {
      const ad = this.arguments.ad as { location?: Record<string, unknown> } | null | undefined;
      const location = ad?.location;
      if (!location) return false;
      const latitude = parseNumber(location.latitude);
      const longitude = parseNumber(location.longitude);
      // Both coordinates at zero count as not set, while a single zero is a real place: latitude 0
      // with longitude 73.8 is accepted.
      if (latitude === null || longitude === null || (latitude === 0 && longitude === 0)) {
        return false;
      }
      const saved = (key: string) => text(location[key]) ?? "";
      void this.mapController.showSavedPoint(
        { latitude, longitude },
        {
          selectedCity: saved("city"),
          selectedState: saved("state"),
          selectedCountry: saved("country"),
          fullAddress: saved("fullAddress"),
        },
      );
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Coordinates alone are not enough: in global mode a point the map may still hold does not count
   * as a choice.
   */
  get hasLocation(): boolean {
    const map = this.mapController;
    return map.latitude !== null && map.longitude !== null && map.mode !== "global";
  }

  /**
   * From the home header Apply is on when the map differs from the applied filter; elsewhere it is
   * always on, and apply itself deals with a missing point.
   */
  get canApply(): boolean {
    if (!this.homeLocation) return true;
    if (!this.hasLocation) return false;
    const params = AppliedLocation.params;
    if (!params) return true;
    const map = this.mapController;
    // Both sides are compared as formatted text, so a move that leaves the text unchanged is no
    // change. hasLocation has ruled out null above, which the two assertions rely on.
    return !(
      params.latitude === coordinateText(map.latitude!) &&
      params.longitude === coordinateText(map.longitude!) &&
      params.rangeInKm === rangeText(map.radiusKm)
    );
  }

  /**
   * From the home header there must be an applied place to undo; elsewhere Reset also serves to
   * leave the picker.
   */
  get canReset(): boolean {
    return !this.homeLocation || AppliedLocation.params !== null;
  }

  /** The place as the pricing step and the applied filter take it. */
  locationDataForApi(): Record<string, unknown> {
    const map = this.mapController;
    const bounds = map.bounds;
    // Bounds travel as text, and without any the fields hold the word "null" and not the value
    // null.
    const boundText = (key: "ne_lat" | "ne_lng" | "sw_lat" | "sw_lng") =>
      bounds ? String(bounds[key]) : "null";
    // Missing names become empty text. Blank parts are left out of fullAddress, so street "Baner
    // Road" without a place name gives "Baner Road" with no stray comma. The range is text too: 20
    // becomes "20.0".
    return {
      country: map.country ?? "",
      state: map.state ?? "",
      city: map.city ?? "",
      // The same place as the listings name it, which a place filter asks for.
      listedCountry: map.listedCountry ?? "",
      listedState: map.listedState ?? "",
      listedCity: map.listedCity ?? "",
      latitude: map.latitude ?? 0.0,
      longitude: map.longitude ?? 0.0,
      fullAddress: [map.street, map.placeName]
        .filter((part): part is string => (part ?? "").trim() !== "")
        .join(","),
      address: map.address,
      ne_lat: boundText("ne_lat"),
      ne_lng: boundText("ne_lng"),
      sw_lat: boundText("sw_lat"),
      sw_lng: boundText("sw_lng"),
      range: coordinateText(map.radiusKm),
    };
  }

  ensureAddress(): Promise<void> {
    return this.mapController.ensureAddressResolved();
  }

  /**
   * The stored place goes first, then the global flag is set, and the map follows. Storage and map
   * must agree at the end, because onClose loads the map from storage again.
   */
  async resetLocationToGlobal(): Promise<void> {
    await LocationFilter.clearSelectedLocation();
    await GlobalController.clearSelectedLocation();
    await LocationFilter.setGlobalLocation();
    await this.mapController.resetToGlobal();
  }

  async apply(): Promise<void> {
    if (!this.canApply || this.busy) return;
    this.busy = true;
    try {
      // Applying without a point means "everywhere" in browse mode and does the same as Reset. A
      // listing needs a place, so there the picker stays open with a toast.
      if (!this.hasLocation) {
        if (this.browseMode) await this.resetBrowse();
        else
          void Utils.showToast(
            trOr("txtSearchOrSelectALocationFirst", "Search or select a location first"),
          );
        return;
      }
      // The snapshot below takes whatever names the map holds at that moment, so the address
      // lookup has to finish first.
      await this.ensureAddress();
      const data = this.locationDataForApi();
      log.info("Location picked");
      // The snapshot mixes numbers and text; parsing brings a range such as "12.5" back to a
      // number for the filter.
      const latitude = parseNumber(data.latitude);
      const longitude = parseNumber(data.longitude);
      const range = parseNumber(data.range);
      const bound = (key: string) => parseNumber(data[key]);
      if (this.browseMode) {
        await GlobalController.setSelectedLocation({
          selectedCity: data.city,
          selectedCountry: data.country,
          selectedState: data.state,
          listedCity: data.listedCity,
          listedCountry: data.listedCountry,
          listedState: data.listedState,
          latitude,
          longitude,
          selectCityScreen: true,
          locationData: data,
          range,
          ne_lat: bound("ne_lat"),
          ne_lng: bound("ne_lng"),
          sw_lat: bound("sw_lat"),
          sw_lng: bound("sw_lng"),
        });
        if (latitude !== null && longitude !== null && range !== null) {
          // The arguments go by position, in an order that is easy to upset: the state stands
          // between the north-east bounds and the point, and the south-west bounds come after the
          // range.
          await LocationFilter.setSelectedLocationFromMap(
            text(data.city),
            text(data.country),
            text(data.address) ?? "",
            bound("ne_lat"),
            bound("ne_lng"),
            text(data.state),
            latitude,
            longitude,
            range,
            bound("sw_lat"),
            bound("sw_lng"),
            {
              city: text(data.listedCity),
              state: text(data.listedState),
              country: text(data.listedCountry),
            },
          );
        }
        // Comes after both writes have been awaited, so the feed reloads with the new place.
        this.reloadHomeFeed();
        this.closeBrowse();
        return;
      }
      // Added to the opening arguments instead of a new object, so keys this class knows nothing
      // about still reach the pricing step.
      Object.assign(this.arguments, {
        locationData: data,
        editApi: this.editApi,
        currentAdType: this.currentAdType,
        categoryId: this.categoryId,
      });
      if (this.arguments.isAiFlow === true) {
        const ai = ListingLocationLink.current;
        if (!ai) return;
        // Place and attributes are handed over before proceedToPricing, which ends this flow
        // without the picker's own navigation.
        ai.setLocationData(text(data.address) ?? this.mapController.address ?? "", data);
        if (Array.isArray(this.arguments.attributes))
          ai.setCustomAttributes(
            this.arguments.attributes,
            attributeFilesOf(this.arguments.attributeFiles),
          );
        await ai.proceedToPricing();
        return;
      }
      this.navigation.toNamed(AppRoutes.productPricingScreen, this.arguments);
    } finally {
      // Also runs after the early returns and after an error, so the buttons work again if the
      // picker is still open.
      this.busy = false;
    }
  }

  async reset(): Promise<void> {
    if (!this.canReset || this.busy) return;
    // In the listing flow there is no filter to clear, so Reset closes one page and leaves the
    // stored filter alone.
    if (!this.browseMode) {
      this.navigation.back();
      return;
    }
    this.busy = true;
    try {
      await this.resetBrowse();
    } finally {
      this.busy = false;
    }
  }

  /**
   * Shared by reset and by apply without a point. It does not touch the busy flag, which both
   * callers already hold.
   */
  private async resetBrowse(): Promise<void> {
    await this.resetLocationToGlobal();
    this.reloadHomeFeed();
    this.closeBrowse();
  }

  private reloadHomeFeed(): void {
    const home = HomeFeedLink.current;
    if (!this.homeLocation || !home) return;
    // Not awaited, so the picker closes without waiting for the feed; a failed reload is logged
    // and does not undo the applied place.
    void home.reloadLocationFeeds().catch(() => log.info("Home feed reload failed"));
  }

  /** Closes the picker, and the screen under it unless the picker was pushed directly. */
  private closeBrowse(): void {
    // Any value but true closes two pages, the picker and the filter screen below it.
    const pages = this.arguments.directLocation === true ? 1 : 2;
    for (let i = 0; i < pages; i++) this.navigation.back();
  }
}
