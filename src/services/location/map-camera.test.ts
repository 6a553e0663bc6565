/*
 * Drives a map controller under fake time and checks the circle, the bounding box and the calls
 * that reach a fake map view. Selecting a point starts timed camera work, so the tests must
 * advance the clock before they await the result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeMapView } from "../../platform/map-view/fake";
import { BENGALURU, later, run, settle, setUpBed, tearDownBed } from "./map-test-bed";

beforeEach(setUpBed);
afterEach(tearDownBed);

describe("the circle and the camera", () => {
  it("clamps the radius and sizes the box and the circle by it", async () => {
    const c = later();
    await settle(c.onHandleTapPoint(BENGALURU));
    c.setRadiusKm(2);
    expect(c.radiusKm).toBe(5);
    // The box follows the clamped radius, not the requested 2: its north edge lies 5 / 110.574,
    // about 0.045 degrees, above the point.
    expect(c.bounds!.ne_lat - BENGALURU.latitude).toBeCloseTo(5 / 110.574, 10);
    expect(c.circles[0]?.radiusMeters).toBe(5_000);
    c.setRadiusKm(250);
    expect(c.radiusKm).toBe(200);
  });

  it("fits the circle, retrying once, and shows the info window at 150 and 650 ms", async () => {
    const c = later();
    const view = createFakeMapView();
    c.mapViewController = view;
    // The first fit rejects, so fitBoxInView waits 100 ms and tries again, giving one failed and
    // one successful call.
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
});
