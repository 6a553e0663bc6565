/*
 * Exercises the camera recovery against a fake camera, photo stash and key-value store, with
 * navigation replaced by a recorder. A typical test plays two app runs in one process: markPending
 * stands for the moment before the camera opens, and recover for the next start. In between, the
 * test puts into camera.restored the photo the system would hand back. The results are read from
 * the stored entry, the stash's files and the recorded routes. The fakes are shared variables that
 * are rebuilt before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { isLocalMedia, localMedia, type MediaRef } from "../../api/listings/media-ref";
import { nav } from "../../core/navigator";
import { createFakeCamera, type FakeCamera } from "../../platform/camera/fake";
import { createFakeKeyValueStore } from "../../platform/key-value/fake";
import { createFakePhotoStash, type FakePhotoStash } from "../../platform/photo-stash/fake";
import { AppRoutes } from "../../routes/app-routes";
import type { AiUploadImageRouteArgs } from "../../routes/app-route-args";
import { Database, DatabaseKeys } from "../../utils/database";
import { DEFAULT_CONTAINER } from "../../platform/key-value/types";
import { setDeviceCamera } from "../device-camera";
import { AiCameraRecovery } from "./ai-camera-recovery";
import { setPhotoStash } from "./photo-stash-port";

/**
 * The eight-byte PNG signature and two filler bytes: no decodable image, yet enough for the
 * recovery to accept the file as a photo.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0];
const png = (name: string) => new File([new Uint8Array(PNG)], name, { type: "image/png" });
const photo = (name: string): MediaRef => localMedia(png(name));
const name = (ref: MediaRef | null | undefined) =>
  ref && isLocalMedia(ref) ? ref.local.name : null;

let camera: FakeCamera & { restored: File | null };
let stash: FakePhotoStash;
let opened: [string, unknown][];

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  Database.attach(await createFakeKeyValueStore().open(DEFAULT_CONTAINER));
  const fake = createFakeCamera();
  // Object.assign extends the fake in place, so the object handed to setDeviceCamera is the one
  // whose restored field the tests set.
  camera = Object.assign(fake, {
    restored: null as File | null,
    async restoredCapture() {
      const file = camera.restored;
      // Emptied on reading, so one restored photo is handed out once; a second recover gets null
      // unless the test sets another.
      camera.restored = null;
      return file ? { file, name: file.name } : null;
    },
  });
  setDeviceCamera(camera);
  stash = createFakePhotoStash();
  setPhotoStash(stash);
  opened = [];
  // The route is recorded synchronously. recover does not await the navigation, so this is what
  // lets a test read opened as soon as recover resolves.
  vi.spyOn(nav, "toNamed").mockImplementation(((route: string, args: unknown) => {
    opened.push([route, args]);
    return Promise.resolve(undefined);
  }) as never);
});

const pendingEntry = () => Database.readValue(DatabaseKeys.aiPendingCamera);

describe("AiCameraRecovery", () => {
  it("brings back a cover capture", async () => {
    await AiCameraRecovery.markPending(true, true);
    expect(pendingEntry()).toEqual({ isService: true, isMain: true, main: null, extras: [] });
    camera.restored = png("shot.png");
    await AiCameraRecovery.recover();
    expect(pendingEntry()).toBeUndefined();
    const [[route, args]] = opened as [[string, AiUploadImageRouteArgs]];
    expect(route).toBe(AppRoutes.aiUploadImageScreen);
    expect(args.isService).toBe(true);
    expect(args.recovered?.isMain).toBe(true);
    expect(name(args.recovered?.photo)).toBe("shot.png");
    expect(stash.files.size).toBe(0);
  });

  it("brings back an extra capture with the photos held before it, from the stash", async () => {
    await AiCameraRecovery.markPending(false, false, photo("cover.png"), [
      photo("a.png"),
      photo("b.png"),
    ]);
    // One cover and two extras. The cover is stored first, and recover relies on that order to
    // tell it from the extras.
    expect(stash.files.size).toBe(3);
    camera.restored = png("shot.png");
    await AiCameraRecovery.recover();
    const args = opened[0]![1] as AiUploadImageRouteArgs;
    expect(name(args.recovered?.main)).toBe("cover.png");
    expect(args.recovered?.extras.map(name)).toEqual(["a.png", "b.png"]);
    expect(args.recovered?.isMain).toBe(false);
  });

  it("opens nothing without a restored photo, and a second start tries nothing", async () => {
    await AiCameraRecovery.markPending(false, false, photo("cover.png"));
    await AiCameraRecovery.recover();
    expect(opened).toEqual([]);
    expect(pendingEntry()).toBeUndefined();
    expect(stash.files.size).toBe(0);
    // The first recover already removed the entry, so this one returns before it asks the camera,
    // even with a photo waiting.
    camera.restored = png("late.png");
    await AiCameraRecovery.recover();
    expect(opened).toEqual([]);
  });

  it("refuses a restored file that is no picture", async () => {
    await AiCameraRecovery.markPending(true, false);
    camera.restored = new File(["hello"], "note.txt");
    await AiCameraRecovery.recover();
    expect(opened).toEqual([]);
  });

  it("still brings the new photo back when the stash cannot be read, or could not be written", async () => {
    await AiCameraRecovery.markPending(false, false, photo("cover.png"), [photo("a.png")]);
    // From here the stash's calls fail. recover logs the failed read and goes on with main null
    // and no extras.
    stash.failing = true;
    camera.restored = png("shot.png");
    await AiCameraRecovery.recover();
    const args = opened[0]![1] as AiUploadImageRouteArgs;
    expect(args.recovered?.main).toBeNull();
    expect(args.recovered?.extras).toEqual([]);
    expect(name(args.recovered?.photo)).toBe("shot.png");

    // The stash still fails, so markPending writes its entry without ids; the flow's kind and the
    // target of the shot survive.
    await AiCameraRecovery.markPending(false, false, photo("cover.png"));
    expect(pendingEntry()).toEqual({ isService: false, isMain: false, main: null, extras: [] });
  });

  it("ignores an entry that is not a map", async () => {
    await Database.writeValue(DatabaseKeys.aiPendingCamera, "junk");
    camera.restored = png("shot.png");
    await AiCameraRecovery.recover();
    expect(opened).toEqual([]);
  });

  it("clears the entry and the stash when the camera returns", async () => {
    await AiCameraRecovery.markPending(false, false, photo("cover.png"));
    await AiCameraRecovery.clear();
    expect(pendingEntry()).toBeUndefined();
    expect(stash.files.size).toBe(0);
  });
});
