// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../../core/navigator";
import { createFakeCamera } from "../../platform/camera/fake";
import type { PickedImage } from "../../platform/camera/types";
import { renderOverlayHost, settle } from "../dialogs/frame/overlay-test-host";
import { ImageSourceSheet } from "./image-source-sheet";

/**
 * Checks the source sheet that does the picking itself and reports through a promise. The helper
 * opens it with a fake camera and exposes the promise's outcome, and the tests then tap or dismiss
 * and compare that outcome with the picks the camera recorded. Timers are real here, so tests that
 * choose a source poll until the 400 ms pause has passed.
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
 * The outcome starts as "pending" so that a promise still open can be told from one resolved with
 * null; it is returned as a function because it changes later.
 */
function open(next: PickedImage | null | Error) {
  const camera = createFakeCamera();
  camera.nextResult = next;
  let result: PickedImage | null | "pending" = "pending";
  act(() => {
    void ImageSourceSheet.show({ camera }).then((value) => (result = value));
  });
  return { camera, result: () => result };
}

describe("ImageSourceSheet", () => {
  it.each([
    ["camera", "image-source-camera"],
    ["gallery", "image-source-gallery"],
  ])("picks once from the %s, even on a double tap, after the sheet closed", async (source, id) => {
    const run = open(picture);
    const choice = host.top().getByTestId(id);
    act(() => {
      fireEvent.click(choice);
      fireEvent.click(choice);
    });
    expect(host.overlays()).toHaveLength(0);
    await vi.waitFor(() => expect(run.result()).toBe(picture), { timeout: 2000 });
    // One entry shows that the second tap was dropped, since each show keeps its own chosen flag.
    expect(run.camera.picks).toEqual([source]);
  });

  it.each([
    ["a cancelled picker", null],
    ["a failed picker", new Error("denied")],
  ])("resolves with nothing after %s", async (_name, next) => {
    const run = open(next);
    act(() => fireEvent.click(host.top().getByTestId("image-source-gallery")));
    await vi.waitFor(() => expect(run.result()).toBeNull(), { timeout: 2000 });
  });

  it("resolves with nothing and picks nothing when dismissed", async () => {
    const run = open(picture);
    act(() => fireEvent.click(host.barrier()));
    // Dismissal resolves with null before the 400 ms pause is reached, so no polling is needed.
    await settle();
    expect(run.result()).toBeNull();
    expect(run.camera.picks).toEqual([]);
  });

  it("shows the default texts", () => {
    open(null);
    expect(host.top().getByText("Select Image Source")).toBeTruthy();
    expect(host.top().getByText("Take a photo")).toBeTruthy();
    expect(host.top().getByText("Choose from gallery")).toBeTruthy();
  });
});
