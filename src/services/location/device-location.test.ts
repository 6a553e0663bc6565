/*
 * Runs the map's my-location button and its listing variant against a fake device, checking what
 * the user sees and which selection results. The shared bed holds the fake geolocation and records
 * dialogs and toasts; it is rebuilt around each test. Requests are started first, then run is
 * awaited, and only then their promises, so that the waits inside them can elapse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MapController } from "../map-controller";
import { HomeFeedLink } from "./home-feed-link";
import { bed, BENGALURU, later, MUMBAI, run, settle, setUpBed, tearDownBed } from "./map-test-bed";

beforeEach(setUpBed);
afterEach(tearDownBed);

describe("the my-location button", () => {
  // Each row gives the expected dialog, the permission to set (null switches the location service
  // off instead) and the settings page that opens.
  it.each([
    ["deniedForever", "deniedForever", "app"],
    ["serviceDisabled", null, "location"],
  ] as const)("%s opens the settings dialog", async (kind, permission, opened) => {
    if (permission) bed.geo.setPermission(permission);
    else bed.geo.setServiceEnabled(false);
    const c = later();
    const pending = c.resetToCurrent();
    await run(1000);
    await pending;
    expect(bed.dialogs).toEqual([kind]);
    expect(bed.geo.settingsOpened).toEqual([opened]);
    expect(bed.toasts).toEqual([]);
  });

  it("refused at the prompt: the toast, and the selection stays", async () => {
    bed.geo.setPermission("denied", "denied");
    const c = later();
    // A manual selection is made first, so the last check can tell that a refusal leaves it alone.
    await settle(c.onHandleTapPoint(MUMBAI));
    const pending = c.resetToCurrent();
    await run(1000);
    await pending;
    expect(bed.toasts).toEqual(["Location permission denied. Showing global listings."]);
    expect(c.mode).toBe("manual");
  });

  it("two quick taps start one request", async () => {
    bed.geo.setPermission("granted");
    bed.geo.setPosition(BENGALURU, 200);
    const c = later();
    const a = c.resetToCurrent();
    // The second call comes while the first is still pending; both promises must settle, though
    // the position is read once.
    const b = c.resetToCurrent();
    await run(1_000);
    await Promise.all([a, b]);
    expect(bed.geo.positionReads).toBe(1);
  });

  it("no position at all toasts 'Enable Location'", async () => {
    bed.geo.setPermission("granted");
    bed.geo.setPosition("hang");
    const c = later();
    const pending = c.resetToCurrent();
    // Runs past the 12,500 ms guard (the 12,000 ms limit plus 500), after which the last known
    // position is tried and found missing.
    await run(14_000);
    await pending;
    expect(bed.toasts).toEqual(["Enable Location"]);
  });

  it("a changed fix asks the home feed to reload", async () => {
    bed.geo.setPermission("granted");
    bed.geo.setPosition(BENGALURU);
    const reload = vi.fn(async () => undefined);
    const detach = HomeFeedLink.attach({
      reloadIfLocationChanged: reload,
      reloadLocationFeeds: async () => undefined,
    });
    const c = later();
    const pending = c.resetToCurrent();
    await run(1000);
    await pending;
    // Detaching before the assertion keeps a failed check from leaving this link attached for
    // later tests.
    detach();
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe("showForListing", () => {
  it("without permission selects nothing and never asks", async () => {
    bed.geo.setPermission("denied");
    const c = later();
    // Starting from a manual place shows that the selection is actually cleared to global, not
    // merely never set.
    await settle(c.onHandleTapPoint(MUMBAI));
    const pending = c.showForListing();
    await run(1000);
    await pending;
    expect(c.mode).toBe("global");
    expect(bed.geo.requests).toBe(0);
    expect(c.radiusKm).toBe(20);
  });

  it("with permission shows the device position without making it the filter", async () => {
    bed.geo.setPermission("granted");
    bed.geo.setPosition(BENGALURU);
    const c = later();
    const pending = c.showForListing();
    await run(1000);
    await pending;
    expect(c.mode).toBe("gps");
    // The position is shown on the map, yet no device fix is kept from it.
    expect(MapController.lastDeviceFix).toBeNull();
  });
});
