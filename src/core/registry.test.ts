/*
 * Checks when shared controllers are made, who sees them and when they close, as pages open and
 * close over them. Each test builds its own registry and navigator, opens pages whose bindings
 * register classes, then asks the registry what it holds after a pop or a replacement. The tracked
 * classes count their closes, so a test can tell a single close from none or a repeated one. Later
 * groups stack pages that share one module object, where a class has several registrations at once
 * and the position of the pages decides which one is seen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { Navigator, type BoundPage, type RouteDefinition, type RouteModule } from "./navigator";
import type { AnyRoutes } from "./navigator";
import { Registry, RegistryError } from "./registry";

class Tracked extends Controller {
  static created = 0;
  /**
   * Counts `onClose` calls rather than noting that one happened: `isClosed` alone would look the
   * same after a second close.
   */
  closes = 0;
  constructor() {
    super();
    Tracked.created++;
  }
  override onClose() {
    this.closes++;
  }
}
/**
 * These empty subclasses are distinct keys, because the registry maps by the class itself and not
 * by its base.
 */
class Lazy extends Tracked {}
class Again extends Tracked {}
class WholeRun extends Tracked {}
class Plain extends Tracked {}

function setup(routes: RouteDefinition[]) {
  const registry = new Registry();
  const nav = new Navigator<AnyRoutes>(registry);
  nav.setRoutes(routes);
  return { registry, nav };
}

const page = () => null;

describe("registry lifetimes with routes", () => {
  afterEach(() => {
    Tracked.created = 0;
  });

  it("removes a lazy controller with the route that registered it, and closes it", async () => {
    const { registry, nav } = setup([
      { name: "/home", load: () => ({ page }) },
      {
        name: "/a",
        // `load` returns a plain object and no promise, and the checks right after `toNamed` count
        // on that: the binding has to have run by then, without an await.
        load: () => ({ page, binding: { dependencies: (r) => r.lazyPut(Lazy, () => new Lazy()) } }),
      },
    ]);
    void nav.toNamed("/home");
    void nav.toNamed("/a");
    expect(registry.isRegistered(Lazy)).toBe(true);
    // `lazyPut` stores only the factory, with `hasInstance` false; the first `find` runs it, and
    // later ones return the stored instance.
    expect(registry.isCreated(Lazy)).toBe(false);
    const instance = registry.find(Lazy);
    expect(registry.find(Lazy)).toBe(instance);
    // Popping the page leads to `routeRemoved` with its id, which matches the registration's
    // `owner`. The instance is closed, and the class's key goes too once its list is empty, which
    // is what `isRegistered` looks at.
    nav.back();
    expect(registry.isRegistered(Lazy)).toBe(false);
    expect(instance.closes).toBe(1);
    expect(instance.isClosed).toBe(true);
  });

  describe("re-creatable registrations", () => {
    class Listing extends Tracked {
      constructor(readonly category: unknown) {
        super();
      }
    }
    const listingRoutes = () =>
      setup([
        { name: "/home", load: () => ({ page }) },
        {
          name: "/category",
          load: () => ({
            page,
            binding: {
              // The factory holds this page's `opened`, so an object made late, or made again,
              // still gets the arguments of the page that registered it.
              dependencies: (r: Registry, opened: BoundPage) =>
                r.lazyPut(Listing, () => new Listing(opened.args.category), { recreatable: true }),
            },
          }),
        },
      ]);

    it("makes each page's object from that page's own arguments, one page after another", () => {
      const { registry, nav } = listingRoutes();
      void nav.toNamed("/home");
      const made: Listing[] = [];
      // Each round needs the registration of the round before to be gone. Were the "phones" entry
      // still there, `lazyPut` for "laptops" would return early and `find` would give the phones
      // object again.
      for (const category of ["phones", "laptops", "tablets"]) {
        void nav.toNamed("/category", { category });
        made.push(registry.find(Listing));
        nav.back();
      }
      expect(made.map((listing) => listing.category)).toEqual(["phones", "laptops", "tablets"]);
      expect(made.every((listing) => listing.closes === 1)).toBe(true);
      // Nothing of the last page is left to be made from its arguments.
      expect(registry.isRegistered(Listing)).toBe(false);
    });

    it("keeps its factory through a plain delete while its page lives", () => {
      const { registry, nav } = listingRoutes();
      void nav.toNamed("/home");
      void nav.toNamed("/category", { category: "phones" });
      const first = registry.find(Listing);
      // For a re-creatable entry `delete` returns true although the registration stays: true here
      // means that the instance was closed, not that the class is forgotten.
      expect(registry.delete(Listing)).toBe(true);
      expect(first.isClosed).toBe(true);
      const again = registry.find(Listing);
      expect(again).not.toBe(first);
      expect(again.category).toBe("phones");
      nav.back();
      expect(again.isClosed).toBe(true);
      expect(registry.isRegistered(Listing)).toBe(false);
    });

    it("outlives routes when made outside any binding; its instance goes with the page it was made on", () => {
      const { registry, nav } = setup([
        { name: "/home", load: () => ({ page }) },
        { name: "/a", load: () => ({ page }) },
      ]);
      void nav.toNamed("/home");
      // No binding is running, so the entry gets no `owner` and no route's removal can take it
      // away.
      registry.lazyPut(Again, () => new Again(), { recreatable: true });
      void nav.toNamed("/a");
      // The object is made while `/a` is on top, so `find` records that page in `madeOn`. Popping
      // `/a` then closes the instance and clears the mark but keeps the factory.
      const first = registry.find(Again);
      nav.back();
      expect(first.closes).toBe(1);
      expect(registry.isRegistered(Again)).toBe(true);
      // This one is made with `/home` on top, so it is tied to that page and stays open.
      const second = registry.find(Again);
      expect(second).not.toBe(first);
      expect(second.isClosed).toBe(false);
    });
  });

  it("keeps a whole-run object through route removal and plain deletes; only force removes it", () => {
    const { registry, nav } = setup([
      { name: "/home", load: () => ({ page }) },
      {
        name: "/a",
        // A permanent `put` records no owner even inside a binding, and `routeRemoved` skips
        // permanent entries as well.
        load: () => ({
          page,
          binding: { dependencies: (r) => r.put(WholeRun, new WholeRun(), { permanent: true }) },
        }),
      },
    ]);
    void nav.toNamed("/home");
    void nav.toNamed("/a");
    const kept = registry.find(WholeRun);
    nav.back();
    expect(registry.find(WholeRun)).toBe(kept);
    expect(registry.delete(WholeRun)).toBe(false);
    expect(registry.find(WholeRun)).toBe(kept);
    expect(registry.delete(WholeRun, { force: true })).toBe(true);
    expect(registry.isRegistered(WholeRun)).toBe(false);
    expect(kept.closes).toBe(1);
  });

  it("lets routes that share a binding share its controller", () => {
    // Both routes use this one binding object but return different module objects, so they count
    // as different screens. The second `lazyPut` therefore finds the first registration and does
    // nothing.
    const binding = { dependencies: (r: Registry) => r.lazyPut(Lazy, () => new Lazy()) };
    const { registry, nav } = setup([
      { name: "/home", load: () => ({ page }) },
      { name: "/results", load: () => ({ page, binding }) },
      { name: "/filter", load: () => ({ page, binding }) },
    ]);
    void nav.toNamed("/home");
    void nav.toNamed("/results");
    const shared = registry.find(Lazy);
    void nav.toNamed("/filter");
    expect(registry.find(Lazy)).toBe(shared);
    nav.back(); // the filter closes: the results screen still owns the controller
    expect(registry.find(Lazy)).toBe(shared);
    expect(shared.isClosed).toBe(false);
    // The results page made the registration and is its owner, so only this pop closes the
    // controller.
    nav.back();
    expect(registry.isRegistered(Lazy)).toBe(false);
  });

  it("leaves ordinary objects registered outside a route alone when routes close", () => {
    const { registry, nav } = setup([
      { name: "/home", load: () => ({ page }) },
      { name: "/a", load: () => ({ page }) },
    ]);
    // Registered before any page opens, the entry has neither `owner` nor `madeOn`, so no route id
    // can match it.
    const service = registry.put(Plain, new Plain());
    void nav.toNamed("/home");
    void nav.toNamed("/a");
    nav.back();
    expect(registry.find(Plain)).toBe(service);
    expect(registry.delete(Plain)).toBe(true);
    expect(service.closes).toBe(1);
  });

  it("throws a clear error for a class that is not registered", () => {
    const registry = new Registry();
    expect(() => registry.find(Lazy)).toThrow(RegistryError);
    expect(() => registry.find(Lazy)).toThrow(/Lazy is not registered/);
    // `tryFind` looks for the key before it calls `find`, so an unknown class gives undefined
    // instead of the error.
    expect(registry.tryFind(Lazy)).toBeUndefined();
  });

  it("runs onInit at creation and onReady on the next tick; a failing onInit is reported", async () => {
    // Fake timers must be in place before the first `find`, since `onReady` is scheduled with a
    // zero timeout when the object starts.
    vi.useFakeTimers();
    const order: string[] = [];
    class Life extends Controller {
      override onInit() {
        order.push("init");
      }
      override onReady() {
        order.push("ready");
      }
    }
    class Broken extends Controller {
      /**
       * Being async, this gives a rejected promise instead of throwing into `start`, so the error
       * arrives through the promise's `catch`.
       */
      override async onInit() {
        throw new Error("boom");
      }
    }
    const registry = new Registry();
    const errors: unknown[] = [];
    // Set before any `find`: `start` hands the handler of that moment to the promise, so a later
    // one would miss the failure.
    registry.setErrorHandler((e) => errors.push(e));
    registry.lazyPut(Life, () => new Life());
    registry.lazyPut(Broken, () => new Broken());
    registry.find(Life);
    expect(order).toEqual(["init"]);
    await vi.runAllTimersAsync();
    expect(order).toEqual(["init", "ready"]);
    registry.find(Broken);
    // The async form also lets promise callbacks run, which the rejected `onInit` needs to reach
    // the handler.
    await vi.runAllTimersAsync();
    expect(errors).toHaveLength(1);
    vi.useRealTimers();
  });
});

describe("replacing routes", () => {
  it("gives a page that replaces one of its own kind fresh controllers", () => {
    const binding = { dependencies: (r: Registry) => r.lazyPut(Lazy, () => new Lazy()) };
    const { registry, nav } = setup([
      { name: "/shell", load: () => ({ page, binding }) },
      { name: "/other", load: () => ({ page }) },
    ]);
    void nav.toNamed("/shell");
    const first = registry.find(Lazy);
    void nav.offAllNamed("/shell");
    expect(first.isClosed).toBe(true);
    // The new page must have its own registration by now, although nothing has asked for the
    // object yet. `lazyPut` adds one only if the old entry is gone or belongs to another page of
    // the same screen.
    expect(registry.isRegistered(Lazy)).toBe(true);
    const second = registry.find(Lazy);
    expect(second).not.toBe(first);
    void nav.offNamed("/shell");
    expect(second.isClosed).toBe(true);
    expect(registry.isRegistered(Lazy)).toBe(true);
  });
});

describe("a page pushed over a page of the same screen", () => {
  class Detail extends Tracked {
    constructor(readonly adId: unknown) {
      super();
    }
  }
  class Helper extends Tracked {
    constructor(readonly detail: Detail) {
      super();
    }
  }
  // One constant object for every load: screens are compared by module identity, so a fresh
  // literal on each load would make these pages different screens.
  const detailModule = {
    page,
    binding: {
      dependencies: (r: Registry, opened: BoundPage) => {
        r.lazyPut(Detail, () => new Detail(opened.args.adId));
        // `find` is called without a scope, yet it resolves from the page that owns this helper,
        // because the registry sets `makingFor` while a factory runs.
        r.lazyPut(Helper, () => new Helper(r.find(Detail)));
      },
    },
  };
  const routes = (load: () => RouteModule | Promise<RouteModule>) => [
    { name: "/detail", load },
    { name: "/detailAgain", load },
    { name: "/seller", load: () => ({ page }) },
    { name: "/home", load: () => ({ page }) },
  ];

  it("gets its own controllers; the page under keeps its own and finds it again on pop", () => {
    const { registry, nav } = setup(routes(() => detailModule));
    void nav.toNamed("/home");
    void nav.toNamed("/detail", { adId: "a1" });
    const first = registry.find(Detail);
    const under = nav.topPage()!.id;
    void nav.toNamed("/seller");
    void nav.toNamed("/detail", { adId: "a2" });
    // The stack is home, detail, seller, detail, so the two registrations rank 1 and 3. With no
    // scope there is no limit and rank 3 wins, giving "a2"; seen from `under` the limit is 1,
    // which leaves "a1".
    const second = registry.find(Detail);
    expect(second.adId).toBe("a2");
    expect(registry.find(Helper).detail).toBe(second);
    // The covered page still sees its own, and it stays open.
    expect(registry.find(Detail, under)).toBe(first);
    expect(first.isClosed).toBe(false);
    nav.back();
    expect(second.isClosed).toBe(true);
    expect(registry.find(Detail)).toBe(first);
    expect(first.isClosed).toBe(false);
    // This pop only takes the seller page away; the first detail page still owns its controller.
    nav.back();
    expect(registry.find(Detail)).toBe(first);
    nav.back();
    expect(registry.isRegistered(Detail)).toBe(false);
    expect(first.closes).toBe(1);
  });

  it("counts two route names of one module as one screen", () => {
    const { registry, nav } = setup(routes(() => detailModule));
    void nav.toNamed("/detail", { adId: "a1" });
    const first = registry.find(Detail);
    void nav.toNamed("/detailAgain", { adId: "a2" });
    expect(registry.find(Detail).adId).toBe("a2");
    nav.back();
    expect(registry.find(Detail)).toBe(first);
  });

  it("makes a covered page's controller from its own registrations, created late", () => {
    const { registry, nav } = setup(routes(() => detailModule));
    void nav.toNamed("/detail", { adId: "a1" });
    const under = nav.topPage()!.id;
    void nav.toNamed("/seller");
    void nav.toNamed("/detail", { adId: "a2" });
    // Neither page made its controllers yet; the covered page's helper takes its own listing.
    const helper = registry.find(Helper, under);
    expect(helper.detail.adId).toBe("a1");
    expect(registry.find(Helper).detail.adId).toBe("a2");
  });

  it("shadows a re-creatable controller too, and shares it with a route of another module", () => {
    class Listing extends Tracked {
      constructor(readonly category: unknown) {
        super();
      }
    }
    const binding = {
      dependencies: (r: Registry, opened: BoundPage) =>
        r.lazyPut(Listing, () => new Listing(opened.args.category), { recreatable: true }),
    };
    // Kept as one object so that both category pages are the same screen and the second registers
    // over the first.
    const listingModule = { page, binding };
    const { registry, nav } = setup([
      { name: "/home", load: () => ({ page }) },
      { name: "/category", load: () => listingModule },
      // The filter screen shares the listing's binding, not its module: it shares the controller.
      { name: "/filter", load: () => ({ page, binding }) },
      { name: "/detail", load: () => ({ page }) },
    ]);
    void nav.toNamed("/home");
    void nav.toNamed("/category", { category: "phones" });
    const first = registry.find(Listing);
    void nav.toNamed("/detail");
    void nav.toNamed("/category", { category: "sofas" });
    const second = registry.find(Listing);
    expect(second.category).toBe("sofas");
    void nav.toNamed("/filter");
    expect(registry.find(Listing)).toBe(second);
    // The filter page registered nothing of its own, so "sofas" stays open here and closes with
    // the next pop, when its owner goes.
    nav.back();
    nav.back();
    expect(second.isClosed).toBe(true);
    expect(registry.find(Listing)).toBe(first);
    expect(first.isClosed).toBe(false);
  });

  it("orders by the stack, not by which page's code came in first", async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    // Only the first load waits for `slow`; the second detail page gets its module at once, so its
    // binding need not wait for the page under it.
    const { registry, nav } = setup(
      routes(() => (++calls === 1 ? slow.then(() => detailModule) : detailModule)),
    );
    void nav.toNamed("/detail", { adId: "a1" });
    void nav.toNamed("/seller");
    void nav.toNamed("/detail", { adId: "a2" });
    release();
    await nav.settled();
    // Ranks come from the stack: "a2" is at 2 and "a1" at 0, so "a2" wins even when "a1" was added
    // last. The order of registration decides only between equal ranks.
    expect(registry.find(Detail).adId).toBe("a2");
    nav.back();
    expect(registry.find(Detail).adId).toBe("a1");
  });
});
