/*
 * Checks the Capacitor-backed location service against a stubbed plugin, first as a browser page
 * and then as a native shell. A test sets what the plugin's calls resolve or reject with, builds a
 * new service and compares the permission, position or error that comes out. The stubs are shared
 * by the whole file and reset before each test. A refusal and the last fix live inside a service
 * instance, so steps that build on them use one instance and depend on their order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest lifts `vi.mock` calls above the imports, so the object their factory hands out has to be
 * created by `vi.hoisted`; a plain constant would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock("@capacitor/geolocation", () => ({ Geolocation: plugin }));
vi.mock("capacitor-native-settings", () => ({
  NativeSettings: { open: vi.fn(async () => ({ status: true })) },
  AndroidSettings: { ApplicationDetails: "application_details", Location: "location" },
  IOSSettings: { App: "app", LocationServices: "locationServices" },
}));

import { createCapacitorGeolocation } from "./web";
import { GeolocationError } from "./types";

const win = { navigator: { geolocation: {} } } as unknown as Window;
const fix = { coords: { latitude: 12.5, longitude: 77, accuracy: 10 }, timestamp: 0 };

beforeEach(() => {
  plugin.checkPermissions.mockReset();
  plugin.requestPermissions.mockReset();
  plugin.getCurrentPosition.mockReset();
});

describe("device location on the web", () => {
  it.each([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
    ["denied", "deniedForever"],
  ])("reads the browser's %s as %s", async (state, expected) => {
    plugin.checkPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    expect(await createCapacitorGeolocation({ native: false, win }).checkPermission()).toBe(
      expected,
    );
  });

  it("asks by reading a position; a refusal lasts for the page", async () => {
    plugin.checkPermissions.mockResolvedValue({ location: "prompt" });
    plugin.getCurrentPosition.mockRejectedValue({ code: 1, message: "User denied Geolocation" });
    const geo = createCapacitorGeolocation({ native: false, win });
    // Code 1 becomes "denied" and sets the instance's refusal flag. The check that follows then
    // gives "deniedForever" although the plugin would still say "prompt".
    expect(await geo.requestPermission()).toBe("deniedForever");
    expect(await geo.checkPermission()).toBe("deniedForever");
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it("a request that gets a position, or only no fix, means granted", async () => {
    plugin.checkPermissions.mockResolvedValue({ location: "prompt" });
    // Code 2 ends up as "unavailable", and a request treats any failure other than "denied" as
    // permission given.
    plugin.getCurrentPosition.mockRejectedValueOnce({ code: 2, message: "Position unavailable" });
    const geo = createCapacitorGeolocation({ native: false, win });
    expect(await geo.requestPermission()).toBe("granted");
  });

  it("names time-outs and missing fixes, and keeps the last fix", async () => {
    const geo = createCapacitorGeolocation({ native: false, win });
    plugin.getCurrentPosition.mockResolvedValueOnce(fix);
    expect(await geo.getCurrentPosition({ timeoutMs: 12_000 })).toEqual({
      latitude: 12.5,
      longitude: 77,
      accuracy: 10,
    });
    // A maximum age of 0 forbids a cached fix and is also what switches high accuracy on.
    expect(plugin.getCurrentPosition).toHaveBeenLastCalledWith({
      enableHighAccuracy: true,
      timeout: 12_000,
      maximumAge: 0,
    });
    plugin.getCurrentPosition.mockRejectedValueOnce({ code: 3, message: "Timeout expired" });
    await expect(geo.getCurrentPosition({ timeoutMs: 12_000 })).rejects.toEqual(
      new GeolocationError("timeout"),
    );
    plugin.getCurrentPosition.mockRejectedValueOnce({ code: 3, message: "Timeout expired" });
    // The last known position is itself tried as a read, with a 1 ms limit and no age limit; when
    // that times out, the fix remembered from the first read is returned.
    expect(await geo.getLastKnownPosition()).toMatchObject({ latitude: 12.5, longitude: 77 });
  });

  it("has no settings page to open", async () => {
    const geo = createCapacitorGeolocation({ native: false, win });
    expect(await geo.openAppSettings()).toBe(false);
    expect(await geo.openLocationSettings()).toBe(false);
  });
});

describe("device location on Android", () => {
  it("reports switched-off services from the plugin's refusal", async () => {
    // The wording matters: the service recognises this state by matching the message. Another text
    // would count as enabled, and the permission check would give "denied" instead of throwing.
    plugin.checkPermissions.mockRejectedValue(new Error("Location services are not enabled"));
    const geo = createCapacitorGeolocation({ native: true });
    expect(await geo.isServiceEnabled()).toBe(false);
    await expect(geo.checkPermission()).rejects.toEqual(new GeolocationError("serviceDisabled"));
  });

  it("asks through the plugin and opens the settings pages", async () => {
    plugin.requestPermissions.mockResolvedValue({ location: "granted" });
    const geo = createCapacitorGeolocation({ native: true });
    expect(await geo.requestPermission()).toBe("granted");
    expect(await geo.openAppSettings()).toBe(true);
    expect(await geo.openLocationSettings()).toBe(true);
  });
});
