/*
 * Drives the navigator through its public calls and checks the stack, the promises handed to
 * openers, the notices to observers and the binding of controllers. Each test builds a navigator
 * over a fresh registry, so no stack or registration passes between tests. Where `load` returns a
 * module directly, the push, its binding and its notices are done before the call returns; where
 * it returns a promise, tests wait with `settled` or a timer. A push is often marked `void`
 * because its promise settles only when that page leaves the stack.
 */
import { describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { Navigator, type BoundPage, type PageEntry } from "./navigator";
import type { AnyRoutes } from "./navigator";
import { Registry } from "./registry";

const page = () => null;

/**
 * The routes load synchronously, so their pages are ready as soon as they are pushed.
 */
function make() {
  const nav = new Navigator<AnyRoutes>(new Registry());
  nav.setRoutes(["/home", "/a", "/b", "/login"].map((name) => ({ name, load: () => ({ page }) })));
  return nav;
}

/**
 * Lists the stack from bottom to top: pages by route name, overlays by kind, such as "/home",
 * "sheet".
 */
const names = (nav: Navigator) => nav.entries.map((e) => (e.kind === "page" ? e.name : e.kind));

describe("navigator", () => {
  it("resolves a push with the result handed back, and with undefined when replaced", async () => {
    const nav = make();
    void nav.toNamed("/home");
    const filter = nav.toNamed<{ price: number }>("/a", { from: "home" });
    expect((nav.entries[1] as PageEntry).args).toEqual({ from: "home" });
    // Only the entry being closed gets the result; `finish` compares its id with the one handed
    // over.
    nav.back({ price: 10 });
    await expect(filter).resolves.toEqual({ price: 10 });

    const replaced = nav.toNamed("/a");
    // Replacing finishes the old page with nothing handed over, so its opener gets undefined
    // instead of waiting forever.
    void nav.offNamed("/b");
    await expect(replaced).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["/home", "/b"]);
  });

  it("ignores a push of the route already on top", async () => {
    const nav = make();
    void nav.toNamed("/home");
    void nav.toNamed("/a");
    // The repeated push makes no entry and returns a promise already resolved, so awaiting it
    // can't hang.
    await expect(nav.toNamed("/a")).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["/home", "/a"]);
  });

  it("clears everything with offAllNamed", () => {
    const nav = make();
    void nav.toNamed("/home");
    void nav.toNamed("/a");
    // An overlay on top shows that clearing takes dialogs as well as pages.
    nav.openOverlay("dialog", () => null);
    void nav.offAllNamed("/login");
    expect(names(nav)).toEqual(["/login"]);
  });

  it("never pops the last page", () => {
    const nav = make();
    void nav.toNamed("/home");
    // `back` counts pages, not entries, and refuses to close a page when it is the only one left.
    expect(nav.back()).toBe(false);
    // False tells the caller that nothing could go back.
    expect(nav.handleSystemBack()).toBe(false);
    expect(names(nav)).toEqual(["/home"]);
  });

  it("shows a not-found page for an unknown route and reports it", () => {
    const nav = make();
    const unknown = vi.fn();
    // The builder makes a definition for the name asked for, and the second argument is told about
    // it before the page is made.
    nav.setUnknownRoute((name) => ({ name, load: () => ({ page: () => "not found" }) }), unknown);
    void nav.toNamed("/home");
    void nav.toNamed("/nowhere");
    const top = nav.topPage();
    expect(top?.unknown).toBe(true);
    // The page keeps the name that was asked for, though no route has it.
    expect(top?.name).toBe("/nowhere");
    expect(unknown).toHaveBeenCalledWith("/nowhere");
  });

  it("tells page observers about pushes and pops, not about overlays", () => {
    const nav = make();
    const seen: string[] = [];
    nav.addObserver({
      // The dash stands for no page below, as on the first push.
      didPush: (r, p) => seen.push(`push ${r.name} over ${p?.name ?? "-"}`),
      didPop: (r, p) => seen.push(`pop ${r.name} to ${p?.name ?? "-"}`),
    });
    void nav.toNamed("/home");
    void nav.toNamed("/a");
    const dialog = nav.openOverlay("dialog", () => null);
    dialog.close();
    nav.back();
    // Opening and closing the dialog leaves no trace, and "/a" is popped to "/home" as if no
    // dialog had been there.
    expect(seen).toEqual(["push /home over -", "push /a over /home", "pop /a to /home"]);
  });
});

describe("overlays on the route stack", () => {
  it("closes each overlay by its own handle, not whatever is on top", async () => {
    const nav = make();
    void nav.toNamed("/home");
    const first = nav.openOverlay<string>("dialog", () => null);
    const second = nav.openOverlay<string>("sheet", () => null);
    // The first overlay lies below the second; closing an overlay filters out its id alone, while
    // closing a page cuts the stack from there up.
    first.close("one");
    await expect(first.closed).resolves.toBe("one");
    expect(first.isOpen).toBe(false);
    expect(second.isOpen).toBe(true);
    expect(names(nav)).toEqual(["/home", "sheet"]);
    // The id is no longer on the stack, so `removeEntry` returns before it touches anything.
    first.close("again"); // closing twice does nothing
    expect(second.isOpen).toBe(true);
  });

  it("closes the top overlay with back, handing the result", async () => {
    const nav = make();
    void nav.toNamed("/home");
    const sheet = nav.openOverlay<number>("sheet", () => null);
    // With an overlay on top, the rule about the last page doesn't apply, so `back` works over a
    // single page.
    nav.back(3);
    await expect(sheet.closed).resolves.toBe(3);
    expect(names(nav)).toEqual(["/home"]);
  });

  it("lets the system back key close an overlay unless it refuses the back key", () => {
    const nav = make();
    void nav.toNamed("/home");
    void nav.toNamed("/a");
    const stubborn = nav.openOverlay("dialog", () => null, { dismissOnBack: false });
    // True although nothing closed: the key counts as handled, so the page below isn't popped and
    // the caller has no reason to leave the app.
    expect(nav.handleSystemBack()).toBe(true);
    expect(stubborn.isOpen).toBe(true);
    expect(names(nav)).toEqual(["/home", "/a", "dialog"]);
    stubborn.close();
    const plain = nav.openOverlay("dialog", () => null);
    // The first press takes the dialog and the next one the page; one press never closes both.
    nav.handleSystemBack();
    expect(plain.isOpen).toBe(false);
    nav.handleSystemBack();
    expect(names(nav)).toEqual(["/home"]);
  });

  it("closes overlays opened over a page when that page goes", async () => {
    const nav = make();
    void nav.toNamed("/home");
    const pageResult = nav.toNamed("/a");
    const sheet = nav.openOverlay("sheet", () => null);
    const top = nav.topPage();
    // Removing "/a" cuts the stack from its place up, so the sheet goes too. The result belongs to
    // the page's id, so the sheet's promise gets undefined.
    if (top) nav.removeEntry(top.id, "done");
    await expect(sheet.closed).resolves.toBeUndefined();
    await expect(pageResult).resolves.toBe("done");
    expect(names(nav)).toEqual(["/home"]);
  });

  it("settles the opener's promise when a page closes itself, as a pop does", async () => {
    class Own extends Controller {}
    const reg = new Registry();
    const nav = new Navigator<AnyRoutes>(reg);
    nav.setRoutes([
      { name: "/home", load: () => ({ page }) },
      {
        name: "/language",
        load: () => ({
          page,
          binding: { dependencies: (r: Registry) => r.lazyPut(Own, () => new Own()) },
        }),
      },
      { name: "/b", load: () => ({ page }) },
    ]);
    const popped: string[] = [];
    nav.addObserver({
      didPop: (route, previous) => popped.push(`${route.name}>${previous?.name}`),
    });
    void nav.toNamed("/home");
    // The opener looks at the stack once its push settles: the closed page is gone by then.
    const seen = nav.toNamed("/language").then((result) => ({
      result,
      top: nav.currentRoute,
      ownLeft: !reg.isRegistered(Own),
    }));
    const language = nav.topPage()!;
    // Makes the lazy controller, so there is a live one to remove when the page goes.
    reg.find(Own);
    // The page closes itself by its own id, under a loader and a page it left open.
    nav.openOverlay("dialog", () => null);
    const above = nav.toNamed("/b");
    // Cuts "/language", the dialog and "/b" together and finishes them from the top down. The
    // promises are resolved inside this call, but their callbacks run as microtasks after it, when
    // the stack is already down to "/home".
    nav.removeEntry(language.id, "ar");
    await expect(seen).resolves.toEqual({ result: "ar", top: "/home", ownLeft: true });
    await expect(above).resolves.toBeUndefined();
    expect(language.lifetime.left).toBe(true);
    // Two pages left but only one pop is told: `didPop` goes out for the entry that was named,
    // with the page now on top as the previous one.
    expect(popped).toEqual(["/language>/home"]);
    expect(names(nav)).toEqual(["/home"]);
  });

  it("lets a page take over the back key", () => {
    const nav = make();
    void nav.toNamed("/home");
    void nav.toNamed("/a");
    const top = nav.topPage();
    if (!top) throw new Error("no page");
    // Returning true ends the handling before `back` is reached, so "/a" stays.
    top.backInterceptor = () => true;
    expect(nav.handleSystemBack()).toBe(true);
    expect(names(nav)).toEqual(["/home", "/a"]);
  });
});

describe("routes whose code loads on demand", () => {
  it("hands each binding its own page, so a lazy controller gets that page's arguments", async () => {
    class Detail extends Controller {
      constructor(readonly args: unknown) {
        super();
      }
    }
    const reg = new Registry();
    const nav = new Navigator<AnyRoutes>(reg);
    nav.setRoutes([
      {
        name: "/detail",
        load: async () => ({
          page,
          binding: {
            dependencies: (r: Registry, opened: BoundPage) =>
              r.lazyPut(Detail, () => new Detail(opened.args)),
          },
        }),
      },
      { name: "/other", load: () => ({ page }) },
    ]);
    void nav.toNamed("/detail", { adId: "a1" });
    // The binding runs only once the promise of `load` has settled, so nothing is registered
    // before this wait.
    await nav.settled();
    // Created only after another page is on top: it still gets the arguments of its own page.
    void nav.toNamed("/other", { adId: "not-mine" });
    // The lazy factory runs only now, with "/other" on top. It closes over the page given to its
    // binding, not over the current top.
    expect(reg.find(Detail).args).toEqual({ adId: "a1" });
  });

  it("runs the binding once the code is in, and at once on later pushes", async () => {
    const registered: string[] = [];
    const reg = new Registry();
    const nav = new Navigator<AnyRoutes>(reg);
    // Read on each call of `load`, so the same route can fail first and succeed on the retry.
    let fail = true;
    nav.setRoutes([
      { name: "/home", load: () => ({ page }) },
      {
        name: "/lazy",
        load: async () => {
          if (fail) throw new Error("chunk failed");
          return { page, binding: { dependencies: () => registered.push("bound") } };
        },
      },
    ]);
    const loadErrors: string[] = [];
    nav.setLoadErrorHandler((name) => loadErrors.push(name));
    void nav.toNamed("/home");
    void nav.toNamed("/lazy");
    expect(nav.topPage()?.status).toBe("loading");
    await nav.settled();
    expect(nav.topPage()?.status).toBe("failed");
    // The failed load is reported once and its binding hasn't run.
    expect(loadErrors).toEqual(["/lazy"]);

    fail = false;
    const id = nav.topPage()?.id ?? "";
    // Acts only on a page whose status is "failed"; it goes back to "loading" and loads again in
    // place, without a new push.
    nav.retryLoad(id);
    await nav.settled();
    expect(nav.topPage()?.status).toBe("ready");
    expect(registered).toEqual(["bound"]);

    nav.back();
    // The module was kept by route name after the first success, so this push is ready with no
    // wait. The binding still runs for each opened page, hence a second "bound".
    void nav.toNamed("/lazy");
    expect(nav.topPage()?.status).toBe("ready");
    expect(registered).toEqual(["bound", "bound"]);
  });

  it("drops a load that finishes after its page was closed", async () => {
    const registered: string[] = [];
    const nav = new Navigator<AnyRoutes>(new Registry());
    nav.setRoutes([
      { name: "/home", load: () => ({ page }) },
      {
        name: "/slow",
        load: () =>
          new Promise((resolve) =>
            setTimeout(
              () => resolve({ page, binding: { dependencies: () => registered.push("x") } }),
              5,
            ),
          ),
      },
    ]);
    void nav.toNamed("/home");
    void nav.toNamed("/slow");
    nav.back();
    // 20 ms outlasts the 5 ms load, so the module has arrived by the time of the check. Its page
    // is no longer on the stack, so it is dropped before the binding.
    await new Promise((r) => setTimeout(r, 20));
    expect(registered).toEqual([]);
  });
});

describe("navigator.preload", () => {
  it("loads a route's code once, so its first push shows the page at once", async () => {
    const nav = new Navigator<AnyRoutes>(new Registry());
    let loads = 0;
    nav.setRoutes([
      { name: "/home", load: () => ({ page: () => null }) },
      {
        name: "/next",
        load: async () => {
          loads++;
          return { page: () => null };
        },
      },
    ]);
    // The second call finds the first one's pending promise and shares it, so `load` runs once for
    // both.
    await Promise.all([nav.preload("/next"), nav.preload("/next")]);
    // A name without a route resolves at once and loads nothing.
    await nav.preload("/nowhere");
    void nav.toNamed("/next");
    expect(nav.topPage()?.status).toBe("ready");
    expect(loads).toBe(1);
    // Once the module is kept, a further preload returns before calling `load`, so the count stays
    // at 1.
    await nav.preload("/next");
    expect(loads).toBe(1);
  });

  it("leaves a route whose code failed to load to be loaded again when pushed", async () => {
    const nav = new Navigator<AnyRoutes>(new Registry());
    let fail = true;
    nav.setRoutes([
      {
        name: "/next",
        load: async () => {
          if (fail) throw new Error("offline");
          return { page: () => null };
        },
      },
    ]);
    // Resolves even though the load throws. Nothing is kept and the pending promise is dropped, so
    // the push below calls `load` again.
    await nav.preload("/next");
    fail = false;
    void nav.toNamed("/next");
    await nav.settled();
    expect(nav.topPage()?.status).toBe("ready");
  });
});

describe("page lifetimes", () => {
  it("end once when the page leaves, after its route's controllers closed", () => {
    const reg = new Registry();
    const failures: unknown[] = [];
    // Collects what the navigator passes to the registry's `reportError` when a lifetime listener
    // throws.
    reg.setErrorHandler((error) => failures.push(error));
    const nav = new Navigator<AnyRoutes>(reg);
    const order: string[] = [];
    class PageController extends Controller {
      override onClose(): void {
        order.push("controller closed");
      }
    }
    nav.setRoutes([
      { name: "/a", load: () => ({ page: () => null }) },
      {
        name: "/b",
        load: () => ({
          page: () => null,
          binding: { dependencies: (r) => r.put(PageController, new PageController()) },
        }),
      },
    ]);
    void nav.toNamed("/a");
    void nav.toNamed("/b");
    const page = nav.topPage()!;
    const cancelled = vi.fn();
    page.lifetime.onLeft(() => order.push("left"));
    // `onLeft` returns its cancel function, which is called here at once, so this listener must
    // never run.
    page.lifetime.onLeft(cancelled)();
    // Placed between two other listeners to show that a throw is reported and the ones after it
    // still run.
    page.lifetime.onLeft(() => {
      throw new Error("a listener failed");
    });
    page.lifetime.onLeft(() => order.push("others still told"));
    expect(page.lifetime.left).toBe(false);
    nav.back();
    expect(page.lifetime.left).toBe(true);
    // The route's registrations are removed before the lifetime ends, so a listener can count on
    // the controllers being closed.
    expect(order).toEqual(["controller closed", "left", "others still told"]);
    expect(cancelled).not.toHaveBeenCalled();
    expect(failures).toHaveLength(1);
    // The page has already left, so the listener runs within this call instead of being stored.
    page.lifetime.onLeft(() => order.push("late listener"));
    expect(order.at(-1)).toBe("late listener");
  });
});
