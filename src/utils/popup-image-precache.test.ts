/*
 * Drives the picture warm-up with a recording loader and a hand-operated frame queue, then checks
 * the picture files on disk. A test calls `warmUp`, draws a frame to release the loading, and only
 * then awaits the promise, which would otherwise stay pending. The started flag, loader and
 * scheduler are static and shared between tests, so they are reset or put back around each one.
 */
import { existsSync, readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PopupImagePrecache } from "./popup-image-precache";

const original = { loader: PopupImagePrecache.loader, scheduler: PopupImagePrecache.scheduler };
let loaded: string[];
let frames: (() => void)[];

beforeEach(() => {
  PopupImagePrecache.resetForTest();
  loaded = [];
  frames = [];
  PopupImagePrecache.scheduler = (callback) => frames.push(callback);
  PopupImagePrecache.loader = async (url) => {
    loaded.push(url);
  };
});

afterEach(() => {
  PopupImagePrecache.loader = original.loader;
  PopupImagePrecache.scheduler = original.scheduler;
});

function drawFrame(): void {
  // Empties the queue before running the callbacks, so one queued meanwhile would wait for the
  // next draw.
  frames.splice(0).forEach((callback) => callback());
}

describe("PopupImagePrecache.warmUp", () => {
  it("loads the eleven pictures in order, only after the current frame", async () => {
    const done = PopupImagePrecache.warmUp(() => true);
    expect(loaded).toEqual([]);
    drawFrame();
    await done;
    expect(loaded).toEqual(PopupImagePrecache.images.map((path) => `/${path}`));
    expect(loaded).toHaveLength(11);
    expect(loaded[0]).toBe("/assets/images/exit_dialogue_image.png");
    expect(loaded[10]).toBe("/assets/images/verification_pending_illustration.png");
  });

  it("loads nothing a second time in the same run", async () => {
    const first = PopupImagePrecache.warmUp(() => true);
    drawFrame();
    await first;
    // Can be awaited before a frame is drawn, because a repeated call resolves at once and queues
    // nothing.
    await PopupImagePrecache.warmUp(() => true);
    drawFrame();
    expect(frames).toEqual([]);
    expect(loaded).toHaveLength(11);
    expect(PopupImagePrecache.isWarmedUp).toBe(true);
  });

  it("goes on after a picture that fails to load, however the loader fails", async () => {
    PopupImagePrecache.loader = (url) => {
      loaded.push(url);
      // One failure is thrown before a promise exists and the next is a rejection; both must leave
      // the loop running, so all eleven URLs are still recorded.
      if (url.endsWith("block_dialogue.png")) throw new Error("sync failure");
      if (url.endsWith("clear_chat.png")) return Promise.reject(new Error("404"));
      return Promise.resolve();
    };
    const done = PopupImagePrecache.warmUp(() => true);
    drawFrame();
    await done;
    expect(loaded).toHaveLength(11);
  });

  it("stops before the next picture once the calling view is gone", async () => {
    let mounted = true;
    PopupImagePrecache.loader = async (url) => {
      loaded.push(url);
      // The view goes away during the third load, which still finishes; the check before the
      // fourth ends the run.
      if (loaded.length === 3) mounted = false;
    };
    const done = PopupImagePrecache.warmUp(() => mounted);
    drawFrame();
    await done;
    expect(loaded).toHaveLength(3);
  });

  it("loads nothing when the view is gone before the frame is drawn", async () => {
    const done = PopupImagePrecache.warmUp(() => false);
    drawFrame();
    await done;
    expect(loaded).toEqual([]);
  });
});

describe("the illustrations", () => {
  it.each(PopupImagePrecache.images)("%s is a PNG under public/", (path) => {
    const file = new URL(`../../public/${path}`, import.meta.url);
    expect(existsSync(file)).toBe(true);
    const bytes = readFileSync(file);
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    // In a PNG the 8-byte signature is followed by a 4-byte chunk length, so the first chunk's
    // type is at 12, its width at 16 and its height at 20.
    expect(bytes.subarray(12, 16).toString("latin1")).toBe("IHDR");
    expect(bytes.readUInt32BE(16)).toBeGreaterThan(0);
    expect(bytes.readUInt32BE(20)).toBeGreaterThan(0);
  });
});
