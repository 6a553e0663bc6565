// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../../core/navigator";
import { Rx } from "../../core/rx";
import { RequestFailure } from "../../api/request-failure";
import { renderOverlayHost, settle } from "../dialogs/frame/overlay-test-host";
import { SafetyTipsBottomSheet, type SafetyTip } from "./safety-tips-bottom-sheet";

/**
 * Exercises the safety tips sheet in two ways: opened through `show` inside a test overlay host,
 * and rendered directly when a failure has to be passed in. The opened sheet is read through
 * `host.top()`, and closing it takes a `settle()` before its outcome can be checked. The host is
 * shared by the tests, built afresh before each one, and the navigator is reset afterwards so no
 * open sheet carries over.
 */
let host: ReturnType<typeof renderOverlayHost>;

beforeEach(() => {
  host = renderOverlayHost();
});

afterEach(() => {
  cleanup();
  nav.reset();
});

describe("SafetyTipsBottomSheet", () => {
  it.each<[string, SafetyTip[], string[]]>([
    [
      "the tips in order",
      [{ description: "Meet in public" }, { description: null }],
      ["Meet in public", ""],
    ],
    ["no tips", [], []],
  ])("continues after closing itself with %s", async (_name, tips, texts) => {
    // Starts at -1, which no overlay count can be, so the later 0 proves the callback ran and
    // found the sheet already gone.
    let overlaysAtContinue = -1;
    const onContinue = vi.fn(() => (overlaysAtContinue = host.overlays().length));
    act(() => void SafetyTipsBottomSheet.show({ tips, onContinue }));
    expect(
      host
        .top()
        .queryAllByTestId("tips-tile")
        .map((tile) => tile.textContent),
    ).toEqual(texts);
    act(() => fireEvent.click(host.top().getByRole("button", { name: "Continue to offer" })));
    // `show` runs `onContinue` from the handle's `closed` promise, not from the click itself, so
    // the promise has to settle first.
    await settle();
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(overlaysAtContinue).toBe(0);
  });

  it("redraws the open sheet when the tips arrive after it opened", () => {
    const tips = new Rx<readonly SafetyTip[]>([]);
    act(() => void SafetyTipsBottomSheet.show({ tips, onContinue: () => undefined }));
    expect(host.top().queryAllByTestId("tips-tile")).toHaveLength(0);
    // No second `show` here: assigning the Rx value alone must redraw the sheet that is already
    // open.
    act(() => void (tips.value = [{ description: "Never pay ahead" }]));
    expect(host.top().getByTestId("tips-tile").textContent).toBe("Never pay ahead");
  });

  it("does not continue when closed by its close button", async () => {
    const onContinue = vi.fn();
    act(() => void SafetyTipsBottomSheet.show({ tips: [], onContinue }));
    act(() => fireEvent.click(host.top().getByRole("button", { name: /close/i })));
    await settle();
    expect(host.overlays()).toHaveLength(0);
    expect(onContinue).not.toHaveBeenCalled();
  });

  it("tells tips that failed with a retry and offers no way on to the offer", () => {
    const onRetry = vi.fn();
    // Rendered directly because `show` accepts only the tips and `onContinue`, with no way to pass
    // a failure.
    const view = render(
      <SafetyTipsBottomSheet
        tips={[{ description: "Meet in public" }]}
        failure={RequestFailure.connection()}
        onRetry={onRetry}
        onContinue={() => undefined}
      />,
    );
    const failed = view.getByTestId("safety-tips-failed");
    expect(failed.textContent).toContain("Check your connection");
    // A tip was passed in, yet the failure wins: tiles and the continue button are drawn only when
    // nothing is loading and nothing failed.
    expect(view.queryAllByTestId("tips-tile")).toHaveLength(0);
    expect(view.queryByRole("button", { name: "Continue to offer" })).toBeNull();
    fireEvent.click(view.getByTestId("load-failed-retry"));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
