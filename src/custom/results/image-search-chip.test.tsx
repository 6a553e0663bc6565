// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageSearchChip } from "./image-search-chip";

// Queries search the whole document body, so a chip left mounted would make the next test's
// lookups ambiguous.
afterEach(cleanup);
beforeEach(() => {
  // The fixed address lets the picked-file case compare an exact `src`.
  URL.createObjectURL = vi.fn(() => "blob:photo");
  URL.revokeObjectURL = vi.fn();
});

const draw = (photo: { local: Blob } | { remote: string }, keywords: string[] = []) =>
  render(<ImageSearchChip photo={photo} keywords={keywords} onClear={() => {}} />);

describe("the image search chip", () => {
  it.each([
    ["a picked file", { local: new Blob(["x"], { type: "image/png" }) }, "blob:photo"],
    ["a stored picture", { remote: "https://pictures.test/a.png" }, "https://pictures.test/a.png"],
  ])("shows %s as a 26 × 26 thumbnail", (_c, photo, src) => {
    const { getByTestId } = draw(photo);
    const thumb = getByTestId("image-search-chip-thumb") as HTMLImageElement;
    expect([thumb.getAttribute("src"), thumb.width, thumb.height]).toEqual([src, 26, 26]);
  });

  it.each([
    ["a photo that cannot be shown", { remote: "https://pictures.test/gone.png" }, true],
    ["no picture path", { remote: " " }, false],
  ])("shows the upload icon for %s", (_c, photo, fails) => {
    const { getByTestId, queryByTestId } = draw(photo);
    // The error event is fired by hand to make the chip remember this `src` as failed. The blank
    // path draws no image at all, so looking one up there would throw.
    if (fails) fireEvent.error(getByTestId("image-search-chip-thumb"));
    expect(queryByTestId("image-search-chip-thumb")).toBeNull();
    expect(getByTestId("image-search-chip-upload")).toBeTruthy();
  });

  it("reads the label alone until the keywords come, then with them", () => {
    const photo = { remote: "https://pictures.test/a.png" };
    expect(draw(photo).getByTestId("search-image-chip").textContent).toBe("Image Search");
    // Both chips are drawn within one test, so the first must be unmounted here; `afterEach` runs
    // too late and the second lookup would find two.
    cleanup();
    // The text joins two spans: the label, which gains its colon only when there are keywords, and
    // the comma-separated words.
    expect(draw(photo, ["phone", "black"]).getByTestId("search-image-chip").textContent).toBe(
      "Image Search: phone, black",
    );
  });
});
