import { LocationFilter } from "../utils/location-filter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeGeocoder, placemark, type FakeGeocoder } from "../platform/geocoding/fake";
import { createFakeGeolocation, type FakeGeolocation } from "../platform/geolocation/fake";
import { GeolocationError } from "../platform/geolocation/types";
import { createFakeKeyValueStore, type FakeKeyValueStore } from "../platform/key-value/fake";
import { DEFAULT_CONTAINER, type StoredValue } from "../platform/key-value/types";
import { createFakeMapView } from "../platform/map-view/fake";
import { Database } from "../utils/database";
import { AppStartPermissions } from "./app-start-permissions";
import { AppliedLocation } from "./location/applied-location";
import { HomeFeedLink } from "./location/home-feed-link";
import { LocationPorts, type LocationSettingsKind } from "./location/location-ports";
import { MapController } from "./map-controller";

const BENGALURU = { latitude: 12.9716, longitude: 77.5946 };
const MUMBAI = { latitude: 19.076, longitude: 72.8777 };

let store: FakeKeyValueStore;
let geo: FakeGeolocation;
let geocoder: FakeGeocoder;
let dialogs: LocationSettingsKind[];
let toasts: string[];
let logs: string[];
let controllers: MapController[];

async function openStore(values: Record<string, StoredValue> = {}): Promise<void> {
  const fake = vi.isFakeTimers();
  if (fake) vi.useRealTimers();
  store = createFakeKeyValueStore({ seed: { [DEFAULT_CONTAINER]: values } });
  Database.attach(await store.open(DEFAULT_CONTAINER));
  await LocationFilter.initSelectedLocation();
  if (fake) vi.useFakeTimers();
}

/** Lets every pending step run, timers included, up to `ms` of fake time. */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** Runs `ms` of fake time, then gives what the step resolved with. */
async function settle<T>(step: Promise<T>, ms = 1_000): Promise<T> {
  await run(ms);
  return step;
}

function controller(): MapController {
  const c = new MapController();
  controllers.push(c);
  return c;
}

/** A controller whose launch already ran in this "process". */
function later(): MapController {
  MapController.launchInitDone = true;
  return controller();
}

async function launch(): Promise<MapController> {
  const c = controller();
  c.onInit();
  void AppStartPermissions.request();
  await run(2_000);
  return c;
}

beforeEach(async () => {
  logs = [];
  toasts = [];
  dialogs = [];
  controllers = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await openStore();
  vi.useFakeTimers();
  AppliedLocation.resetForTests();
  AppStartPermissions.reset();
  MapController.launchInitDone = false;
  geo = createFakeGeolocation();
  geocoder = createFakeGeocoder();
  geocoder.add(
    BENGALURU,
    placemark({
      name: "Indiranagar",
      subLocality: "Indiranagar",
      locality: "Bengaluru",
      administrativeArea: "Karnataka",
      country: "India",
      street: "100 Feet Road",
      postalCode: "560038",
    }),
    ["bengaluru", "bangalore"],
  );
  geocoder.add(
    MUMBAI,
    placemark({ locality: "Mumbai", administrativeArea: "Maharashtra", country: "India" }),
    ["mumbai"],
  );
  LocationPorts.configure({
    geolocation: geo,
    geocoder,
    settingsDialog: {
      show: async (kind) => {
        dialogs.push(kind);
        return true;
      },
    },
    hasScreen: () => true,
  });
  const { Utils } = await import("../utils/utils");
  vi.spyOn(Utils, "showToast").mockImplementation(async (text) => {
    toasts.push(String(text));
    return true;
  });
});

afterEach(() => {
  for (const c of controllers) c.onClose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the launch step", () => {
  it("with services off: clears the stored place, goes global in memory, opens the gate", async () => {
    await openStore({
      selectedLocation: { latitude: 19, longitude: 72, range: 50 },
      hasSelectedLocation: true,
    });
    geo.setServiceEnabled(false);
    let opened = false;
    void AppliedLocation.launchReady.then(() => (opened = true));
    const c = await launch();
    expect(opened).toBe(true);
    expect(c.mode).toBe("global");
    expect(c.permissionGlobal).toBe(true);
    expect(LocationFilter.isGlobalLocation).toBe(true);
    expect(AppliedLocation.params).toBeNull();
    expect(dialogs).toEqual([]);
    expect(toasts).toEqual([]);
    // Global stays in memory only: the store says neither a place nor global.
    expect(Database.readValue("hasSelectedLocation")).toBe(false);
    expect(Database.readValue("isGlobalLocation")).toBe(false);
    expect(Database.readValue("selectedLocation")).toBeUndefined();
    expect(logs).toContain("Launch: GPS not available (_GpsStatus.serviceDisabled) -> Global");
  });

  it.each([
    ["denied at the prompt", "denied", "denied", "_GpsStatus.denied"],
    ["denied for ever", "deniedForever", "deniedForever", "_GpsStatus.deniedForever"],
  ] as const)("%s: global, the gate opens, no dialog", async (_, now, answer, logged) => {
    geo.setPermission(now, answer);
    const c = await launch();
    expect(c.mode).toBe("global");
    expect(AppliedLocation.signature).toBe("global");
    expect(dialogs).toEqual([]);
    expect(logs).toContain(`Launch: GPS not available (${logged}) -> Global`);
    let opened = false;
    void AppliedLocation.launchReady.then(() => (opened = true));
    await run();
    expect(opened).toBe(true);
  });

  it("granted: the device fix with 20 km becomes the filter, labelled from its address", async () => {
    geo.setPermission("granted");
    geo.setPosition(BENGALURU, 300);
    const c = await launch();
    expect(c.mode).toBe("gps");
    expect(AppliedLocation.params).toEqual({
      latitude: "12.9716",
      longitude: "77.5946",
      rangeInKm: "20",
    });
    expect(c.area).toBe("Indiranagar");
    expect(c.subtitle).toBe("Bengaluru, Karnataka, India");
    expect(c.currentLocationLabel).toBe("Indiranagar, Bengaluru, Karnataka, India");
    expect(c.address).toBe("Indiranagar, 100 Feet Road, Bengaluru, Karnataka, 560038, India");
    expect(c.isLocating).toBe(false);
    expect(c.markers.map((m) => [m.infoTitle, m.infoPin])).toEqual([["Indiranagar", true]]);
    expect(c.circles[0]?.radiusMeters).toBe(20_000);
  });

  it("waits for the start-up permissions before it reads the device", async () => {
    geo.setPermission("granted");
    geo.setPosition(BENGALURU);
    const c = controller();
    c.onInit();
    await run(5_000);
    expect(geo.positionReads).toBe(0);
    void AppStartPermissions.request();
    await run(1_000);
    expect(geo.positionReads).toBe(1);
  });

  it("opens the gate once even when the fix never comes, and retries 3 times 4 s apart", async () => {
    geo.setPermission("granted");
    geo.setPosition("hang");
    let opened = 0;
    void AppliedLocation.launchReady.then(() => (opened += 1));
    controller().onInit();
    void AppStartPermissions.request();
    await run(1_000 + 12_000);
    expect(opened).toBe(1);
    expect(logs).toContain("Error in getCurrentLocation: Enable Location");
    expect(geo.positionReads).toBe(1);
    await run(3 * (4_000 + 12_000) + 1_000);
    expect(geo.positionReads).toBe(4);
    await run(60_000);
    expect(geo.positionReads).toBe(4);
    AppliedLocation.markLaunchReady();
    await run();
    expect(opened).toBe(1);
  });

  it("takes the last known position when the fresh one times out", async () => {
    geo.setPermission("granted");
    geo.setPosition("hang");
    geo.setLastKnown(MUMBAI);
    const c = await launch();
    await run(12_000);
    expect(c.mode).toBe("gps");
    expect(c.area).toBe("Mumbai");
  });

  it("stops retrying once the user picked a point", async () => {
    geo.setPermission("granted");
    geo.setPosition(new GeolocationError("unavailable"));
    const c = await launch();
    expect(geo.positionReads).toBe(1);
    await settle(c.onHandleTapPoint(MUMBAI));
    await run(60_000);
    expect(geo.positionReads).toBe(1);
    expect(c.mode).toBe("manual");
  });

  describe("a late fallback to global while the picker is open", () => {
    /** Services off, and the start-up permissions held back so the user acts first. */
    async function slowLaunch(): Promise<MapController> {
      geo.setServiceEnabled(false);
      const c = controller();
      c.onInit();
      await run(1_000);
      return c;
    }

    it("keeps the place search the user is typing, and its results", async () => {
      const c = await slowLaunch();
      c.searchController.text = "mumbai";
      c.onSearchChanged("mumbai");
      void AppStartPermissions.request();
      await run(2_000);
      expect(c.mode).toBe("global");
      expect(c.searchController.text).toBe("mumbai");
      expect(c.suggestions.map((s) => s.title)).toEqual(["Mumbai"]);
    });

    it("keeps a point the user picked", async () => {
      const c = await slowLaunch();
      await settle(c.onHandleTapPoint(MUMBAI));
      void AppStartPermissions.request();
      await run(2_000);
      expect(c.mode).toBe("manual");
      expect(c.area).toBe("Mumbai");
    });

    it("with nothing typed, clears the box as before", async () => {
      const c = await slowLaunch();
      c.searchController.text = "stale label";
      void AppStartPermissions.request();
      await run(2_000);
      expect(c.mode).toBe("global");
      expect(c.searchController.text).toBe("");
    });
  });

  it("a later instance only rebuilds from the store", async () => {
    await openStore({
      selectedLocation: { latitude: "12.9716", longitude: "77.5946", range: "250" },
      hasSelectedLocation: true,
    });
    const c = later();
    c.onInit();
    await run(1_000);
    expect(c.mode).toBe("manual");
    expect(c.radiusKm).toBe(200);
    expect(LocationFilter.hasSelectedLocation).toBe(true);
  });
});

describe("selections", () => {
  it("drops a device fix when a tap came first (the newest action wins)", async () => {
    geo.setPermission("granted");
    geo.setPosition(BENGALURU, 500);
    const c = later();
    const pending = c.getCurrentLocation(false);
    await run(10);
    await settle(c.onHandleTapPoint(MUMBAI));
    await run(1_000);
    await pending;
    expect(c.mode).toBe("manual");
    expect(c.latitude).toBe(MUMBAI.latitude);
    expect(MapController.lastDeviceFix).toBeNull();
  });

  it("labels of a slow first lookup never overwrite a second selection", async () => {
    const c = later();
    geocoder.setLatency(300);
    const first = c.onHandleTapPoint(BENGALURU);
    await run(100);
    geocoder.setLatency(0);
    await settle(c.onHandleTapPoint(MUMBAI));
    await run(1_000);
    await first;
    expect(c.area).toBe("Mumbai");
    expect(c.markers.map((m) => [m.infoTitle, m.infoPin])).toEqual([["Mumbai", true]]);
  });

  it("titles a point whose lookup fails 'Selected location', 'Loading...' while it runs", async () => {
    const c = later();
    geocoder.setLatency(100);
    geocoder.failNext("reverse");
    const pending = c.onHandleTapPoint({ latitude: 1, longitude: 2 });
    await run(10);
    expect(c.areaTitle).toBe("Loading...");
    await run(1000);
    await pending;
    expect(c.areaTitle).toBe("Selected location");
    expect(logs.some((l) => l.startsWith("Reverse geocoding failed: "))).toBe(true);
  });

  it.each([
    [180, -180],
    [190, -170],
    [-181, 179],
    [540, -180],
  ])("normalises longitude %d to %d", async (lng, expected) => {
    const c = later();
    await settle(c.onHandleTapPoint({ latitude: 95, longitude: lng }));
    expect(c.longitude).toBe(expected);
    expect(c.latitude).toBe(90);
  });

  it("clamps the radius and sizes the box and the circle by it", async () => {
    const c = later();
    await settle(c.onHandleTapPoint(BENGALURU));
    c.setRadiusKm(2);
    expect(c.radiusKm).toBe(5);
    expect(c.bounds!.ne_lat - BENGALURU.latitude).toBeCloseTo(5 / 110.574, 10);
    expect(c.circles[0]?.radiusMeters).toBe(5_000);
    c.setRadiusKm(250);
    expect(c.radiusKm).toBe(200);
  });

  it("fits the circle, retrying once, and shows the info window at 150 and 650 ms", async () => {
    const c = later();
    const view = createFakeMapView();
    c.mapViewController = view;
    view.failNext(1);
    const pending = c.onHandleTapPoint(BENGALURU);
    await run(140);
    expect(view.calls.filter((l) => l.startsWith("info"))).toEqual([]);
    await run(1_000);
    await pending;
    expect(view.calls.filter((l) => l.startsWith("fit")).length).toBe(1);
    expect(view.calls.filter((l) => l.startsWith("failed fit")).length).toBe(1);
    expect(view.calls.filter((l) => l.startsWith("info"))).toEqual(["info center", "info center"]);
  });

  it("shows a stored place with its saved address until the lookup answers", async () => {
    const c = later();
    geocoder.setLatency(100);
    const pending = c.showSavedPoint(MUMBAI, {
      selectedCity: "Mumbai",
      selectedState: "Maharashtra",
      selectedCountry: "India",
      fullAddress: "Bandra, Mumbai, Maharashtra, India",
    });
    await run(10);
    expect(c.areaTitle).toBe("Bandra");
    expect(c.areaSubtitle).toBe("Mumbai, Maharashtra, India");
    expect(c.searchController.text).toBe("Bandra, Mumbai, Maharashtra, India");
    await run(1000);
    await pending;
    expect(c.areaTitle).toBe("Mumbai");
  });
});

describe("resetToGlobal", () => {
  it("stored: global in the store, permissionGlobal off", async () => {
    const c = later();
    await settle(c.onHandleTapPoint(BENGALURU));
    await settle(c.resetToGlobal());
    await run(10);
    expect(c.mode).toBe("global");
    expect(c.markers).toEqual([]);
    expect(c.circles).toEqual([]);
    expect(c.bounds).toBeNull();
    expect(c.permissionGlobal).toBe(false);
    expect(Database.readValue("isGlobalLocation")).toBe(true);
    expect(Database.readValue("hasSelectedLocation")).toBe(false);
  });

  it("in memory: the store is untouched and the next fix leaves global", async () => {
    await openStore({
      selectedLocation: { latitude: 19, longitude: 72 },
      hasSelectedLocation: true,
    });
    geo.setPermission("granted");
    geo.setPosition(BENGALURU);
    const c = later();
    await settle(c.resetToGlobal({ persist: false }));
    expect(c.permissionGlobal).toBe(true);
    expect(LocationFilter.isGlobalLocation).toBe(true);
    expect(Database.readValue("hasSelectedLocation")).toBe(true);
    expect(Database.readValue("isGlobalLocation")).toBeUndefined();
    const pending = c.resetToCurrent();
    await run(1000);
    await pending;
    expect(c.mode).toBe("gps");
    expect(LocationFilter.isGlobalLocation).toBe(false);
    expect(AppliedLocation.params?.rangeInKm).toBe("20");
  });

  it("stored global stays applied after the my-location button", async () => {
    geo.setPermission("granted");
    geo.setPosition(BENGALURU);
    const c = later();
    await settle(c.resetToGlobal());
    const pending = c.resetToCurrent();
    await run(1000);
    await pending;
    expect(c.mode).toBe("gps");
    expect(AppliedLocation.params).toBeNull();
  });
});

describe("the my-location button", () => {
  it.each([
    ["deniedForever", "deniedForever", "app"],
    ["serviceDisabled", null, "location"],
  ] as const)("%s opens the settings dialog", async (kind, permission, opened) => {
    if (permission) geo.setPermission(permission);
    else geo.setServiceEnabled(false);
    const c = later();
    const pending = c.resetToCurrent();
    await run(1000);
    await pending;
    expect(dialogs).toEqual([kind]);
    expect(geo.settingsOpened).toEqual([opened]);
    expect(toasts).toEqual([]);
  });

  it("refused at the prompt: the toast, and the selection stays", async () => {
    geo.setPermission("denied", "denied");
    const c = later();
    await settle(c.onHandleTapPoint(MUMBAI));
    const pending = c.resetToCurrent();
    await run(1000);
    await pending;
    expect(toasts).toEqual(["Location permission denied. Showing global listings."]);
    expect(c.mode).toBe("manual");
  });

  it("two quick taps start one request", async () => {
    geo.setPermission("granted");
    geo.setPosition(BENGALURU, 200);
    const c = later();
    const a = c.resetToCurrent();
    const b = c.resetToCurrent();
    await run(1_000);
    await Promise.all([a, b]);
    expect(geo.positionReads).toBe(1);
  });

  it("no position at all toasts 'Enable Location'", async () => {
    geo.setPermission("granted");
    geo.setPosition("hang");
    const c = later();
    const pending = c.resetToCurrent();
    await run(14_000);
    await pending;
    expect(toasts).toEqual(["Enable Location"]);
  });

  it("a changed fix asks the home feed to reload", async () => {
    geo.setPermission("granted");
    geo.setPosition(BENGALURU);
    const reload = vi.fn(async () => undefined);
    const detach = HomeFeedLink.attach({
      reloadIfLocationChanged: reload,
      reloadLocationFeeds: async () => undefined,
    });
    const c = later();
    const pending = c.resetToCurrent();
    await run(1000);
    await pending;
    detach();
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe("showForListing", () => {
  it("without permission selects nothing and never asks", async () => {
    geo.setPermission("denied");
    const c = later();
    await settle(c.onHandleTapPoint(MUMBAI));
    const pending = c.showForListing();
    await run(1000);
    await pending;
    expect(c.mode).toBe("global");
    expect(geo.requests).toBe(0);
    expect(c.radiusKm).toBe(20);
  });

  it("with permission shows the device position without making it the filter", async () => {
    geo.setPermission("granted");
    geo.setPosition(BENGALURU);
    const c = later();
    const pending = c.showForListing();
    await run(1000);
    await pending;
    expect(c.mode).toBe("gps");
    expect(MapController.lastDeviceFix).toBeNull();
  });
});

describe("place search", () => {
  it("runs one search 450 ms after the last of quick inputs", async () => {
    const c = later();
    c.onSearchChanged("mu");
    await run(200);
    c.onSearchChanged("mum");
    await run(200);
    c.onSearchChanged("mumbai");
    expect(c.isSearching).toBe(true);
    await run(449);
    expect(geocoder.calls.filter((x) => x.startsWith("search"))).toEqual([]);
    await run(1);
    await run(10);
    expect(geocoder.calls.filter((x) => x.startsWith("search"))).toEqual(["search:mumbai"]);
    expect(c.suggestions.map((s) => [s.title, s.subtitle])).toEqual([
      ["Mumbai", "Maharashtra, India"],
    ]);
    expect(c.isSearching).toBe(false);
  });

  it.each(["m", "   ", " a "])("does not search %j", async (text) => {
    const c = later();
    c.onSearchChanged(text);
    await run(1_000);
    expect(geocoder.calls).toEqual([]);
    expect(c.isSearching).toBe(false);
    expect(c.suggestions).toEqual([]);
  });

  it("drops an answer that arrives after the user typed again or cleared", async () => {
    const c = later();
    geocoder.setLatency(300);
    c.onSearchChanged("mumbai");
    await run(500);
    c.clearSearchText();
    await run(1_000);
    expect(c.suggestions).toEqual([]);
    expect(c.isSearching).toBe(false);
  });

  it("nothing found is an empty list; a failure is the connection message", async () => {
    const c = later();
    c.onSearchChanged("atlantis");
    await run(500);
    expect(c.suggestions).toEqual([]);
    expect(c.searchError).toBeNull();
    geocoder.failNext("search");
    c.onSearchChanged("mumbai");
    await run(500);
    expect(c.searchError).toBe("Couldn't search locations. Check your connection and try again.");
    expect(logs.some((l) => l.startsWith("Location search error: "))).toBe(true);
  });

  it("keeps the first 6 hits, drops case-insensitive duplicates, names failed lookups by the text", async () => {
    const g = createFakeGeocoder();
    for (let i = 0; i < 10; i++) {
      g.add(
        { latitude: 10 + i, longitude: 70 },
        placemark({ locality: i < 2 ? (i === 0 ? "Springfield" : "SPRINGFIELD") : `Town ${i}` }),
        ["spring"],
      );
    }
    LocationPorts.configure({ geocoder: g });
    const c = later();
    c.onSearchChanged("spring");
    await run(500);
    expect(c.suggestions.map((s) => s.title)).toEqual([
      "Springfield",
      "Town 2",
      "Town 3",
      "Town 4",
      "Town 5",
    ]);
    expect(g.calls.filter((x) => x.startsWith("reverse")).length).toBe(6);

    g.failNext("reverse", 6);
    c.onSearchChanged("spring");
    await run(500);
    expect(c.suggestions[0]).toMatchObject({ title: "spring", subtitle: "10.0000, 70.0000" });
    // Identical fallbacks differ by their coordinates, so all six stay.
    expect(c.suggestions.length).toBe(6);
  });

  it("picking a hit with a known place labels it at once, with no second lookup", async () => {
    const c = later();
    c.onSearchChanged("bengaluru");
    await run(500);
    const hit = c.suggestions[0]!;
    const lookups = geocoder.calls.length;
    await settle(c.selectSuggestion(hit));
    await run(1_000);
    expect(geocoder.calls.length).toBe(lookups);
    expect(c.mode).toBe("manual");
    expect(c.area).toBe("Indiranagar");
    expect(c.searchController.text).toBe("Indiranagar, Bengaluru, Karnataka, India");
  });
});

describe("syncFromStorage", () => {
  it("a stored (0, 0) counts as no place", async () => {
    await openStore({
      selectedLocation: { latitude: 0, longitude: 0 },
      hasSelectedLocation: true,
      isGlobalLocation: true,
    });
    const c = later();
    await settle(c.syncFromStorage());
    expect(c.mode).toBe("global");
  });

  it("shows the last device fix in gps mode when nothing is applied", async () => {
    MapController.lastDeviceFix = BENGALURU;
    const c = later();
    c.currentLocationText = "Indiranagar, Bengaluru";
    const pending = c.syncFromStorage();
    await run(1000);
    await pending;
    expect(c.mode).toBe("gps");
    expect(c.radiusKm).toBe(20);
    expect(geo.positionReads).toBe(0);
  });
});

it("never writes coordinates to the log", async () => {
  geo.setPermission("granted");
  geo.setPosition(BENGALURU);
  geocoder.failNext("reverse");
  const c = await launch();
  c.onSearchChanged("mumbai");
  await run(500);
  await settle(c.selectSuggestion(c.suggestions[0]!));
  await run(1_000);
  expect(logs.join("\n")).not.toMatch(/12\.97|77\.59|19\.07|72\.87/);
});
