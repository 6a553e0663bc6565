/*
 * Covers the reachability check behind server pictures: the single HEAD request, the marks that
 * save repeating it, and the fallback when the store's marks cannot be loaded. The tests run on a
 * fake transport and count its requests, since a saved request is the visible effect of a mark.
 * Module state is set before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHttpTransport, type FakeHttpTransport } from "../../platform/http/fake";
import {
  configureImageCheck,
  isImageReachable,
  memoryImageMarks,
  onCheckImage,
  type CheckedImageMarks,
} from "./network-image-check";

const URL_OK = "http://api.test/storage/users/a.png";
const URL_MISSING = "http://api.test/storage/users/missing.png";

let http: FakeHttpTransport;
let marks: CheckedImageMarks;

beforeEach(() => {
  http = createFakeHttpTransport();
  http.on("HEAD", "/storage/users/a.png", { status: 200 });
  marks = memoryImageMarks();
  configureImageCheck({ marks, transport: () => http });
});

afterEach(() => {
  configureImageCheck({});
});

const heads = () => http.requests.filter((r) => r.method === "HEAD").length;

describe("onCheckImage", () => {
  it("answers true only for status 200", async () => {
    expect(await onCheckImage(URL_OK)).toBe(true);
    expect(await onCheckImage(URL_MISSING)).toBe(false);
    expect(http.requests.map((r) => r.method)).toEqual(["HEAD", "HEAD"]);
  });

  it("never rejects, and logs a failure without the address", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // The send now fails, and the catch inside onCheckImage turns that into false.
    http.setOffline(true);
    await expect(onCheckImage(URL_OK)).resolves.toBe(false);
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines.some((line) => line.startsWith("Check Profile Image Filed !! => "))).toBe(true);
    expect(lines.some((line) => line.includes("api.test"))).toBe(false);
  });

  it("shares one request between views asking at the same time", async () => {
    http.setLatency(5);
    // The first call records its promise before it returns, so the second call finds it and sends
    // nothing.
    const answers = await Promise.all([onCheckImage(URL_OK), onCheckImage(URL_OK)]);
    expect(answers).toEqual([true, true]);
    expect(heads()).toBe(1);
  });
});

describe("isImageReachable", () => {
  it("checks a picture once and then trusts the mark", async () => {
    expect(await isImageReachable(URL_OK)).toBe(true);
    expect(marks.has(URL_OK)).toBe(true);
    expect(await isImageReachable(URL_OK)).toBe(true);
    expect(heads()).toBe(1);
  });

  it("checks a refused picture again the next time", async () => {
    expect(await isImageReachable(URL_MISSING)).toBe(false);
    expect(await isImageReachable(URL_MISSING)).toBe(false);
    expect(marks.has(URL_MISSING)).toBe(false);
    // The finished check has left the in-flight map and no mark was written, so each call sends a
    // request.
    expect(heads()).toBe(2);
  });
});

describe("the default marks", () => {
  it("are the local store's checked-image list", async () => {
    // Leaving out marks makes the next check import the store's list.
    configureImageCheck({ transport: () => http });
    // A dynamic import gives the same module instance the check uses, so the test reads the very
    // list that is written.
    const { CheckedImages } = await import("../../utils/checked-images");
    expect(CheckedImages.networkImage(URL_OK)).toBeUndefined();
    expect(await isImageReachable(URL_OK)).toBe(true);
    expect(CheckedImages.networkImage(URL_OK)).toBe(URL_OK);
  });

  it("stand in for the run when the store's code cannot load, and are tried again later", async () => {
    let loads = 0;
    const load = () => {
      loads++;
      return Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
    };
    // The fallback marks live as long as the module and are not cleared by configureImageCheck.
    // The count of two below holds only while no earlier test has stored URL_OK in them.
    configureImageCheck({ transport: () => http, loadMarks: load });
    expect(await isImageReachable(URL_OK)).toBe(true);
    expect(await isImageReachable(URL_MISSING)).toBe(false);
    // The run's marks saved the second check of the good address; the store is asked each time.
    expect(await isImageReachable(URL_OK)).toBe(true);
    expect(heads()).toBe(2);
    // A failed load leaves the marks unset, so each of the three calls tries again.
    expect(loads).toBe(3);
  });
});
