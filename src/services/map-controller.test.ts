/*
 * Tests the map controller from launch to selection, reset and sync, against a fake device,
 * geocoder and store. Each test prepares the bed, creates a controller and moves the clock with
 * `run`, then compares what the controller shows with what `AppliedLocation` applies and what the
 * database holds. These three can differ on purpose: global may live in memory only, and the map
 * may show the device while global stays applied. Actions with slow answers are started without
 * awaiting them, so that another action can overtake them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GeolocationError } from "../platform/geolocation/types";
import { Database } from "../utils/database";
import { Translations } from "../localization/translation-table";
import { LocationFilter } from "../utils/location-filter";
import { AppStartPermissions } from "./app-start-permissions";
import { AppliedLocation } from "./location/applied-location";
import {
  bed,
  BENGALURU,
  controller,
  launch,
  later,
  MUMBAI,
  openStore,
  run,
  settle,
  setUpBed,
  tearDownBed,
} from "./location/map-test-bed";
import { MapController } from "./map-controller";

beforeEach(setUpBed);
afterEach(tearDownBed);

describe("the launch step", () => {
  it("with services off: clears the stored place, goes global in memory, opens the gate", async () => {
    // A stored place is needed here so that the test can see the launch step clear it.
    await openStore({
      selectedLocation: { latitude: 19, longitude: 72, range: 50 },
      hasSelectedLocation: true,
    });
    bed.geo.setServiceEnabled(false);
    let opened = false;
    // The gate is a promise, so the flag turns true only after it has resolved.
    void AppliedLocation.launchReady.then(() => (opened = true));
    const c = await launch();
    expect(opened).toBe(true);
    expect(c.mode).toBe("global");
    expect(c.permissionGlobal).toBe(true);
    expect(LocationFilter.isGlobalLocation).toBe(true);
    expect(AppliedLocation.params).toBeNull();
    expect(bed.dialogs).toEqual([]);
    expect(bed.toasts).toEqual([]);
    // Global stays in memory only: the bed.store says neither a place nor global.
    expect(Database.readValue("hasSelectedLocation")).toBe(false);
    expect(Database.readValue("isGlobalLocation")).toBe(false);
    expect(Database.readValue("selectedLocation")).toBeUndefined();
    expect(bed.logs).toContain("Launch: GPS not available (_GpsStatus.serviceDisabled) -> Global");
  });

  it.each([
    ["denied at the prompt", "denied", "denied", "_GpsStatus.denied"],
    ["denied for ever", "deniedForever", "deniedForever", "_GpsStatus.deniedForever"],
  ] as const)("%s: global, the gate opens, no dialog", async (_, now, answer, logged) => {
    // The first value is the permission as it stands, the second the answer given at the prompt.
    bed.geo.setPermission(now, answer);
    const c = await launch();
    expect(c.mode).toBe("global");
    expect(AppliedLocation.signature).toBe("global");
    expect(bed.dialogs).toEqual([]);
    expect(bed.logs).toContain(`Launch: GPS not available (${logged}) -> Global`);
    let opened = false;
    void AppliedLocation.launchReady.then(() => (opened = true));
    await run();
    expect(opened).toBe(true);
  });

  it("granted: the device fix with 20 km becomes the filter, labelled from its address", async () => {
    bed.geo.setPermission("granted");
    bed.geo.setPosition(BENGALURU, 300);
    const c = await launch();
    expect(c.mode).toBe("gps");
    // The applied filter carries its numbers as text, with the default radius of 20 km; the circle
    // drawn on the map takes the same radius in metres.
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

  it("labels a device fix with no known place 'Current location', in the app's language", async () => {
    Translations.addTranslations({ ar_SA: { txtCurrentLocation: "الموقع الحالي" } });
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    bed.geo.setPermission("granted");
    // In the open sea: the reverse lookup finds no place.
    bed.geo.setPosition({ latitude: -40, longitude: -30 });
    const c = await launch();
    expect(c.mode).toBe("gps");
    expect(c.area).toBe("");
    expect(c.currentLocationLabel).toBe("الموقع الحالي");
    Translations.setLocale(null);
  });

  it("waits for the start-up permissions before it reads the device", async () => {
    bed.geo.setPermission("granted");
    bed.geo.setPosition(BENGALURU);
    // `onInit` runs without the start-up permissions having been requested, so even five seconds
    // later the device has not been read. The request is what releases the launch step.
    const c = controller();
    c.onInit();
    await run(5_000);
    expect(bed.geo.positionReads).toBe(0);
    void AppStartPermissions.request();
    await run(1_000);
    expect(bed.geo.positionReads).toBe(1);
  });

  it("opens the gate once even when the fix never comes, and retries 3 times 4 s apart", async () => {
    bed.geo.setPermission("granted");
    // A position that hangs neither answers nor fails, so the attempt ends through the 12 s
    // timeout.
    bed.geo.setPosition("hang");
    let opened = 0;
    void AppliedLocation.launchReady.then(() => (opened += 1));
    controller().onInit();
    void AppStartPermissions.request();
    await run(1_000 + 12_000);
    expect(opened).toBe(1);
    expect(bed.logs).toContain("Error in getCurrentLocation: Enable Location");
    expect(bed.geo.positionReads).toBe(1);
    // Three retries, each a 4 s pause and a 12 s timeout, take 48 s; the extra second is slack.
    // Reads go from 1 to 4, and the next minute must add none.
    await run(3 * (4_000 + 12_000) + 1_000);
    expect(bed.geo.positionReads).toBe(4);
    await run(60_000);
    expect(bed.geo.positionReads).toBe(4);
    // Marking the gate ready again must be harmless: a promise settles once, so the callback does
    // not run a second time.
    AppliedLocation.markLaunchReady();
    await run();
    expect(opened).toBe(1);
  });

  it("takes the last known position when the fresh one times out", async () => {
    bed.geo.setPermission("granted");
    bed.geo.setPosition("hang");
    // The last known position is the fallback for a timed-out read, so the controller reaches gps
    // mode although the fresh fix never arrives.
    bed.geo.setLastKnown(MUMBAI);
    const c = await launch();
    await run(12_000);
    expect(c.mode).toBe("gps");
    expect(c.area).toBe("Mumbai");
  });

  it("stops retrying once the user picked a point", async () => {
    bed.geo.setPermission("granted");
    // An error fails the read at once, unlike "hang", so a retry is already pending when the user
    // taps. The 60 s that follow would cover all the retries if the tap had not ended them.
    bed.geo.setPosition(new GeolocationError("unavailable"));
    const c = await launch();
    expect(bed.geo.positionReads).toBe(1);
    await settle(c.onHandleTapPoint(MUMBAI));
    await run(60_000);
    expect(bed.geo.positionReads).toBe(1);
    expect(c.mode).toBe("manual");
  });

  describe("a late fallback to global while the picker is open", () => {
    /** Services off, and the start-up permissions held back so the user acts first. */
    async function slowLaunch(): Promise<MapController> {
      bed.geo.setServiceEnabled(false);
      const c = controller();
      c.onInit();
      await run(1_000);
      return c;
    }

    it("keeps the place search the user is typing, and its results", async () => {
      const c = await slowLaunch();
      c.searchController.text = "mumbai";
      // Setting the box's text does not start a search by itself; this call does. The two seconds
      // below then cover both the 450 ms debounce and the late fallback, so the results must
      // survive the switch to global.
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
      // The text is set without `onSearchChanged`, so it stands for a label left in the box, not
      // for a query being typed, and the fallback may clear it.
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
    bed.geo.setPermission("granted");
    bed.geo.setPosition(BENGALURU, 500);
    const c = later();
    // Left pending on purpose: the fix takes 500 ms and the tap comes after 10, so the older
    // action answers last.
    const pending = c.getCurrentLocation(false);
    await run(10);
    await settle(c.onHandleTapPoint(MUMBAI));
    await run(1_000);
    await pending;
    expect(c.mode).toBe("manual");
    expect(c.latitude).toBe(MUMBAI.latitude);
    // A fix that lost to a newer action is not remembered as the last device fix either.
    expect(MapController.lastDeviceFix).toBeNull();
  });

  it("labels of a slow first lookup never overwrite a second selection", async () => {
    const c = later();
    bed.geocoder.setLatency(300);
    const first = c.onHandleTapPoint(BENGALURU);
    await run(100);
    // The first lookup keeps its 300 ms while the second answers at once, so the older labels
    // arrive after the newer ones and must be dropped, on the marker as well.
    bed.geocoder.setLatency(0);
    await settle(c.onHandleTapPoint(MUMBAI));
    await run(1_000);
    await first;
    expect(c.area).toBe("Mumbai");
    expect(c.markers.map((m) => [m.infoTitle, m.infoPin])).toEqual([["Mumbai", true]]);
  });

  it("titles a point whose lookup fails 'Selected location', 'Loading...' while it runs", async () => {
    const c = later();
    bed.geocoder.setLatency(100);
    bed.geocoder.failNext("reverse");
    const pending = c.onHandleTapPoint({ latitude: 1, longitude: 2 });
    // At 10 ms the 100 ms lookup is still running, which is the window in which the loading title
    // shows; the failure comes later.
    await run(10);
    expect(c.areaTitle).toBe("Loading...");
    await run(1000);
    await pending;
    expect(c.areaTitle).toBe("Selected location");
    expect(bed.logs.some((l) => l.startsWith("Reverse geocoding failed: "))).toBe(true);
  });

  // Longitudes wrap into [−180, 180). For 540, 540 + 180 = 720 leaves remainder 0, which gives
  // −180; for −181, the remainder −1 becomes 359, which gives 179. Latitude is clamped instead, so
  // 95 becomes 90.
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

  it("shows a stored place with its saved address until the lookup answers", async () => {
    const c = later();
    bed.geocoder.setLatency(100);
    // The saved address starts with "Bandra" although the saved city is Mumbai. Its first part
    // becomes the title and the rest the subtitle, until the lookup brings the geocoder's own
    // name.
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
    // The flag marks a global that was not stored, so a stored reset leaves it off.
    expect(c.permissionGlobal).toBe(false);
    expect(Database.readValue("isGlobalLocation")).toBe(true);
    expect(Database.readValue("hasSelectedLocation")).toBe(false);
  });

  it("in memory: the store is untouched and the next fix leaves global", async () => {
    await openStore({
      selectedLocation: { latitude: 19, longitude: 72 },
      hasSelectedLocation: true,
    });
    bed.geo.setPermission("granted");
    bed.geo.setPosition(BENGALURU);
    const c = later();
    // With `persist: false` the filter turns global in memory while the database still holds the
    // chosen place. Such a global is provisional: the next device fix replaces it, with the 20 km
    // radius.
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
    bed.geo.setPermission("granted");
    bed.geo.setPosition(BENGALURU);
    const c = later();
    await settle(c.resetToGlobal());
    // After a stored global, this moves the map to the device but does not change the filter. The
    // mode reads "gps" while `params` stays null, unlike in the test before.
    const pending = c.resetToCurrent();
    await run(1000);
    await pending;
    expect(c.mode).toBe("gps");
    expect(AppliedLocation.params).toBeNull();
  });
});

describe("syncFromStorage", () => {
  // The coordinates (0, 0) stand for an unset place, even with `hasSelectedLocation` true, so the
  // stored global decides the mode.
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
    // The last fix is a static field, so a new controller can show it without reading the device;
    // the zero reads below prove that.
    MapController.lastDeviceFix = BENGALURU;
    const c = later();
    c.currentLocationText = "Indiranagar, Bengaluru";
    const pending = c.syncFromStorage();
    await run(1000);
    await pending;
    expect(c.mode).toBe("gps");
    expect(c.radiusKm).toBe(20);
    expect(bed.geo.positionReads).toBe(0);
  });
});

it("never writes coordinates to the log", async () => {
  bed.geo.setPermission("granted");
  bed.geo.setPosition(BENGALURU);
  // Failed lookups write their error text to the log, so the test forces one as well as searching
  // and selecting. The pattern looks for the leading digits of both places' latitude and
  // longitude, which also catches rounded values.
  bed.geocoder.failNext("reverse");
  const c = await launch();
  c.onSearchChanged("mumbai");
  await run(500);
  await settle(c.selectSuggestion(c.suggestions[0]!));
  await run(1_000);
  expect(bed.logs.join("\n")).not.toMatch(/12\.97|77\.59|19\.07|72\.87/);
});
