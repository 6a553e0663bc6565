import { vi } from "vitest";
import { createFakeGeocoder, placemark, type FakeGeocoder } from "../../platform/geocoding/fake";
import { createFakeGeolocation, type FakeGeolocation } from "../../platform/geolocation/fake";
import { createFakeKeyValueStore, type FakeKeyValueStore } from "../../platform/key-value/fake";
import { DEFAULT_CONTAINER, type StoredValue } from "../../platform/key-value/types";
import { Database } from "../../utils/database";
import { LocationFilter } from "../../utils/location-filter";
import { AppStartPermissions } from "../app-start-permissions";
import { MapController } from "../map-controller";
import { pushService } from "../push-service";
import { AppliedLocation } from "./applied-location";
import { LocationPorts, type LocationSettingsKind } from "./location-ports";

// What the map controller's unit tests share: a store, the location fakes (two known places),
// fake time, and the toasts, settings dialogs and log lines the controller gave.

export const BENGALURU = { latitude: 12.9716, longitude: 77.5946 };
export const MUMBAI = { latitude: 19.076, longitude: 72.8777 };

/** The fakes and what they recorded; made again before each test. */
export const bed = {} as {
  store: FakeKeyValueStore;
  geo: FakeGeolocation;
  geocoder: FakeGeocoder;
  dialogs: LocationSettingsKind[];
  toasts: string[];
  logs: string[];
  controllers: MapController[];
};

export async function openStore(values: Record<string, StoredValue> = {}): Promise<void> {
  const fake = vi.isFakeTimers();
  if (fake) vi.useRealTimers();
  bed.store = createFakeKeyValueStore({ seed: { [DEFAULT_CONTAINER]: values } });
  Database.attach(await bed.store.open(DEFAULT_CONTAINER));
  await LocationFilter.initSelectedLocation();
  if (fake) vi.useFakeTimers();
}

/** Lets every pending step run, timers included, up to `ms` of fake time. */
export const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** Runs `ms` of fake time, then gives what the step resolved with. */
export async function settle<T>(step: Promise<T>, ms = 1_000): Promise<T> {
  await run(ms);
  return step;
}

export function controller(): MapController {
  const c = new MapController();
  bed.controllers.push(c);
  return c;
}

/** A controller whose launch already ran in this "process". */
export function later(): MapController {
  MapController.launchInitDone = true;
  return controller();
}

export async function launch(): Promise<MapController> {
  const c = controller();
  c.onInit();
  void AppStartPermissions.request();
  await run(2_000);
  return c;
}

/** Fresh fakes and fake time: run before each test. */
export async function setUpBed(): Promise<void> {
  bed.logs = [];
  bed.toasts = [];
  bed.dialogs = [];
  bed.controllers = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void bed.logs.push(String(line)));
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await openStore();
  // In a run the push service's code has loaded behind the splash before the start-up
  // permissions ask through it: so here, before fake time starts.
  await pushService();
  vi.useFakeTimers();
  AppliedLocation.resetForTests();
  AppStartPermissions.reset();
  MapController.launchInitDone = false;
  bed.geo = createFakeGeolocation();
  bed.geocoder = createFakeGeocoder();
  bed.geocoder.add(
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
  bed.geocoder.add(
    MUMBAI,
    placemark({ locality: "Mumbai", administrativeArea: "Maharashtra", country: "India" }),
    ["mumbai"],
  );
  LocationPorts.configure({
    geolocation: bed.geo,
    geocoder: bed.geocoder,
    settingsDialog: {
      show: async (kind) => {
        bed.dialogs.push(kind);
        return true;
      },
    },
    hasScreen: () => true,
  });
  const { Utils } = await import("../../utils/utils");
  vi.spyOn(Utils, "showToast").mockImplementation(async (text) => {
    bed.toasts.push(String(text));
    return true;
  });
}

/** Closes the test's controllers and gives back real time: run after each test. */
export function tearDownBed(): void {
  for (const c of bed.controllers) c.onClose();
  vi.useRealTimers();
  vi.restoreAllMocks();
}
