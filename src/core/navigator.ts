import type { ReactNode } from "react";
import { registry, type Registry } from "./registry";

export type RouteArgs = Readonly<Record<string, unknown>>;

/**
 * The arguments of every route of the app, by route name (`undefined` for a route opened
 * without any). The app fills it in `routes/app-route-args.ts` by augmenting this interface,
 * so that the core imports no app code and `toNamed` and friends check names and arguments.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgsMap {}

/** Any route map: a name and the type of its arguments. */
export type RouteMap = { [name: string]: object | undefined };

/** A map that takes any name and any arguments (navigators of tests and tools). */
export type AnyRoutes = Record<string, object | undefined>;

/** The route names of a map. */
export type RouteName<M extends object = RouteArgsMap> = Extract<keyof M, string>;

/** The arguments of route `N`: none, optional ones, or required ones. */
export type ArgsParam<M, N extends keyof M> = [M[N]] extends [undefined]
  ? []
  : undefined extends M[N]
    ? [args?: M[N]]
    : [args: M[N]];

/** The arguments `toNamed` and friends take for route `N` of the app. */
export type RouteArgsOf<N extends keyof RouteArgsMap> = RouteArgsMap[N];

/** A page as its binding sees it: its entry, with the arguments it was opened with. */
export type BoundPage<A = RouteArgs | undefined> = PageEntry & { readonly args: A };

/**
 * Registers the controllers a route's screen needs, when the route opens. The page that
 * opened is handed over, so each controller gets the arguments of its own page.
 */
export interface Binding<A = RouteArgs | undefined> {
  dependencies(registry: Registry, page: BoundPage<A>): void;
}

/** What a route brings when its code is loaded: the screen builder and its binding. */
export interface RouteModule<A = never> {
  /** Builds the screen; called once per push. */
  page: () => ReactNode;
  binding?: Binding<A>;
}

export interface RouteDefinition {
  /** The route name: begins with "/". */
  name: string;
  /** Loads the route's code; a module given at once is used at once. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  load: () => RouteModule<any> | Promise<RouteModule<any>>;
}

export type PageStatus = "loading" | "ready" | "failed";

/**
 * A page's life on the stack, as its views see it: it ends once, when the page leaves the stack
 * (popped, replaced or cleared), in the same step that closes what its route registered. Views
 * hear of it without drawing again (`useOnPageLeft`).
 */
export interface PageLifetime {
  /** Whether the page has left the stack. */
  readonly left: boolean;
  /** Calls `listener` once when the page leaves the stack (at once if it has); gives the function that cancels it. */
  onLeft(listener: () => void): () => void;
}

class PageLifetimeSignal implements PageLifetime {
  #left = false;
  readonly #listeners = new Set<() => void>();

  get left(): boolean {
    return this.#left;
  }

  onLeft(listener: () => void): () => void {
    if (this.#left) {
      listener();
      return () => {};
    }
    const once = () => listener();
    this.#listeners.add(once);
    return () => {
      this.#listeners.delete(once);
    };
  }

  /** Ends the page's life; a listener that throws is reported and does not stop the others. */
  end(onError: (error: unknown) => void): void {
    if (this.#left) return;
    this.#left = true;
    const listeners = [...this.#listeners];
    this.#listeners.clear();
    for (const listener of listeners) {
      try {
        listener();
      } catch (error) {
        onError(error);
      }
    }
  }
}

export interface PageEntry {
  readonly kind: "page";
  readonly id: string;
  readonly name: string;
  readonly args: RouteArgs;
  readonly definition: RouteDefinition;
  /** Set when the name is not in the route table. */
  readonly unknown: boolean;
  /** Ends when the page leaves the stack. */
  readonly lifetime: PageLifetime;
  status: PageStatus;
  /** Why the page's code did not load, while its status is "failed". */
  loadError?: unknown;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  module?: RouteModule<any>;
  /** A screen may take over the back key (a stand-alone tab that switches tabs instead). */
  backInterceptor?: () => boolean;
}

export type OverlayKind = "dialog" | "sheet";

export interface OverlayOptions {
  /** Whether a tap on the barrier closes the overlay. */
  barrierDismissible?: boolean;
  /** Whether the back key (and the browser's back button) closes the overlay. */
  dismissOnBack?: boolean;
  /** The barrier colour (CSS). */
  barrierColor?: string;
  /** A label for assistive technology. */
  label?: string;
}

export interface OverlayEntry {
  readonly kind: OverlayKind;
  readonly id: string;
  readonly options: Required<Omit<OverlayOptions, "label">> & { label?: string };
  readonly render: (handle: OverlayHandle<unknown>) => ReactNode;
}

export type StackEntry = PageEntry | OverlayEntry;

/** The handle of one dialog or sheet: closes exactly that one, wherever it is in the stack. */
export interface OverlayHandle<R> {
  readonly id: string;
  readonly isOpen: boolean;
  close(result?: R): void;
  readonly closed: Promise<R | undefined>;
}

/** Notices about page routes (overlays are not page routes). */
export interface PageObserver {
  didPush?(route: PageEntry, previous: PageEntry | undefined): void;
  didPop?(route: PageEntry, previous: PageEntry | undefined): void;
  didReplace?(route: PageEntry, old: PageEntry | undefined): void;
  didRemove?(route: PageEntry): void;
}

type Resolver = (result: unknown) => void;

let nextId = 1;

/**
 * The route stack: pages and the dialogs and sheets opened over them, in one list. Pushing
 * a page runs its binding; removing it removes what the binding registered.
 */
export class Navigator<M extends object = RouteArgsMap> {
  private routes = new Map<string, RouteDefinition>();
  private stack: StackEntry[] = [];
  private readonly resolvers = new Map<string, Resolver>();
  private readonly listeners = new Set<() => void>();
  private readonly observers = new Set<PageObserver>();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private readonly loaded = new Map<string, RouteModule<any>>();
  private readonly preloading = new Map<string, Promise<void>>();
  private unknownRoute: (name: string) => RouteDefinition = (name) => ({
    name,
    load: () => ({ page: () => null }),
  });
  private onUnknownRoute: (name: string) => void = () => {};

  constructor(private readonly reg: Registry = registry) {
    reg.setCurrentRouteProvider(() => this.topPage()?.id);
    reg.setPageOrderProvider(() =>
      this.stack.filter((entry) => entry.kind === "page").map((entry) => entry.id),
    );
  }

  setRoutes(definitions: readonly RouteDefinition[]): void {
    this.routes = new Map(definitions.map((d) => [d.name, d]));
  }

  /** What to show, and whom to tell, when a route name is not in the table. */
  setUnknownRoute(
    page: (name: string) => RouteDefinition,
    onUnknown: (name: string) => void,
  ): void {
    this.unknownRoute = page;
    this.onUnknownRoute = onUnknown;
  }

  /**
   * Loads a route's code ahead of its first push, so that the push shows the page at once.
   * Never fails: a route whose code cannot load now is loaded again when pushed.
   */
  preload(name: string): Promise<void> {
    const definition = this.routes.get(name);
    if (!definition || this.loaded.has(name)) return Promise.resolve();
    let pending = this.preloading.get(name);
    if (!pending) {
      pending = (async () => {
        try {
          const module = await definition.load();
          if (!this.loaded.has(name)) this.loaded.set(name, module);
        } catch {
          // The push tries again and reports the failure.
        } finally {
          this.preloading.delete(name);
        }
      })();
      this.preloading.set(name, pending);
    }
    return pending;
  }

  /** A route's code once loaded (by `preload` or a push): for a screen drawn inside another. */
  loadedModule(name: string): RouteModule | undefined {
    return this.loaded.get(name);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  topPage(): PageEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry?.kind === "page") return entry;
    }
    return undefined;
  }

  get currentRoute(): string | undefined {
    return this.topPage()?.name;
  }

  /** Pushes a page; resolves with the result it hands back when it closes. */
  toNamed<R = unknown, N extends RouteName<M> = RouteName<M>>(
    name: N,
    ...[args]: ArgsParam<M, N>
  ): Promise<R | undefined> {
    const top = this.stack[this.stack.length - 1];
    if (top?.kind === "page" && top.name === name) return Promise.resolve(undefined);
    const previous = this.topPage();
    const entry = this.makePage(name, args as object | undefined);
    const result = this.track<R>(entry.id);
    this.stack = [...this.stack, entry];
    this.runBinding(entry);
    for (const o of this.observers) o.didPush?.(entry, previous);
    this.emit();
    return result;
  }

  /** Replaces the top page (and anything opened over it). */
  offNamed<R = unknown, N extends RouteName<M> = RouteName<M>>(
    name: N,
    ...[args]: ArgsParam<M, N>
  ): Promise<R | undefined> {
    const index = this.topPageIndex();
    const old = index >= 0 ? (this.stack[index] as PageEntry) : undefined;
    const removed = index >= 0 ? this.stack.slice(index) : [];
    const entry = this.makePage(name, args as object | undefined);
    const result = this.track<R>(entry.id);
    this.stack = [...(index >= 0 ? this.stack.slice(0, index) : this.stack), entry];
    // What the old pages registered goes first, so the new page's binding registers afresh.
    this.finish(removed, undefined);
    this.runBinding(entry);
    for (const o of this.observers) o.didReplace?.(entry, old);
    this.emit();
    return result;
  }

  /** Clears the whole stack and pushes one page. */
  offAllNamed<R = unknown, N extends RouteName<M> = RouteName<M>>(
    name: N,
    ...[args]: ArgsParam<M, N>
  ): Promise<R | undefined> {
    const removed = this.stack;
    const entry = this.makePage(name, args as object | undefined);
    const result = this.track<R>(entry.id);
    this.stack = [entry];
    this.finish(removed, undefined);
    this.runBinding(entry);
    for (const o of this.observers) o.didPush?.(entry, undefined);
    this.emit();
    return result;
  }

  /** Closes the top entry (page, dialog or sheet), handing `result` to whoever opened it. */
  back(result?: unknown): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    if (top.kind === "page" && this.pageCount() <= 1) return false;
    this.removeEntry(top.id, result);
    return true;
  }

  /**
   * The system back key and the browser's back button. The top overlay closes unless it
   * refuses the back key; a page may intercept; otherwise the top page is popped. Returns
   * false when nothing could go back (the caller may then leave the app).
   */
  handleSystemBack(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    if (top.kind !== "page") {
      if (top.options.dismissOnBack) this.removeEntry(top.id, undefined);
      return true;
    }
    if (top.backInterceptor?.()) return true;
    return this.back();
  }

  /** Opens a dialog or sheet over the current page. */
  openOverlay<R>(
    kind: OverlayKind,
    render: (handle: OverlayHandle<R>) => ReactNode,
    options: OverlayOptions = {},
  ): OverlayHandle<R> {
    const id = `o${nextId++}`;
    const closed = this.track<R>(id);
    const nav = this; // eslint-disable-line @typescript-eslint/no-this-alias
    const handle: OverlayHandle<R> = {
      id,
      get isOpen() {
        return nav.stack.some((e) => e.id === id);
      },
      close(result?: R) {
        nav.removeEntry(id, result);
      },
      closed,
    };
    const entry: OverlayEntry = {
      kind,
      id,
      options: {
        barrierDismissible: options.barrierDismissible ?? false,
        dismissOnBack: options.dismissOnBack ?? true,
        barrierColor: options.barrierColor ?? "rgba(0,0,0,0.8)",
        ...(options.label !== undefined ? { label: options.label } : {}),
      },
      render: render as (handle: OverlayHandle<unknown>) => ReactNode,
    };
    this.handles.set(id, handle as OverlayHandle<unknown>);
    this.stack = [...this.stack, entry];
    this.emit();
    return handle;
  }

  private readonly handles = new Map<string, OverlayHandle<unknown>>();

  handleOf(id: string): OverlayHandle<unknown> | undefined {
    return this.handles.get(id);
  }

  /** Removes one entry by id; entries above a removed page are removed with it. */
  removeEntry(id: string, result?: unknown): void {
    const index = this.stack.findIndex((e) => e.id === id);
    if (index < 0) return;
    const entry = this.stack[index] as StackEntry;
    let removed: StackEntry[];
    if (entry.kind === "page") {
      removed = this.stack.slice(index);
      this.stack = this.stack.slice(0, index);
    } else {
      removed = [entry];
      this.stack = this.stack.filter((e) => e.id !== id);
    }
    const previous = this.topPage();
    this.finish(removed, { id, result });
    if (entry.kind === "page") for (const o of this.observers) o.didPop?.(entry, previous);
    this.emit();
  }

  addObserver(observer: PageObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Empties the stack without notices (tests). */
  reset(): void {
    this.finish(this.stack, undefined);
    this.stack = [];
    this.emit();
  }

  private pageCount(): number {
    return this.stack.filter((e) => e.kind === "page").length;
  }

  private topPageIndex(): number {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i]?.kind === "page") return i;
    return -1;
  }

  private makePage(name: string, args: object | undefined): PageEntry {
    let definition = this.routes.get(name);
    const unknown = definition === undefined;
    if (!definition) {
      this.onUnknownRoute(name);
      definition = this.unknownRoute(name);
    }
    return {
      kind: "page",
      id: `p${nextId++}`,
      name,
      args: { ...args },
      definition,
      unknown,
      lifetime: new PageLifetimeSignal(),
      status: "loading",
    };
  }

  /** Loads the route's code if needed, then runs its binding (at once when already loaded). */
  private runBinding(entry: PageEntry): void {
    const known = this.loaded.get(entry.name);
    if (known && !entry.unknown) {
      this.activate(entry, known);
      return;
    }
    let pending: ReturnType<RouteDefinition["load"]>;
    try {
      pending = entry.definition.load();
    } catch (error) {
      this.loadFailed(entry, error);
      return;
    }
    if (!(pending instanceof Promise)) {
      this.activate(entry, pending);
      return;
    }
    pending.then(
      (module) => {
        if (!this.stack.includes(entry)) return;
        this.activate(entry, module);
        this.stack = [...this.stack];
        this.emit();
      },
      (error: unknown) => {
        if (!this.stack.includes(entry)) return;
        this.loadFailed(entry, error);
        this.stack = [...this.stack];
        this.emit();
      },
    );
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private activate(entry: PageEntry, module: RouteModule<any>): void {
    if (!entry.unknown) this.loaded.set(entry.name, module);
    entry.module = module;
    entry.status = "ready";
    const binding = module.binding;
    // The module marks the screen: a page pushed over a page of the same screen gets its own.
    if (binding) this.reg.runBinding(entry.id, () => binding.dependencies(this.reg, entry), module);
  }

  private loadFailed(entry: PageEntry, error: unknown): void {
    entry.status = "failed";
    entry.loadError = error;
    this.onLoadError(entry.name, error);
  }

  private onLoadError: (name: string, error: unknown) => void = () => {};

  /** Who hears about a route whose code could not be loaded (offline, say). */
  setLoadErrorHandler(handler: (name: string, error: unknown) => void): void {
    this.onLoadError = handler;
  }

  /** Tries again to load a page whose code failed to load. */
  retryLoad(id: string): void {
    const entry = this.stack.find((e): e is PageEntry => e.kind === "page" && e.id === id);
    if (!entry || entry.status !== "failed") return;
    entry.status = "loading";
    entry.loadError = undefined;
    this.stack = [...this.stack];
    this.emit();
    this.runBinding(entry);
  }

  /** Resolves once every page on the stack has its code (tests and start-up). */
  async settled(): Promise<void> {
    for (let i = 0; i < 100; i++) {
      if (!this.stack.some((e) => e.kind === "page" && e.status === "loading")) return;
      await new Promise((r) => setTimeout(r, 0));
    }
  }

  private track<R>(id: string): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.resolvers.set(id, resolve as Resolver);
    });
  }

  private finish(
    removed: readonly StackEntry[],
    handed: { id: string; result: unknown } | undefined,
  ) {
    for (const entry of [...removed].reverse()) {
      const resolve = this.resolvers.get(entry.id);
      this.resolvers.delete(entry.id);
      this.handles.delete(entry.id);
      if (entry.kind === "page") {
        this.reg.routeRemoved(entry.id);
        (entry.lifetime as PageLifetimeSignal).end((error) => this.reg.reportError(error));
        for (const o of this.observers) o.didRemove?.(entry);
      }
      resolve?.(handed?.id === entry.id ? handed.result : undefined);
    }
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one navigator of the app. */
export const nav = new Navigator();

/**
 * The app's navigator (or another) taking any name and arguments: for tests that set routes
 * of their own, and for code that forwards a name it read at run time.
 */
export function untypedNavigator(navigator: Navigator = nav): Navigator<AnyRoutes> {
  return navigator as unknown as Navigator<AnyRoutes>;
}
