// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../../core/navigator";
import { createFakeCamera } from "../../platform/camera/fake";
import type { PickedImage } from "../../platform/camera/types";
import { renderOverlayHost, settle } from "../dialogs/frame/overlay-test-host";
import { createFakePermissions } from "../../platform/permissions/fake";
import { PermissionHandler } from "../../services/permission-handler";
import {
  ImageSearchPickerBottomSheet,
  ImageSourceBottomSheet,
  SOURCE_PICK_DELAY_MS,
  videoSourceTexts,
} from "./image-source-bottom-sheet";

/**
 * Drives the camera-or-gallery sheet and the image search pick through a rendered overlay host,
 * with fakes in place of the camera and the permissions. The sheet tests tap, dismiss or drag the
 * sheet and then look at which caller action ran and how many overlays remain. The search tests
 * skip the sheet and call the pick directly, so no delay is involved there. The navigator is
 * shared between tests, so it is reset after each one.
 */
let host: ReturnType<typeof renderOverlayHost>;

beforeEach(() => {
  host = renderOverlayHost();
});

afterEach(() => {
  cleanup();
  nav.reset();
});

const picture: PickedImage = { file: new Blob(["x"]), name: "a.jpg" };

/**
 * Returns the array before anything is in it; the callbacks push into that same array later, so a
 * test can check it both before and after the delay.
 */
function open(texts: { title?: string; cameraTitle?: string; galleryTitle?: string } = {}) {
  const ran: string[] = [];
  act(() =>
    ImageSourceBottomSheet.show({
      ...texts,
      onCamera: () => void ran.push("camera"),
      onGallery: () => void ran.push("gallery"),
    }),
  );
  return ran;
}

describe("ImageSourceBottomSheet", () => {
  it.each([
    ["camera", "image-source-camera"],
    ["gallery", "image-source-gallery"],
  ])(
    "runs the caller's %s action once, even on a double tap, after the sheet closed",
    async (source, id) => {
      // The fake clock has to be in place before the tap, because the tap is what schedules the
      // delayed action.
      vi.useFakeTimers();
      const ran = open();
      const choice = host.top().getByTestId(id);
      // Both clicks share one act, so the button is still mounted for the second and the sheet's
      // busy flag has to reject it.
      act(() => {
        fireEvent.click(choice);
        fireEvent.click(choice);
      });
      expect(host.overlays()).toHaveLength(0);
      expect(ran).toEqual([]);
      // Moves the clock by exactly the 400 ms pause; the 800 ms busy timer, started when the
      // action ends, is still pending.
      await act(async () => void (await vi.advanceTimersByTimeAsync(SOURCE_PICK_DELAY_MS)));
      expect(ran).toEqual([source]);
      vi.useRealTimers();
    },
  );

  it("runs nothing when dismissed, and can be used again at once", async () => {
    const ran = open();
    act(() => fireEvent.click(host.barrier()));
    await settle();
    expect(ran).toEqual([]);
    // Opening clears the busy flag, so the new sheet takes a tap without any wait.
    const again = open();
    act(() => fireEvent.click(host.top().getByTestId("image-source-gallery")));
    await vi.waitFor(() => expect(again).toEqual(["gallery"]), { timeout: 2000 });
  });

  it("closes when dragged down from its top", () => {
    open();
    const zone = host.top().getByText("Select Image Source");
    // The title lies inside the drag zone, and the pointer travels 200 px down, from 100 to 300,
    // under one pointer id.
    fireEvent.pointerDown(zone, { pointerId: 1, button: 0, clientY: 100 });
    fireEvent.pointerMove(zone, { pointerId: 1, clientY: 300 });
    act(() => void fireEvent.pointerUp(zone, { pointerId: 1, clientY: 300 }));
    expect(host.overlays()).toHaveLength(0);
  });

  it("shows the default texts, or the video texts of the video upload", () => {
    open();
    expect(host.top().getByText("Select Image Source")).toBeTruthy();
    expect(host.top().getByText("Take a photo")).toBeTruthy();
    expect(host.top().getByText("Choose from gallery")).toBeTruthy();
    act(() => void nav.back());
    open(videoSourceTexts());
    expect(host.top().getByText("Select Video Source")).toBeTruthy();
    expect(host.top().getByText("Record a video")).toBeTruthy();
  });
});

describe("ImageSearchPickerBottomSheet", () => {
  // Only a real picture reaches the callback: null is skipped, and an error is logged inside the
  // pick, so the awaited call still resolves.
  it.each([
    ["a picture", picture, [picture]],
    ["a cancelled picker", null, []],
    ["a failed picker", new Error("denied"), []],
  ])("hands on %s from the gallery", async (_name, next, handed) => {
    const camera = createFakeCamera();
    camera.nextResult = next;
    const picked: PickedImage[] = [];
    await ImageSearchPickerBottomSheet.pickImage("gallery", (p) => void picked.push(p), camera);
    expect(picked).toEqual(handed);
  });

  it("opens the camera only once its permission is granted", async () => {
    const permissions = createFakePermissions();
    PermissionHandler.configure(permissions);
    const camera = createFakeCamera();
    camera.nextResult = picture;
    permissions.set("camera", "denied", "denied");
    await ImageSearchPickerBottomSheet.pickImage("camera", () => undefined, camera);
    expect(camera.picks).toEqual([]);
    // Only the last argument differs from the refused attempt, and it decides whether the
    // permission callback runs and lets the pick start.
    permissions.set("camera", "denied", "granted");
    const picked: PickedImage[] = [];
    await ImageSearchPickerBottomSheet.pickImage("camera", (p) => void picked.push(p), camera);
    expect(picked).toEqual([picture]);
  });
});
