/*
 * Runs MapService.start with a private registry and an injected loader, so no real map code is
 * fetched. A fake controller notes its origin when its start hook runs, which shows who created
 * the instance and how often it started. The loaded class and the launch gate live at module level
 * and are therefore reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../../core/controller";
import { Registry } from "../../core/registry";
import type { MapController } from "../map-controller";
import { AppliedLocation } from "./applied-location";
import { MapService } from "./map-service";

/** Stands in for the map service: records the instances whose start ran. */
const started: string[] = [];

class FakeMap extends Controller {
  /**
   * The service constructs the class without arguments, so the default origin marks an instance it
   * made itself; the tests pass another origin for one registered by other means.
   */
  constructor(readonly origin = "map service") {
    super();
  }
  override onInit(): void {
    started.push(this.origin);
  }
}

const asMap = FakeMap as unknown as typeof MapController;
const load = vi.fn(async () => ({ MapController: asMap }));

beforeEach(() => {
  // Emptied in place, because FakeMap pushes to this same array.
  started.length = 0;
  load.mockClear();
  // Without this reset the promise cached by one test would be reused in the next, and that test's
  // loader would never be called.
  MapService.resetForTests();
  AppliedLocation.resetForTests();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("the map service after the first frame", () => {
  it("loads its code once, registers the one map state and starts it", async () => {
    const registry = new Registry();
    expect(MapService.loadedClass).toBeNull();
    await MapService.start(registry, load);
    expect(MapService.loadedClass).toBe(asMap);
    expect(registry.isRegistered(asMap)).toBe(true);
    expect(started).toEqual(["map service"]);
    const first = registry.find(asMap);
    // The second start awaits the cached promise and finds the class registered, so it neither
    // loads, constructs nor starts anything again.
    await MapService.start(registry, load);
    expect(registry.find(asMap)).toBe(first);
    expect(started).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("keeps one a screen registered first, and makes a lazily registered one at once", async () => {
    const eager = new Registry();
    eager.put(asMap, new FakeMap("screen") as unknown as MapController);
    await MapService.start(eager, load);
    expect(started).toEqual(["screen"]);

    started.length = 0;
    const lazy = new Registry();
    // Only a factory is registered here; the find call inside start is what builds the instance.
    lazy.lazyPut(asMap, () => new FakeMap("binding") as unknown as MapController);
    await MapService.start(lazy, load);
    // the launch step runs now, not when a screen first asks for the map
    expect(started).toEqual(["binding"]);
  });

  it("opens the feeds' launch gate when its code cannot load, and tries again next time", async () => {
    let gateOpen = false;
    void AppliedLocation.launchReady.then(() => (gateOpen = true));
    const offline = vi.fn(async () => {
      throw new Error("chunk offline");
    });
    const registry = new Registry();
    await expect(MapService.start(registry, offline)).rejects.toThrow("chunk offline");
    // The gate's callback runs as a microtask, so the test yields once before reading the flag.
    await Promise.resolve();
    expect(gateOpen).toBe(true);
    expect(MapService.loadedClass).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("Map service failed"));

    // The failed load cleared the cached promise, so this call uses the new loader instead of
    // repeating the old rejection.
    await MapService.start(registry, load);
    expect(started).toEqual(["map service"]);
  });
});
