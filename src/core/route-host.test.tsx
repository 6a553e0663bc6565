// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useOnPageLeft, useRouteArgs } from "./hooks";
import { Navigator, type AnyRoutes } from "./navigator";
import { Registry } from "./registry";
import { RouteHost, TRANSITION_MS } from "./route-host";
import { ToastQueue } from "./toasts";

/**
 * Prints the arguments as JSON, so a test can match the whole string and catch a missing or extra
 * key.
 */
function Echo() {
  const args = useRouteArgs();
  return <p>args:{JSON.stringify(args)}</p>;
}

/**
 * Throws while React renders it. The route's load has succeeded by then, so the failure goes
 * through the error boundary and not through the load failure branch of PageContent.
 */
function Broken(): never {
  throw new Error("view failed");
}

/**
 * Mounts a host over an empty stack with a new Registry for each call, so tests share no pages.
 * Render errors are collected in the returned array, and the callback prop is left out entirely
 * when no callback is given.
 */
function setup(onFirstPageDrawn?: () => void) {
  const nav = new Navigator<AnyRoutes>(new Registry());
  nav.setRoutes([
    { name: "/home", load: () => ({ page: () => <p>home page</p> }) },
    { name: "/echo", load: () => ({ page: () => <Echo /> }) },
    { name: "/broken", load: () => ({ page: () => <Broken /> }) },
  ]);
  const errors: unknown[] = [];
  const toasts = new ToastQueue();
  render(
    <RouteHost
      navigator={nav}
      toasts={toasts}
      onRenderError={(e) => errors.push(e)}
      {...(onFirstPageDrawn ? { onFirstPageDrawn } : {})}
      renderFailure={(retry) => (
        <button type="button" onClick={retry}>
          failed
        </button>
      )}
    />,
  );
  return { nav, errors, toasts };
}

afterEach(() => {
  // Unmounting comes before the real clock returns, so the host's effect cleanup clears its
  // pending timeout on the same clock that created it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Lists pages in document order: live entries from the bottom of the stack up, then the leaving
 * ones. A popped page therefore still counts, and comes last, until its transition ends.
 */
const pages = () => [...document.querySelectorAll("section.route-page")];

describe("RouteHost", () => {
  it("draws pushed pages with their arguments and hides covered ones", () => {
    const { nav } = setup();
    // The void drops the navigation's return value, so act gets undefined from its callback and
    // finishes synchronously.
    act(() => void nav.toNamed("/home"));
    act(() => void nav.toNamed("/echo", { adId: "a1" }));
    expect(screen.getByText('args:{"adId":"a1"}')).toBeTruthy();
    const [home, echo] = pages();
    expect(home?.className).toContain("route-covered");
    expect(home?.getAttribute("aria-hidden")).toBe("true");
    expect(echo?.className).toContain("route-top");
  });

  it("keeps a popped page on screen for the transition, then removes it", () => {
    vi.useFakeTimers();
    const { nav } = setup();
    act(() => void nav.toNamed("/home"));
    act(() => void nav.toNamed("/echo"));
    act(() => void nav.back());
    expect(pages().map((p) => p.className)).toEqual([
      expect.stringContaining("route-top"),
      expect.stringContaining("route-leaving"),
    ]);
    // The popped page is kept until its removal time plus 260 ms, and the filter drops it once the
    // clock reaches that moment. The extra 10 ms puts the check clearly past the edge.
    act(() => vi.advanceTimersByTime(TRANSITION_MS + 10));
    expect(pages()).toHaveLength(1);
  });

  it("closes a dialog on a barrier tap only when it allows it", () => {
    const { nav } = setup();
    act(() => void nav.toNamed("/home"));
    // Opens an overlay inside act and hands back its handle. The handle is assigned within a
    // callback, so the check below is what narrows its type from undefined.
    const open = (...args: Parameters<Navigator["openOverlay"]>) => {
      let handle: ReturnType<Navigator["openOverlay"]> | undefined;
      act(() => {
        handle = nav.openOverlay(...args);
      });
      if (!handle) throw new Error("not opened");
      return handle;
    };
    const stubborn = open("dialog", () => <p>stubborn</p>);
    // Overlays are drawn in stack order, so the last barrier in the document belongs to the
    // topmost one. This matters once the sheet below adds a second barrier.
    act(() => fireEvent.click(screen.getAllByTestId("overlay-barrier").at(-1) as Element));
    expect(stubborn.isOpen).toBe(true);
    const easy = open("sheet", () => <p>easy</p>, { barrierDismissible: true });
    act(() => fireEvent.click(screen.getAllByTestId("overlay-barrier").at(-1) as Element));
    expect(easy.isOpen).toBe(false);
    expect(stubborn.isOpen).toBe(true);
  });

  it("draws the first page in place, without its fade, and says so once", () => {
    const drawn = vi.fn();
    const { nav } = setup(drawn);
    act(() => void nav.toNamed("/home"));
    expect(drawn).toHaveBeenCalledTimes(1);
    act(() => void nav.toNamed("/echo"));
    const [home, echo] = pages();
    // The class follows the id of the first page entry the host saw, so the home page keeps it
    // even when covered.
    expect(home?.className).toContain("route-initial");
    expect(echo?.className).not.toContain("route-initial");
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it("makes the top page the main landmark, and only it", () => {
    const { nav } = setup();
    act(() => void nav.toNamed("/home"));
    act(() => void nav.toNamed("/echo"));
    expect(pages().map((page) => page.getAttribute("role"))).toEqual([null, "main"]);
    // The overlay sits at index 2, above the top page at index 1, which turns that page from "top"
    // to "under-overlay" and takes its role away.
    act(() => void nav.openOverlay("dialog", () => <p>over</p>));
    expect(document.querySelectorAll('[role="main"]')).toHaveLength(0);
  });

  it("closes a dialog with Escape as soon as it opens, unless it refuses the back key", () => {
    const { nav } = setup();
    act(() => void nav.toNamed("/home"));
    let stays: ReturnType<Navigator["openOverlay"]> | undefined;
    act(() => {
      stays = nav.openOverlay("dialog", () => <p>stays</p>, { dismissOnBack: false });
    });
    let goes: ReturnType<Navigator["openOverlay"]> | undefined;
    // Opened second, this dialog is the top layer, and its mount effect moves focus to its body,
    // the element that holds the key handler.
    act(() => {
      goes = nav.openOverlay("dialog", () => <p>goes</p>);
    });
    // Focus is where the dialog puts it on opening: nothing was clicked or tabbed to.
    act(() => void fireEvent.keyDown(document.activeElement!, { key: "Escape" }));
    expect(goes?.isOpen).toBe(false);
    act(() => void fireEvent.keyDown(document.activeElement!, { key: "Escape" }));
    expect(stays?.isOpen).toBe(true);
  });

  it("draws the failure card for a view that throws, records it, and keeps the rest", () => {
    // React logs errors that a boundary catches, and this keeps the expected one out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { nav, errors } = setup();
    act(() => void nav.toNamed("/home"));
    act(() => void nav.toNamed("/broken"));
    expect(screen.getByRole("button", { name: "failed" })).toBeTruthy();
    // Counts reports and not throws, since React may try a failing render again before the
    // boundary takes over.
    expect(errors).toHaveLength(1);
    act(() => void nav.back());
    expect(screen.getByText("home page")).toBeTruthy();
  });

  it("shows one toast at a time, a new one replacing it, each until its own time runs out", () => {
    vi.useFakeTimers();
    const { toasts } = setup();
    const texts = () => screen.queryAllByTestId("toast").map((t) => t.textContent);
    let first: { close(): void } | undefined;
    act(() => {
      first = toasts.show("first", { long: false });
    });
    act(() => vi.advanceTimersByTime(1000));
    // Shown at 1000 ms on the fake clock. It is 1500 ms old at the next check and must still be
    // there, then 3600 ms old at the last one and must be gone.
    act(() => void toasts.show("second"));
    expect(texts()).toEqual(["second"]);
    // The replaced toast's timer and handle no longer reach the one on screen.
    act(() => vi.advanceTimersByTime(1500));
    act(() => first?.close());
    expect(texts()).toEqual(["second"]);
    act(() => vi.advanceTimersByTime(2100));
    expect(texts()).toEqual([]);
  });
});

describe("stack order", () => {
  it("draws pages and overlays in their stack order: a page pushed over a sheet covers it", () => {
    const { nav } = setup();
    act(() => void nav.toNamed("/home"));
    act(() => void nav.openOverlay("sheet", () => <p>the sheet</p>));
    act(() => void nav.toNamed("/echo"));
    const layers = [...document.querySelectorAll<HTMLElement>(".route-host > *")].filter(
      (el) => !el.classList.contains("toast-layer"),
    );
    const order = layers.map((el) => Number(el.style.zIndex));
    // Home is 0, the sheet 1 and the echo page 2. The top page index is thus 2, and the sheet,
    // being below it, counts as covered.
    expect(order).toEqual([0, 1, 2]);
    const sheet = document.querySelector<HTMLElement>(".route-overlay")!;
    expect(sheet.className).toContain("route-covered");
    expect(sheet.getAttribute("aria-hidden")).toBe("true");
    act(() => void nav.back());
    // Layers are keyed by entry id, so the element found earlier is still the live one after the
    // pop.
    expect(sheet.className).toContain("route-top");
  });
});

describe("page lifetimes", () => {
  // Both props are objects owned by the test, so they outlast the component. The count goes up on
  // every render, which exposes a redraw that changes nothing visible.
  function Leaving({ heard, draws }: { heard: string[]; draws: { count: number } }) {
    draws.count++;
    useOnPageLeft(() => heard.push("left"));
    return <p>leaving page</p>;
  }

  it.each([
    // The first back closes the dialog over the page, the second pops the page.
    ["popped", (nav: Navigator<AnyRoutes>) => nav.back() && nav.back()],
    ["replaced", (nav: Navigator<AnyRoutes>) => void nav.offNamed("/home")],
    ["cleared", (nav: Navigator<AnyRoutes>) => void nav.offAllNamed("/home")],
  ])("tells a mounted page once that it was %s, without drawing it again", (_, leave) => {
    const heard: string[] = [];
    const draws = { count: 0 };
    const { nav } = setup();
    nav.setRoutes([
      { name: "/home", load: () => ({ page: () => <p>home page</p> }) },
      { name: "/leaving", load: () => ({ page: () => <Leaving heard={heard} draws={draws} /> }) },
    ]);
    act(() => void nav.toNamed("/home"));
    act(() => void nav.toNamed("/leaving"));
    // Read before the dialog opens, so a redraw caused by opening it would count too. ReadyPage
    // holds its element in state, and React skips an element that is identical to the last one.
    const drawn = draws.count;
    act(() => void nav.openOverlay("dialog", () => <p>over it</p>));
    expect(heard).toEqual([]);
    act(() => leave(nav));
    expect(heard).toEqual(["left"]);
    expect(draws.count).toBe(drawn);
    act(() => void nav.toNamed("/leaving"));
    act(() => void nav.back());
    // A second visit is a new entry, so it is told once more on its own account.
    expect(heard).toEqual(["left", "left"]);
  });
});

describe("RouteHost and controllers", () => {
  it("never mounts a closing page again, so its view does not ask for its removed controller", async () => {
    const { Controller } = await import("./controller");
    const { useFind } = await import("./hooks");
    class ScreenController extends Controller {}
    let mounts = 0;
    function Screen() {
      useFind(ScreenController);
      // With empty dependencies the effect runs once per mount, so the counter ignores plain
      // redraws.
      useEffect(() => {
        mounts++;
      }, []);
      return <p>screen</p>;
    }
    const errors: unknown[] = [];
    const { registry: appRegistry } = await import("./registry");
    // the view's useFind goes to the app registry: run this navigator on it
    const appNav = new Navigator<AnyRoutes>(appRegistry);
    appNav.setRoutes([
      { name: "/home", load: () => ({ page: () => <p>home</p> }) },
      {
        name: "/screen",
        load: () => ({
          page: () => <Screen />,
          binding: {
            dependencies: (r) => r.lazyPut(ScreenController, () => new ScreenController()),
          },
        }),
      },
    ]);
    render(
      <RouteHost
        navigator={appNav}
        toasts={new ToastQueue()}
        onRenderError={(e) => errors.push(e)}
        renderFailure={() => <p>failed</p>}
      />,
    );
    act(() => void appNav.toNamed("/home"));
    act(() => void appNav.toNamed("/screen"));
    expect(mounts).toBe(1);
    // The host moves the entry to its leaving list during the same render and under the same key,
    // so Screen stays mounted. Moving it later, in an effect, would unmount it and mount it again,
    // and useFind would run after the controller was removed.
    act(() => void appNav.back());
    expect(errors).toEqual([]);
    expect(mounts).toBe(1);
    expect(appRegistry.isRegistered(ScreenController)).toBe(false);
    // This navigator ran on the shared app registry, which outlives the test, unlike the one setup
    // creates.
    appNav.reset();
  });
});
