// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { PageContext, useFind, useUpdate } from "./hooks";
import { Navigator, type AnyRoutes } from "./navigator";
import { registry } from "./registry";

/**
 * A controller that begins as loading and ends it in `finish`, either from its own `onInit` or
 * from a test that calls `finish` directly.
 */
class ListController extends Controller {
  loading = true;

  override async onInit(): Promise<void> {
    // Waits one microtask, so `finish` runs after the code that created the controller has gone
    // on, yet before any timer.
    await Promise.resolve();
    this.finish();
  }

  finish(): void {
    this.loading = false;
    this.update(["idList"]);
  }
}

/**
 * The region is a component of its own, so it mounts, and subscribes, only once `useFind` has
 * given a controller.
 */
function ListView() {
  const controller = useFind(ListController);
  return controller ? <ListRegion controller={controller} /> : null;
}

function ListRegion({ controller }: { controller: ListController }) {
  useUpdate(controller, "idList");
  return <p>{controller.loading ? "loading" : "ready"}</p>;
}

/**
 * A real 20 ms wait, which gives React's scheduler turns to draw and to run effects without `act`.
 */
const frame = () => new Promise((resolve) => setTimeout(resolve, 20));

// The registry is shared by the tests here, so what one test registered must not reach the next.
// Views unmount first, while their controllers are still registered.
afterEach(() => {
  cleanup();
  registry.reset();
});

describe("useUpdate", () => {
  it("redraws for an update fired between render and subscription", () => {
    registry.lazyPut(ListController, () => new ListController());
    // A layout effect runs after render and before the view's subscription starts.
    function FinishEarly() {
      // Layout effects of siblings run in order, so `ListView` has already made the controller
      // that `find` returns here. No region is subscribed yet, so this update reaches no listener.
      useLayoutEffect(() => registry.find(ListController).finish(), []);
      return null;
    }
    render(
      <>
        <ListView />
        <FinishEarly />
      </>,
    );
    // Checked synchronously, before the `await` in `onInit` can resume, so only the early `finish`
    // can have ended the loading.
    expect(screen.getByText("ready")).toBeTruthy();
  });

  it("leaves no view on loading when an async onInit resolves at once", async () => {
    // The flag is global, so the old value is kept and put back in `finally`, even when the
    // expectation fails.
    const previous = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean })
      .IS_REACT_ACT_ENVIRONMENT;
    // With the flag on, React warns about updates made outside `act`, and this test makes its
    // updates that way on purpose.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    try {
      registry.lazyPut(ListController, () => new ListController());
      // Rendered as the app renders (no act), so effects wait for the scheduler while the
      // controller's promise resolves first.
      root.render(<ListView />);
      await frame();
      await frame();
      expect(host.textContent).toBe("ready");
    } finally {
      // `cleanup` unmounts only what Testing Library rendered, so this root and its host are
      // removed by hand.
      root.unmount();
      host.remove();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = previous;
    }
  });

  it("redraws a region only for its own id or for an update of every region", () => {
    class Two extends Controller {
      renders = { a: 0, b: 0 };
    }
    const two = new Two();
    function Region({ id }: { id: "a" | "b" }) {
      useUpdate(two, id);
      // Counted in the render body, so each draw of a region adds one to its own id.
      two.renders[id]++;
      return null;
    }
    render(
      <>
        <Region id="a" />
        <Region id="b" />
      </>,
    );
    // Draws are compared with a copy taken after mounting, so the test doesn't depend on how many
    // draws mounting takes.
    const before = { ...two.renders };
    // Raises the version of "a" from 0 to 1 and calls only its listener; "b" stays at 0.
    act(() => two.update(["a"]));
    expect(two.renders).toEqual({ a: before.a + 1, b: before.b });
    // An update without ids counts as a broadcast, which is part of every id's version: "a" goes
    // from 1 to 2 and "b" from 0 to 1, so both draw once more.
    act(() => two.update());
    expect(two.renders).toEqual({ a: before.a + 2, b: before.b + 1 });
  });

  it("takes only the ids of the controller it is given", () => {
    class Typed extends Controller<"idList" | "idHeader"> {}
    class Other extends Controller<"idOther"> {}
    const typed = new Typed();
    const other = new Other();
    let draws = 0;
    function Region() {
      useUpdate(typed, "idList");
      useUpdate(typed);
      // @ts-expect-error a misspelt id
      useUpdate(typed, "idLsit");
      // @ts-expect-error another controller's id
      useUpdate(typed, "idOther");
      useUpdate(other, "idOther");
      draws++;
      return null;
    }
    render(<Region />);
    const before = draws;
    // Nothing here subscribes to "idHeader", so the one extra draw comes from `useUpdate(typed)`,
    // whose version counts every update.
    act(() => typed.update(["idHeader"]));
    expect(draws).toBe(before + 1);
  });
});

describe("useFind", () => {
  class Badge extends Controller {
    count = 0;
  }
  class OpeningController extends Controller {
    opened = false;
    override onInit(): void {
      // What a screen's start changes elsewhere: another view's state.
      this.opened = true;
      // Changes a controller that another view is subscribed to, from inside this one's start.
      // During React's draw, that would update one component while another renders.
      const badge = registry.find(Badge);
      badge.count++;
      badge.update();
    }
  }
  function BadgeView() {
    const badge = useFind(Badge);
    return badge ? <BadgeCount badge={badge} /> : null;
  }
  function BadgeCount({ badge }: { badge: Badge }) {
    useUpdate(badge);
    return <p>badge {badge.count}</p>;
  }
  function OpeningView() {
    const controller = useFind(OpeningController);
    return <p>{controller ? `opened ${String(controller.opened)}` : "not yet"}</p>;
  }

  it("makes a controller after the draw, so its start redraws other views outside it", () => {
    // React reports an update of one component during the draw of another through `console.error`,
    // so a silent spy shows that `onInit` ran outside the draw.
    const errors = vi.spyOn(console, "error");
    registry.put(Badge, new Badge());
    registry.lazyPut(OpeningController, () => new OpeningController());
    const { rerender } = render(<BadgeView />);
    // The screen opens beside a view already on screen and subscribed.
    rerender(
      <>
        <BadgeView />
        <OpeningView />
      </>,
    );
    // The view first draws with a controller whose start has run.
    expect(screen.getByText("opened true")).toBeTruthy();
    // A count of 1 also shows that the start ran just once.
    expect(screen.getByText("badge 1")).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  });

  it("gives nothing, and makes nothing, for a page that has left the stack", () => {
    const nav = new Navigator<AnyRoutes>(registry);
    nav.setRoutes(["/a", "/b"].map((name) => ({ name, load: () => ({ page: () => null }) })));
    void nav.toNamed("/a");
    void nav.toNamed("/b");
    // The entry is kept before `back` takes it off the stack; afterwards its `lifetime.left` is
    // true, which is what `useFind` looks at.
    const page = nav.topPage()!;
    nav.back();
    // Registered after the page has left, so a factory is there to be called and only the page's
    // ended life holds `useFind` back.
    const made = vi.fn(() => new OpeningController());
    registry.lazyPut(OpeningController, made);
    render(
      <PageContext.Provider value={page}>
        <OpeningView />
      </PageContext.Provider>,
    );
    expect(screen.getByText("not yet")).toBeTruthy();
    expect(made).not.toHaveBeenCalled();
  });

  it("gives a covered page its own controller, not that of a page of its screen above it", () => {
    class Shown extends Controller {
      constructor(readonly adId: unknown) {
        super();
      }
    }
    const nav = new Navigator<AnyRoutes>(registry);
    // Both detail pages share this one module object, which the navigator hands to the registry as
    // the mark of their screen.
    const module = {
      page: () => null,
      binding: {
        dependencies: (r: typeof registry, opened: { args: Record<string, unknown> }) =>
          r.lazyPut(Shown, () => new Shown(opened.args.adId)),
      },
    };
    nav.setRoutes([
      { name: "/home", load: () => ({ page: () => null }) },
      { name: "/detail", load: () => module },
      { name: "/seller", load: () => ({ page: () => null }) },
    ]);
    void nav.toNamed("/home");
    void nav.toNamed("/detail", { adId: "a1" });
    const under = nav.topPage()!;
    // A page is needed in between, because a push of the route already on top is ignored.
    void nav.toNamed("/seller");
    void nav.toNamed("/detail", { adId: "a2" });
    const top = nav.topPage()!;
    function ShownView({ label }: { label: string }) {
      // `useFind` looks up with the id of the page in the context, so two views of one class can
      // get different controllers.
      const shown = useFind(Shown);
      return <p>{`${label} ${String(shown?.adId)}`}</p>;
    }
    // Neither page made its controller yet: each view makes its own page's.
    render(
      <>
        <PageContext.Provider value={under}>
          <ShownView label="under" />
        </PageContext.Provider>
        <PageContext.Provider value={top}>
          <ShownView label="top" />
        </PageContext.Provider>
      </>,
    );
    expect(screen.getByText("under a1")).toBeTruthy();
    expect(screen.getByText("top a2")).toBeTruthy();
    // This navigator works on the shared registry, so its pages are finished here and give up what
    // they registered.
    nav.reset();
  });

  it("gives nothing for a class nobody registered when optional", () => {
    function Optional() {
      // The options object is new on each draw, but `useFind` keeps only its boolean for the
      // effect, so a redraw alone doesn't repeat the lookup.
      return <p>{useFind(OpeningController, { optional: true }) ? "found" : "none"}</p>;
    }
    render(<Optional />);
    expect(screen.getByText("none")).toBeTruthy();
  });
});
