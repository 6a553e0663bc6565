import { Controller } from "./controller";

/** A registry key: the class of the shared object. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

/**
 * How long a registration lives:
 * - `lazy`: created when first asked for; removed with the route that registered it;
 * - `recreatable`: like lazy, but a plain `delete` closes the instance and keeps the factory, so
 *   it is made again the next time it is asked for. One that a route's binding made still goes
 *   with that route: a binding's factory may hold its page's arguments, and no registration
 *   outlives the page whose arguments it could make an object from. Made outside any binding
 *   (no page's arguments to hold), it outlives every route; its instance is closed with the page
 *   that was on top when it was made;
 * - `permanent`: lives for the whole run; only a forced removal takes it away;
 * - `ordinary`: created at once; removed with the route that registered it, or by `delete`.
 */
export type Lifetime = "lazy" | "recreatable" | "permanent" | "ordinary";

interface Registration {
  lifetime: Lifetime;
  factory?: () => unknown;
  instance?: unknown;
  hasInstance: boolean;
  /** The route whose binding made the registration; it goes with that route. */
  owner?: string;
  /** A re-creatable registration made outside any binding: the page its instance was made on. */
  madeOn?: string;
  /** The screen (the route's module) whose binding made the registration. */
  screen?: object;
}

export class RegistryError extends Error {}

/**
 * The registry of shared objects: one instance per class, except that a page pushed over a
 * page of the same screen registers its own controllers over that page's. Each page then sees
 * what it or a page under it registered, never what a page above it did (unless only pages
 * above it registered the class); what no page registered is seen by all.
 */
export class Registry {
  /** Each class's registrations, in the order they were made. */
  private readonly entries = new Map<Token<unknown>, Registration[]>();
  private bindingOwner: string | undefined;
  private bindingScreen: object | undefined;
  /** The page whose object is being made: what its factory finds is seen from that page. */
  private makingFor: string | undefined;
  private currentRoute: () => string | undefined = () => undefined;
  private pageOrder: () => readonly string[] = () => [];
  private onError: (error: unknown) => void = (error) => console.error(error);

  /** The navigator tells the registry which page route is on top. */
  setCurrentRouteProvider(provider: () => string | undefined): void {
    this.currentRoute = provider;
  }

  /** The navigator tells the registry the pages on the stack, bottom first. */
  setPageOrderProvider(provider: () => readonly string[]): void {
    this.pageOrder = provider;
  }

  setErrorHandler(handler: (error: unknown) => void): void {
    this.onError = handler;
  }

  /** Hands a failure of a controller's or a page's callback to the error handler. */
  reportError(error: unknown): void {
    this.onError(error);
  }

  /**
   * Runs a route's binding: what it registers belongs to that route. `screen` (the route's
   * module) tells pages of the same screen apart from pages of routes that share a binding.
   */
  runBinding(routeId: string, register: () => void, screen?: object): void {
    const previous = { owner: this.bindingOwner, screen: this.bindingScreen };
    this.bindingOwner = routeId;
    this.bindingScreen = screen;
    try {
      register();
    } finally {
      this.bindingOwner = previous.owner;
      this.bindingScreen = previous.screen;
    }
  }

  /**
   * Registers an existing instance (and starts its lifecycle). Replaces a non-permanent entry,
   * except one that a page of the same screen registered: the new one goes over it.
   */
  put<T>(token: Token<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const registration: Registration = {
      lifetime: options.permanent ? "permanent" : "ordinary",
      instance,
      hasInstance: true,
      ...(this.bindingOwner !== undefined && !options.permanent
        ? { owner: this.bindingOwner, ...this.screenMark() }
        : {}),
    };
    const existing = this.visible(token, this.bindingOwner);
    if (existing && this.isOtherPageOfScreen(existing)) {
      this.add(token, registration);
    } else {
      if (existing?.hasInstance && existing.instance !== instance) this.close(existing);
      this.replace(token, existing, registration);
    }
    this.start(instance);
    return instance;
  }

  /**
   * Registers a factory, used the first time the object is asked for. Does nothing when the
   * class is already registered, so routes that share a binding share its controllers; a page
   * pushed over a page of the same screen gets a registration of its own over that page's, gone
   * with it (the page under it finds its own again).
   */
  lazyPut<T>(token: Token<T>, factory: () => T, options: { recreatable?: boolean } = {}): void {
    const existing = this.visible(token, this.bindingOwner);
    if (existing && !this.isOtherPageOfScreen(existing)) return;
    this.add(token, {
      lifetime: options.recreatable ? "recreatable" : "lazy",
      factory,
      hasInstance: false,
      ...(this.bindingOwner !== undefined
        ? { owner: this.bindingOwner, ...this.screenMark() }
        : {}),
    });
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  /**
   * Whether an instance exists now (a lazy registration may not have created one yet), as seen
   * from page `scope` (by default the top page).
   */
  isCreated(token: Token<unknown>, scope?: string): boolean {
    return this.visible(token, scope)?.hasInstance ?? false;
  }

  /** The object of `token` as page `scope` sees it (by default the top page), made if need be. */
  find<T>(token: Token<T>, scope?: string): T {
    const entry = this.visible(token, scope);
    if (!entry) throw new RegistryError(`${token.name} is not registered`);
    if (!entry.hasInstance) {
      if (!entry.factory) throw new RegistryError(`${token.name} has no factory`);
      const previous = this.makingFor;
      this.makingFor = entry.owner ?? scope ?? previous;
      try {
        entry.instance = entry.factory();
      } finally {
        this.makingFor = previous;
      }
      entry.hasInstance = true;
      if (entry.lifetime === "recreatable" && entry.owner === undefined) {
        const route = this.currentRoute();
        if (route === undefined) delete entry.madeOn;
        else entry.madeOn = route;
      }
      this.start(entry.instance);
    }
    return entry.instance as T;
  }

  tryFind<T>(token: Token<T>, scope?: string): T | undefined {
    return this.entries.has(token) ? this.find(token, scope) : undefined;
  }

  /**
   * Removes a registration (the one the top page sees) and closes its instance. A permanent one
   * is kept unless forced; a recreatable one keeps its factory unless forced. Returns whether
   * anything was removed.
   */
  delete(token: Token<unknown>, options: { force?: boolean } = {}): boolean {
    const entry = this.visible(token);
    if (!entry) return false;
    if (entry.lifetime === "permanent" && !options.force) return false;
    if (entry.hasInstance) this.close(entry);
    if (entry.lifetime === "recreatable" && !options.force) return true;
    this.remove(token, entry);
    return true;
  }

  /** Called by the navigator when a page route is gone for good. */
  routeRemoved(routeId: string): void {
    for (const [token, list] of [...this.entries]) {
      for (const entry of [...list]) {
        if (entry.lifetime === "permanent") continue;
        if (entry.owner === routeId) {
          if (entry.hasInstance) this.close(entry);
          this.remove(token, entry);
        } else if (entry.madeOn === routeId) {
          if (entry.hasInstance) this.close(entry);
          delete entry.madeOn;
        }
      }
    }
  }

  /** Forgets everything (tests). */
  reset(): void {
    for (const list of this.entries.values()) {
      for (const entry of list) if (entry.hasInstance) this.close(entry);
    }
    this.entries.clear();
  }

  /**
   * The registration page `scope` sees: of those made by no page or by a page at or under it,
   * the one of the highest page (the newest of equals). A scope that is not on the stack sees
   * what the top page sees; a class only pages above `scope` registered gives the top one.
   */
  private visible(token: Token<unknown>, scope?: string): Registration | undefined {
    const list = this.entries.get(token);
    if (!list || list.length === 0) return undefined;
    if (list.length === 1) return list[0];
    const order = this.pageOrder();
    const rank = (entry: Registration) =>
      entry.owner === undefined ? -1 : order.indexOf(entry.owner);
    const from = scope ?? this.makingFor;
    const at = from === undefined ? -1 : order.indexOf(from);
    const limit = at < 0 ? Number.POSITIVE_INFINITY : at;
    let best: Registration | undefined;
    let bestRank = Number.NEGATIVE_INFINITY;
    for (const entry of list) {
      const r = rank(entry);
      if (r <= limit && r >= bestRank) {
        best = entry;
        bestRank = r;
      }
    }
    return best ?? list[list.length - 1];
  }

  /** A registration that another page of the screen whose binding is running made. */
  private isOtherPageOfScreen(entry: Registration): boolean {
    return (
      this.bindingScreen !== undefined &&
      entry.lifetime !== "permanent" &&
      entry.screen === this.bindingScreen &&
      entry.owner !== undefined &&
      entry.owner !== this.bindingOwner
    );
  }

  private screenMark(): { screen?: object } {
    return this.bindingScreen !== undefined ? { screen: this.bindingScreen } : {};
  }

  private add(token: Token<unknown>, entry: Registration): void {
    const list = this.entries.get(token);
    if (list) list.push(entry);
    else this.entries.set(token, [entry]);
  }

  private replace(token: Token<unknown>, old: Registration | undefined, entry: Registration): void {
    const list = this.entries.get(token);
    const index = old && list ? list.indexOf(old) : -1;
    if (list && index >= 0) list[index] = entry;
    else this.add(token, entry);
  }

  private remove(token: Token<unknown>, entry: Registration): void {
    const list = this.entries.get(token);
    if (!list) return;
    const index = list.indexOf(entry);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.entries.delete(token);
  }

  private start(instance: unknown): void {
    if (!(instance instanceof Controller)) return;
    try {
      const pending = instance.onInit();
      if (pending instanceof Promise) pending.catch(this.onError);
    } catch (error) {
      this.onError(error);
    }
    setTimeout(() => {
      if (instance.isClosed) return;
      try {
        instance.onReady();
      } catch (error) {
        this.onError(error);
      }
    }, 0);
  }

  private close(entry: Registration): void {
    const instance = entry.instance;
    entry.instance = undefined;
    entry.hasInstance = false;
    if (instance instanceof Controller && !instance.isClosed) {
      try {
        instance.onClose();
      } catch (error) {
        this.onError(error);
      }
      instance.markClosed();
    }
  }
}

/** The one registry of the app. */
export const registry = new Registry();
