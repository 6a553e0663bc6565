// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../../core/navigator";
import type { AnyRoutes } from "../../core/navigator";
import { Registry } from "../../core/registry";
import { RouteHost } from "../../core/route-host";
import { ToastQueue } from "../../core/toasts";
import { PauseWhenCovered, ResetTabOnReturn } from "./route-aware";
import { RouteObserver } from "./route-observer";

/**
 * Each call builds its own observer and navigator, so no subscription carries over between tests.
 * Both wrappers push into the caller's `calls`, which makes the order of their notices testable.
 * `Wrapped` is handed back so that a test can also draw it outside a route.
 */
function setup(calls: string[]) {
  const observer = new RouteObserver();
  const nav = new Navigator<AnyRoutes>(new Registry());
  nav.addObserver(observer);
  const Wrapped = ({ tag }: { tag: string }) => (
    <ResetTabOnReturn observer={observer} onReturn={() => calls.push(`${tag} return`)}>
      <PauseWhenCovered
        observer={observer}
        onCovered={() => calls.push(`${tag} covered`)}
        onUncovered={() => calls.push(`${tag} uncovered`)}
      >
        <p>{tag}</p>
      </PauseWhenCovered>
    </ResetTabOnReturn>
  );
  nav.setRoutes([
    { name: "/reels", load: () => ({ page: () => <Wrapped tag="reels" /> }) },
    { name: "/detail", load: () => ({ page: () => <p>detail</p> }) },
  ]);
  render(
    <RouteHost
      navigator={nav}
      toasts={new ToastQueue()}
      onRenderError={() => {}}
      renderFailure={() => null}
    />,
  );
  return { nav, Wrapped };
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("route-aware wrappers", () => {
  it("reports covered and uncovered once each, and the return after the frame", () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const { nav } = setup(calls);
    act(() => void nav.toNamed("/reels"));
    act(() => void nav.toNamed("/detail"));
    // Opening `/reels` adds nothing itself, because a push notifies the page underneath and not
    // the new one.
    expect(calls).toEqual(["reels covered"]);
    act(() => void nav.back());
    // Both wrappers hear the same pop, but `ResetTabOnReturn` defers its callback to an animation
    // frame, so "return" is still missing until the clock moves.
    expect(calls).toEqual(["reels covered", "reels uncovered"]);
    act(() => vi.advanceTimersByTime(50));
    expect(calls).toEqual(["reels covered", "reels uncovered", "reels return"]);
  });

  it("never calls back from inside a dialog", () => {
    const calls: string[] = [];
    const { nav, Wrapped } = setup(calls);
    act(() => void nav.toNamed("/detail"));
    act(() => void nav.openOverlay("sheet", () => <Wrapped tag="sheet" />));
    // Pushing over `/detail` and going back sends that page both notices. A sheet subscribed as if
    // it were `/detail` would log "sheet covered" and "sheet uncovered" here.
    act(() => void nav.toNamed("/reels"));
    act(() => void nav.back());
    expect(calls.filter((c) => c.startsWith("sheet"))).toEqual([]);
  });

  it("does not call back when the wrapper is gone before the frame", () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const { nav } = setup(calls);
    act(() => void nav.toNamed("/reels"));
    act(() => void nav.toNamed("/detail"));
    act(() => void nav.back());
    // The pop has already requested the frame, so unsubscribing alone would come too late. The
    // callback checks again when the frame runs: `mounted` covers an unmounted wrapper,
    // `isRemoved` a page that left the stack but is still drawn.
    act(() => void nav.offAllNamed("/detail"));
    act(() => vi.advanceTimersByTime(400));
    expect(calls).not.toContain("reels return");
  });
});
