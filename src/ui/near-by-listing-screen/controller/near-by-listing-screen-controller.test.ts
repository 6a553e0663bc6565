/*
 * Checks the location picker's controller together with a real MapController, while storage,
 * position, geocoding and navigation are fakes. Before each test the store, the ports, the home
 * feed link and the map are set up anew, because several of them are shared statics. A test opens
 * a picker through the helper, lets the map settle or taps a point, then applies, resets or
 * closes. The outcome is read from the recorded steps, toasts and reloads, and from the stored
 * filter.
 */
import { LocationFilter } from "../../../utils/location-filter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeGeocoder, placemark } from "../../../platform/geocoding/fake";
import { createFakeGeolocation, type FakeGeolocation } from "../../../platform/geolocation/fake";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { DEFAULT_CONTAINER, type StoredValue } from "../../../platform/key-value/types";
import { AppliedLocation } from "../../../services/location/applied-location";
import { HomeFeedLink } from "../../../services/location/home-feed-link";
import { ListingLocationLink } from "../../../services/location/listing-location-link";
import { LocationPorts } from "../../../services/location/location-ports";
import { MapController } from "../../../services/map-controller";
import { Database } from "../../../utils/database";
import { Utils } from "../../../utils/utils";
import {
  NearByListingScreenController,
  type PickerNavigation,
} from "./near-by-listing-screen-controller";

/**
 * The default geocoder knows a place for this point alone; the test that needs names for the other
 * point adds them itself.
 */
const PUNE = { latitude: 18.5204, longitude: 73.8567 };
const BENGALURU = { latitude: 12.9716, longitude: 77.5946 };

let geo: FakeGeolocation;
let map: MapController;
/**
 * Navigation calls in the order they were made, as "back" or "to" with the route.
 */
let steps: string[];
let toasts: string[];
/**
 * Counts reloadLocationFeeds calls; the link's other method is stubbed without counting.
 */
let reloads: number;
let detachHome: () => void;
/**
 * Pickers opened by the running test, kept so that afterEach can end their map subscriptions.
 */
const open: NearByListingScreenController[] = [];

/**
 * Swaps in a fresh store holding just the given values and lets LocationFilter load from it. A
 * test that needs another stored filter calls this again before it opens its picker, since onInit
 * starts reading at once.
 */
async function openStore(values: Record<string, StoredValue> = {}): Promise<void> {
  const store = createFakeKeyValueStore({ seed: { [DEFAULT_CONTAINER]: values } });
  Database.attach(await store.open(DEFAULT_CONTAINER));
  await LocationFilter.initSelectedLocation();
}

const navigation: PickerNavigation = {
  back: () => void steps.push("back"),
  toNamed: (route) => void steps.push(`to ${route}`),
};

/**
 * The arguments are copied because the controller writes into the object it is given. onInit is
 * called by hand, as no registry does it here.
 */
function picker(args: Record<string, unknown>): NearByListingScreenController {
  const c = new NearByListingScreenController({ ...args }, map, navigation);
  c.onInit();
  open.push(c);
  return c;
}

/**
 * directLocation makes a browse picker close one page instead of two.
 */
const fromHome = () => picker({ homeLocation: true, directLocation: true });
/**
 * onInit starts its work on the map without returning a promise, so tests wait a fixed, real time
 * for it to finish.
 */
const settle = (ms = 1_000) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  toasts = [];
  vi.spyOn(Utils, "showToast").mockImplementation(async (text) => {
    toasts.push(String(text));
    return true;
  });
  await openStore();
  // This state is static and would otherwise carry a device fix or an applied place from one test
  // into the next.
  AppliedLocation.resetForTests();
  steps = [];
  reloads = 0;
  // The link is static as well, so the detach function is kept for afterEach.
  detachHome = HomeFeedLink.attach({
    reloadIfLocationChanged: async () => undefined,
    reloadLocationFeeds: async () => void (reloads += 1),
  });
  geo = createFakeGeolocation();
  const geocoder = createFakeGeocoder();
  geocoder.add(
    PUNE,
    placemark({
      name: "Baner",
      street: "Baner Road",
      subLocality: "Baner",
      locality: "Pune",
      administrativeArea: "Maharashtra",
      country: "India",
    }),
  );
  // Configured before the map is built, so that the map never meets ports left by another test.
  LocationPorts.configure({ geolocation: geo, geocoder, hasScreen: () => true });
  MapController.launchInitDone = true;
  map = new MapController();
});

afterEach(() => {
  // splice(0) empties the list while handing its pickers over, so the next test starts with none.
  // They close before the map because their onClose still uses it.
  for (const c of open.splice(0)) c.onClose();
  map.onClose();
  detachHome();
  vi.restoreAllMocks();
});

describe("canApply and canReset from the home header", () => {
  it("global filter: the world, both disabled", async () => {
    await openStore({ isGlobalLocation: true });
    const c = fromHome();
    await settle(50);
    expect(map.mode).toBe("global");
    expect(c.canApply).toBe(false);
    expect(c.canReset).toBe(false);
  });

  it("only a device fix applied: Apply off until the radius changes, Reset on", async () => {
    // No place is stored, yet the device fix alone gives AppliedLocation its params, which turns
    // Reset on. The map shows that same point and radius, so there is nothing new to apply.
    AppliedLocation.lastDeviceFix = BENGALURU;
    const c = fromHome();
    await settle(50);
    expect(map.mode).toBe("gps");
    expect(c.canApply).toBe(false);
    expect(c.canReset).toBe(true);
    // The point stays the same; the changed range text is enough to enable Apply.
    map.setRadiusKm(25);
    expect(c.canApply).toBe(true);
  });

  // Without homeLocation both getters return true at once, before looking at the map or the
  // applied filter, so no wait is needed.
  it("outside the home header both are always on", () => {
    const c = picker({ directLocation: true, search: true });
    expect(c.canApply).toBe(true);
    expect(c.canReset).toBe(true);
  });
});

describe("browse mode", () => {
  it("Apply stores the place with its radius and bounds, reloads the feed, closes only the picker", async () => {
    const c = fromHome();
    await map.onHandleTapPoint(PUNE);
    map.setRadiusKm(12.5);
    await c.apply();
    expect(LocationFilter.hasSelectedLocation).toBe(true);
    expect(LocationFilter.isGlobalLocation).toBe(false);
    expect(LocationFilter.selectedLocation).toMatchObject({
      latitude: PUNE.latitude,
      longitude: PUNE.longitude,
      range: 12.5,
      selectedCity: "Pune",
      // The street already names the area, so it is not repeated.
      fullAddress: "Baner Road, Pune, Maharashtra, India",
    });
    // A radius of 12.5 km over 110.574 km per degree of latitude is about 0.113, which puts the
    // north edge near 18.633.
    expect(LocationFilter.selectedLocation.ne_lat).toBeCloseTo(PUNE.latitude + 12.5 / 110.574, 9);
    // The signature carries the radius rounded to 13, while the stored range above keeps 12.5.
    expect(AppliedLocation.signature).toBe("18.5204,73.8567,13");
    expect(reloads).toBe(1);
    expect(steps).toEqual(["back"]);
  });

  it("Apply keeps the place's names as the listings know them beside the names shown", async () => {
    const geocoder = createFakeGeocoder();
    geocoder.add(
      BENGALURU,
      placemark({
        locality: "بنغالور",
        administrativeArea: "كارناتاكا",
        country: "الهند",
        listed: {
          locality: "Bengaluru",
          subAdministrativeArea: "",
          administrativeArea: "Karnataka",
          country: "India",
        },
      }),
    );
    // The map was already built in beforeEach, so this works because the geocoder is taken from
    // the ports when it is used and not at construction.
    LocationPorts.configure({ geocoder });
    const c = picker({ directLocation: true, subcategory: true });
    await map.onHandleTapPoint(BENGALURU);
    await c.apply();
    const place = {
      selectedCity: "بنغالور",
      selectedState: "كارناتاكا",
      selectedCountry: "الهند",
      listedCity: "Bengaluru",
      listedState: "Karnataka",
      listedCountry: "India",
    };
    expect(LocationFilter.selectedLocation).toMatchObject(place);
    // The first check covers the filter in memory, this one what was written to the store; the
    // listed names have to reach both.
    expect(Database.readValue("selectedLocation")).toMatchObject(place);
  });

  it("Apply from a filter screen without a point stores global and closes two pages", async () => {
    // Neither homeLocation nor directLocation is set: the first is why no feed reloads, the second
    // why two pages close.
    const c = picker({ popular: true });
    await settle(50);
    await c.apply();
    expect(LocationFilter.isGlobalLocation).toBe(true);
    expect(Database.readValue("isGlobalLocation")).toBe(true);
    expect(reloads).toBe(0);
    expect(steps).toEqual(["back", "back"]);
  });

  it("Reset makes the filter global and reloads the home feed", async () => {
    // The seeded place gives AppliedLocation its params, without which Reset would be disabled for
    // the home header.
    await openStore({
      selectedLocation: { latitude: PUNE.latitude, longitude: PUNE.longitude, range: 50 },
      hasSelectedLocation: true,
    });
    const c = fromHome();
    await settle(50);
    expect(c.canReset).toBe(true);
    await c.reset();
    expect(AppliedLocation.params).toBeNull();
    expect(Database.readValue("isGlobalLocation")).toBe(true);
    expect(reloads).toBe(1);
    expect(steps).toEqual(["back"]);
  });

  it("a point chosen and left with the back arrow is dropped", async () => {
    await openStore({ isGlobalLocation: true });
    const c = fromHome();
    await map.onHandleTapPoint(PUNE);
    // Closing reads the filter from storage again, and storage is still global because apply never
    // ran. afterEach closes this picker a second time, so onClose has to bear being run twice.
    c.onClose();
    await settle(50);
    expect(map.mode).toBe("global");
    expect(LocationFilter.hasSelectedLocation).toBe(false);
  });
});

describe("the listing flow", () => {
  it("without a point: the toast; Reset only closes the picker", async () => {
    // With the permission denied the map gets no position from the device, so hasLocation stays
    // false.
    geo.setPermission("denied");
    const c = picker({ categoryId: "c1" });
    await settle(50);
    await c.apply();
    expect(toasts).toEqual(["Search or select a location first"]);
    // The toast leaves the picker open, so that the user can still choose a place.
    expect(steps).toEqual([]);
    await c.reset();
    expect(steps).toEqual(["back"]);
  });

  it("Apply hands the place to the pricing step and never touches the filter", async () => {
    const c = picker({ categoryId: "c1", currentAdType: "1", extra: "kept" });
    await map.onHandleTapPoint(PUNE);
    await c.apply();
    expect(steps).toEqual(["to /productPricingScreen"]);
    // apply adds to the map it was opened with: "extra" survives, and editApi appears as false
    // although it was not passed. In the listing's fullAddress street and place name are joined by
    // a bare comma, and the default radius arrives as the text "20.0".
    expect(c.arguments).toMatchObject({
      categoryId: "c1",
      currentAdType: "1",
      editApi: false,
      extra: "kept",
      locationData: {
        city: "Pune",
        state: "Maharashtra",
        country: "India",
        latitude: PUNE.latitude,
        longitude: PUNE.longitude,
        fullAddress: "Baner Road,Baner",
        range: "20.0",
      },
    });
    expect(LocationFilter.hasSelectedLocation).toBe(false);
  });

  it("editing an ad opens on its stored place in manual mode", async () => {
    picker({
      editApi: true,
      ad: {
        location: {
          latitude: PUNE.latitude,
          longitude: PUNE.longitude,
          city: "Pune",
          state: "Maharashtra",
          country: "India",
          fullAddress: "Kothrud, Pune",
        },
      },
    });
    // Checked without waiting, so the saved point must set mode and title before anything
    // asynchronous. The title is the first part of the stored address.
    expect(map.mode).toBe("manual");
    expect(map.areaTitle).toBe("Kothrud");
  });

  it("the photo flow hands the place and attributes to its controller", async () => {
    const calls: string[] = [];
    const detach = ListingLocationLink.attach({
      setLocationData: (address) => void calls.push(`location ${address}`),
      setCustomAttributes: (list, files) =>
        void calls.push(`attributes ${list.length}, files ${files?.map((f) => f.name).join()}`),
      proceedToPricing: () => void calls.push("pricing"),
    });
    const bill = { position: 1, name: "Invoice", file: new File(["%PDF"], "bill.pdf") };
    // Two attributes go through unfiltered, but the second attachment has no file and is dropped,
    // which leaves "Invoice" alone.
    const c = picker({
      isAiFlow: true,
      directLocation: true,
      attributes: [{}, {}],
      attributeFiles: [bill, { name: "not a file" }],
    });
    await map.onHandleTapPoint(PUNE);
    await c.apply();
    detach();
    // The order counts as much as the content: place and attributes have to be there before
    // pricing is opened.
    expect(calls).toEqual([
      "location Baner Road, Pune, Maharashtra, India",
      "attributes 2, files Invoice",
      "pricing",
    ]);
    // The photo flow moves on through its link, so the picker's own navigation stays unused.
    expect(steps).toEqual([]);
  });
});
