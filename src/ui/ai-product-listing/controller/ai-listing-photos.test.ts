/*
 * Exercises how a listing's cover and extra photos change when picked, captured, removed or
 * recovered after a camera capture. A controller comes from `started`, while the shared `bed`
 * plays the camera with queued results and records toasts, pending marks, opened routes and
 * first-frame callbacks. Results must be queued before the controller call that consumes them, and
 * the assertions then read both the controller and those records.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppRoutes } from "../../../routes/app-routes";
import {
  bed,
  draft,
  names,
  photo,
  picked,
  resetBed,
  started,
} from "../testing/ai-listing-test-bed";

// The bed is shared by the tests, and several compare whole records such as `bed.toasts`, so
// entries left from an earlier test would fail them.
beforeEach(resetBed);

describe("photos", () => {
  it("adds gallery photos up to 15 in all, skipping repeats and the cover, with one limit toast", async () => {
    const controller = await started();
    controller.photos.mainImage = photo("cover.png");
    controller.photos.selectedImages = Array.from({ length: 13 }, (_, i) => photo(`p${i}.png`));
    // With the cover and 13 extras, 14 are held. The first two picks are repeats and use no room,
    // "a.png" becomes the 15th, and "b.png" hits the limit and ends the loop, so "c.png" is not
    // looked at and one toast appears.
    bed.camera.nextResults = [
      picked("cover.png"),
      picked("p1.png"),
      picked("a.png"),
      picked("b.png"),
      picked("c.png"),
    ];
    await controller.pickAdditionalImages();
    expect(controller.allImages).toHaveLength(15);
    expect(names(controller.selectedImages).slice(-1)).toEqual(["a.png"]);
    expect(bed.toasts).toEqual(["You can upload a maximum of 15 images."]);
    // The picker is asked for the full 15, not the one place left; the loop over the results
    // enforces the total.
    expect(bed.camera.limits).toEqual([15]);
  });

  it("drops a camera extra at 15 photos, makes it the cover without one", async () => {
    const controller = await started();
    bed.camera.nextResult = picked("first.png");
    await controller.captureAdditionalImageFromCamera();
    expect(names(controller.allImages)).toEqual(["first.png"]);
    controller.photos.selectedImages = Array.from({ length: 14 }, (_, i) => photo(`p${i}.png`));
    bed.camera.nextResult = picked("late.png");
    await controller.captureAdditionalImageFromCamera();
    expect(controller.allImages).toHaveLength(15);
    expect(bed.toasts).toEqual(["You can upload a maximum of 15 images."]);
    // The mark is made before the camera opens, so it holds the state of that moment: an extra,
    // not a service, no cover and no extras yet.
    expect(bed.pending[0]).toEqual(["mark", false, false, null, []]);
    expect(bed.pending[1]).toEqual(["clear"]);
  });

  it("keeps a gallery extra an extra even without a cover", async () => {
    const controller = await started();
    bed.camera.nextResults = [picked("a.png")];
    await controller.pickAdditionalImages();
    expect(controller.mainImage).toBeNull();
    expect(names(controller.selectedImages)).toEqual(["a.png"]);
  });

  it("makes the first extra the cover when the cover goes, and ignores removals out of range", async () => {
    const controller = await started();
    controller.photos.mainImage = photo("cover.png");
    controller.photos.selectedImages = [photo("a.png"), photo("b.png")];
    // Two extras make 0 and 1 the valid indexes, so -1 and 2 fall just outside on either side.
    controller.removeAdditionalImage(-1);
    controller.removeAdditionalImage(2);
    expect(controller.allImages).toHaveLength(3);
    controller.removePrimaryImage();
    expect(names(controller.allImages)).toEqual(["a.png", "b.png"]);
    controller.removeAdditionalImage(0);
    controller.removePrimaryImage();
    expect(controller.allImages).toEqual([]);
  });

  it("starts the analysis with a picked cover; a cancel starts nothing", async () => {
    const controller = await started();
    bed.camera.nextResult = null;
    await controller.pickFromGallery();
    expect(bed.opened).toEqual([]);
    bed.camera.nextResult = picked("cover.png");
    // The draft has to be queued before the capture, because `captureFromCamera` awaits the
    // analysis that a new cover starts.
    bed.analyses.push(draft({ title: "Phone" }));
    await controller.captureFromCamera();
    // The cancelled gallery pick leaves no entry here: the pending mark belongs to camera
    // captures.
    expect(bed.pending).toEqual([["mark", true, false], ["clear"]]);
    expect(bed.opened.map(([route]) => route)).toEqual([AppRoutes.aiDetectedDetailsScreen]);
  });

  it("flips the camera side asked for", async () => {
    const controller = await started();
    controller.toggleCamera();
    expect(bed.toasts).toEqual(["Front camera selected"]);
    const spy = vi.spyOn(bed.camera, "pickImage");
    // A cancelled capture is enough, as the options are already passed to `pickImage` by then.
    bed.camera.nextResult = null;
    await controller.captureFromCamera();
    expect(spy.mock.calls[0]![1]).toMatchObject({ direction: "front", quality: 85 });
    controller.toggleCamera();
    expect(bed.toasts.at(-1)).toBe("Rear camera selected");
  });
});

describe("camera recovery at start", () => {
  it("restores a cover capture and starts the analysis after the first frame", async () => {
    const controller = await started({
      isService: false,
      recovered: { isMain: true, main: null, extras: [], photo: photo("shot.png") },
    });
    expect(names(controller.allImages)).toEqual(["shot.png"]);
    // The analysis is queued for the first frame rather than run during the restore, so one
    // callback is waiting.
    expect(bed.frames).toHaveLength(1);
  });

  // The number held excludes the cover: 13 extras plus the cover make 14, leaving room for one,
  // while 14 plus the cover are already 15.
  it.each<[string, number, string[], number]>([
    ["appends an extra to 13 held", 13, [], 15],
    ["appends nothing at 15 held", 14, [], 15],
    ["skips a photo already held", 2, ["p0.png"], 3],
  ])("%s", async (_name, extras, _same, total) => {
    const held = Array.from({ length: extras }, (_, i) => photo(`p${i}.png`));
    const shot = _same[0] ? photo(_same[0]) : photo("shot.png");
    const controller = await started({
      isService: false,
      recovered: { isMain: false, main: photo("cover.png"), extras: held, photo: shot },
    });
    expect(controller.allImages).toHaveLength(total);
    expect(names(controller.allImages)[0]).toBe("cover.png");
    // Bringing back an extra leaves the cover as it was, so no analysis is queued.
    expect(bed.frames).toHaveLength(0);
  });
});
