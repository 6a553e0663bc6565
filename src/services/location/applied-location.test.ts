/*
 * Checks how the applied location becomes request texts, and how the launch gate opens. Each test
 * seeds a key-value store and loads the filter from it, then reads params or signature, which are
 * worked out afresh on every read. The choice runs from a usable saved place, through the device
 * fix unless the filter is global, to no parameters at all. The fix and the gate outlive a store,
 * so they are reset separately.
 */
import { LocationFilter } from "../../utils/location-filter";
import { beforeEach, describe, expect, it } from "vitest";
import { createFakeKeyValueStore } from "../../platform/key-value/fake";
import { DEFAULT_CONTAINER, type StoredValue } from "../../platform/key-value/types";
import { Database } from "../../utils/database";
import { AppliedLocation } from "./applied-location";
import { clampRadius, coordinateText, normalizePoint, rangeText } from "./positions";

/**
 * Attaching comes before initialising, so that the filter loads from the newly seeded store and
 * not the previous test's.
 */
async function openStore(values: Record<string, StoredValue>): Promise<void> {
  const store = createFakeKeyValueStore({ seed: { [DEFAULT_CONTAINER]: values } });
  Database.attach(await store.open(DEFAULT_CONTAINER));
  await LocationFilter.initSelectedLocation();
}

const place = (selectedLocation: Record<string, StoredValue>, isGlobalLocation = false) =>
  openStore({ selectedLocation, hasSelectedLocation: true, isGlobalLocation });

// The reset clears only the gate and the device fix; the empty store clears the saved place and
// the global flag.
beforeEach(async () => {
  AppliedLocation.resetForTests();
  await openStore({});
});

describe("text forms", () => {
  // Whole degrees keep a decimal, so 77 gives "77.0"; other values keep their full digits,
  // unrounded.
  it.each([
    [12.5, "12.5"],
    [77, "77.0"],
    [-0.5, "-0.5"],
    [12.9716, "12.9716"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("coordinate %d is %s", (value, text) => expect(coordinateText(value)).toBe(text));

  // Ranges are held within 5 to 200 and written as whole kilometres, with a half going up: 12.5
  // gives "13".
  it.each([
    [20, "20"],
    [12.4, "12"],
    [12.5, "13"],
    [3, "5"],
    [250, "200"],
  ])("range %d is %s", (value, text) => expect(rangeText(value)).toBe(text));

  it.each([
    [2, 5],
    [5, 5],
    [77.5, 77.5],
    [200, 200],
    [201, 200],
  ])("clampRadius(%d) is %d", (value, clamped) => expect(clampRadius(value)).toBe(clamped));

  // Longitudes wrap into -180 up to but excluding 180, so both names of the antimeridian give
  // -180, and -190 + 360 gives 170.
  it.each([
    [180, -180],
    [-180, -180],
    [179.5, 179.5],
    [360, 0],
    [-190, 170],
  ])("longitude %d normalises to %d", (lng, expected) =>
    expect(normalizePoint(0, lng).longitude).toBe(expected),
  );
});

describe("AppliedLocation.params", () => {
  it("a saved place gives its texts", async () => {
    await place({ latitude: 12.5, longitude: 77, range: 20.0 });
    expect(AppliedLocation.params).toEqual({
      latitude: "12.5",
      longitude: "77.0",
      rangeInKm: "20",
    });
    expect(AppliedLocation.signature).toBe("12.5,77.0,20");
  });

  it.each([
    [3, "5"],
    [250, "200"],
    [12.5, "13"],
    ["abc", "20"],
    [undefined, "20"],
    [" 30 ", "30"],
  ])("saved range %j gives %s", async (range, expected) => {
    // An undefined range leaves the key out altogether, which covers a place saved without one.
    await place({ latitude: 12.5, longitude: 77, ...(range === undefined ? {} : { range }) });
    expect(AppliedLocation.params?.rangeInKm).toBe(expected);
  });

  it("numeric text reads as numbers do", async () => {
    await place({ latitude: "12.5", longitude: "77", range: "20" });
    expect(AppliedLocation.signature).toBe("12.5,77.0,20");
  });

  // Zero for both coordinates counts as no place, as does a coordinate that is missing or not a
  // number.
  it.each([
    [{ latitude: 0, longitude: 0 }],
    [{ latitude: "north", longitude: 77 }],
    [{ longitude: 77 }],
  ])("an unusable saved place %j falls back to the device fix", async (saved) => {
    await place(saved);
    AppliedLocation.lastDeviceFix = { latitude: 19.076, longitude: 72.8777 };
    expect(AppliedLocation.signature).toBe("19.076,72.8777,20");
    // The fix is still set here; the global flag alone turns the result to null.
    await place(saved, true);
    expect(AppliedLocation.params).toBeNull();
  });

  it("a place beats the device fix; global hides the fix; nothing at all is global", async () => {
    AppliedLocation.lastDeviceFix = { latitude: 19.076, longitude: 72.8777 };
    await place({ latitude: 12.5, longitude: 77, range: 50 });
    expect(AppliedLocation.signature).toBe("12.5,77.0,50");
    await openStore({ isGlobalLocation: true });
    expect(AppliedLocation.signature).toBe("global");
    AppliedLocation.lastDeviceFix = null;
    await openStore({});
    expect(AppliedLocation.params).toBeNull();
    expect(AppliedLocation.signature).toBe("global");
  });
});

describe("the launch gate", () => {
  it("completes once; taken after completion it completes at once", async () => {
    let count = 0;
    void AppliedLocation.launchReady.then(() => (count += 1));
    AppliedLocation.markLaunchReady();
    // The second call finds the gate already done and changes nothing.
    AppliedLocation.markLaunchReady();
    await AppliedLocation.launchReady;
    expect(count).toBe(1);
    let late = false;
    void AppliedLocation.launchReady.then(() => (late = true));
    // The late callback is already queued as a microtask, so yielding once is enough for it to
    // run.
    await Promise.resolve();
    expect(late).toBe(true);
  });
});
