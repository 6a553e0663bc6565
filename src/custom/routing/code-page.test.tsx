// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ErrorBoundary } from "../../core/error-boundary";
import { CodePage, type CodePageSource } from "./code-page";

afterEach(cleanup);

const OFFLINE = new TypeError("Failed to fetch dynamically imported module: /assets/reels.js");

/** A tab's code that cannot be fetched until `online` is set (or that fails as it runs). */
function source(fault: Error = OFFLINE) {
  // `load` reads this object when it is called, so a test can draw the tab offline, set `online`
  // afterwards and have the next attempt succeed. `loads` counts failed attempts too.
  const state = { online: false, loads: 0 };
  const tab: CodePageSource = {
    name: "test tab",
    load: async () => {
      state.loads += 1;
      if (!state.online) throw fault;
      return () => <p>tab page</p>;
    },
  };
  return { tab, state };
}

/** The tab inside a page that stays: its bar is what a failed tab must keep. */
async function drawShell(tab: CodePageSource, crashes: unknown[] = []) {
  await act(async () => {
    render(
      <ErrorBoundary onError={(error) => crashes.push(error)} fallback={() => <p>crashed</p>}>
        <div>
          <CodePage source={tab} loading={<p>loading</p>} />
          <nav>the bar</nav>
        </div>
      </ErrorBoundary>,
    );
  });
}

/**
 * Runs one zero-delay timer inside `act`, so the rejected load passes through the handlers in
 * `fetchCode` and the effect, and the state they set is drawn before the assertions.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe("a tab whose code cannot be fetched", () => {
  it("says the connection is down inside the tab, keeps the page around it, and crashes nothing", async () => {
    const { tab } = source();
    const crashes: unknown[] = [];
    await drawShell(tab, crashes);
    await settle();
    expect(screen.getByTestId("route-load-failed").textContent).toContain("No internet connection");
    expect(screen.getByText("the bar")).toBeTruthy();
    expect(screen.queryByText("crashed")).toBeNull();
    expect(crashes).toEqual([]);
  });

  it("loads by itself once the connection is back, and on Retry", async () => {
    const { tab, state } = source();
    await drawShell(tab);
    await settle();
    // Still offline: Retry asks again and stays failed.
    fireEvent.click(screen.getByTestId("load-failed-retry"));
    await settle();
    // The first draw and the Retry make two. A failed promise is dropped from the held entry; if
    // it were kept, Retry would get the old rejection and the count would stay at 1.
    expect(state.loads).toBe(2);
    expect(screen.getByTestId("route-load-failed")).toBeTruthy();
    state.online = true;
    await act(async () => {
      window.dispatchEvent(new Event("online"));
    });
    await settle();
    expect(screen.getByText("tab page")).toBeTruthy();
    expect(screen.queryByTestId("route-load-failed")).toBeNull();
    expect(state.loads).toBe(3);
  });

  it("is drawn at once, without fetching, once its code came in", async () => {
    const { tab, state } = source();
    state.online = true;
    await drawShell(tab);
    await settle();
    // Unmounting leaves the fetched page held under its source object. The second draw must
    // therefore pass the same `tab`; a new `source()` would start with nothing held and show
    // `loading` first.
    cleanup();
    await drawShell(tab);
    expect(screen.getByText("tab page")).toBeTruthy();
    expect(screen.queryByText("loading")).toBeNull();
    expect(state.loads).toBe(1);
  });

  it("is told from code that failed as it ran, which is a crash", async () => {
    // This is a `TypeError` just like `OFFLINE`, so the class alone cannot separate the two cases.
    // `CodePage` rethrows this one while rendering, which takes the bar down with the tab.
    const { tab } = source(new TypeError("undefined is not a function"));
    const crashes: unknown[] = [];
    await drawShell(tab, crashes);
    await settle();
    expect(screen.getByText("crashed")).toBeTruthy();
    expect(screen.queryByTestId("route-load-failed")).toBeNull();
    expect(crashes).toHaveLength(1);
  });
});
