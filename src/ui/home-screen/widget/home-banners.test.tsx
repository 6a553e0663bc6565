// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../../../core/controller";
import { useUpdate } from "../../../core/hooks";
import type { HomeScreenController } from "../controller/home-screen-controller";
import { BannerList } from "../model/banner-api-response-model";
import { BANNER_INTERVAL_MS, OfferImageView } from "./home-sections";

/** The home controller reduced to what the carousel reads; a turn updates every listener. */
class FakeHome extends Controller {
  bannerList = ["b1", "b2", "b3"].map((id) => new BannerList(id, `/${id}.jpg`, null, true));
  isBannerLoading = false;
  bannerFailure = null;
  turns: number[] = [];
  onPageChanged(index: number): void {
    this.turns.push(index);
    // Runs inside the timer's turn and makes Neighbour redraw, which is the situation the test is
    // about.
    this.update();
  }
}

/** Another part of the home screen that redraws on every update of the controller. */
function Neighbour({ home }: { home: FakeHome }) {
  useUpdate(home);
  return <p>{home.turns.length}</p>;
}

// Unmounting clears the carousel's interval; real timers and the real console then return for the
// next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the home banners", () => {
  it("turn on their timer, round to the first, and tell the controller outside a render", () => {
    vi.useFakeTimers();
    // React reports an update made during another component's render through console.error, so
    // this spy is what would reveal one.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const home = new FakeHome();
    const view = render(
      <>
        <OfferImageView controller={home as unknown as HomeScreenController} />
        <Neighbour home={home} />
      </>,
    );
    // The shown banner is the one without aria-hidden="true"; findIndex would give -1 if all were
    // hidden.
    const shown = () =>
      view.getAllByTestId("home-banner").findIndex((b) => b.getAttribute("aria-hidden") !== "true");
    expect(shown()).toBe(0);
    // Each interval has its own act, so React applies one turn before the next: 0 to 1, 1 to 2,
    // then (2 + 1) % 3 = 0.
    for (let i = 0; i < 3; i++) act(() => void vi.advanceTimersByTime(BANNER_INTERVAL_MS));
    expect(home.turns).toEqual([1, 2, 0]);
    expect(shown()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});
