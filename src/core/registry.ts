import { Controller } from "./controller";

/** A registry key: the class of the shared object. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

/**
 * How long a registration lives:
 * - `lazy`: created when first asked for; removed with the route that registered it;
 * - `recreatable`: like lazy, but the registration outlives the route: the instance is closed
 *   with its route and created again the next time it is asked for;
 * - `permanent`: lives for the whole run; only a forced removal takes it away;
 * - `ordinary`: created at once; removed with the route that registered it, or by `delete`.
 */
export type Lifetime = "lazy" | "recreatable" | "permanent" | "ordinary";

interface Registration {
  lifetime: Lifetime;
  factory?: () => unknown;
  instance?: unknown;
  hasInstance: boolean;
  /** The route whose binding made the registration (lazy, ordinary) or whose view created the instance (recreatable). */
  owner?: string;
  /** The name of the owner's route, when a binding made the registration. */
  ownerName?: string;
}

export class RegistryError extends Error {}

/**
 * The registry of shared objects: one instance per class. A route opened again while an
 * earlier copy of it is still on the stack (a listing opened from its seller's page over
 * another listing) gets its own instances: the later registration shadows the earlier one
 * until its route closes, and each page's views find their own.
 */
export class Registry {
  /** Per class, its registrations; the last one is the one `find` gives. */
  private readonly entries = new Map<Token<unknown>, Registration[]>();
  private bindingOwner: string | undefined;
  private bindingOwnerName: string | undefined;
  private currentRoute: () => string | undefined = () => undefined;
  private onError: (error: unknown) => void = (error) => console.error(error);

  /** The navigator tells the registry which page route is on top. */
  setCurrentRouteProvider(provider: () => string | undefined): void {
    this.currentRoute = provider;
  }

  setErrorHandler(handler: (error: unknown) => void): void {
    this.onError = handler;
  }

  /** Runs a route's binding: what it registers belongs to that route. */
  runBinding(routeId: string, register: () => void, routeName?: string): void {
    const previous = this.bindingOwner;
    const previousName = this.bindingOwnerName;
    this.bindingOwner = routeId;
    this.bindingOwnerName = routeName;
    try {
      register();
    } finally {
      this.bindingOwner = previous;
      this.bindingOwnerName = previousName;
    }
  }

  private active(token: Token<unknown>): Registration | undefined {
    return this.entries.get(token)?.at(-1);
  }

  /** Whether the binding now running opens a second copy of the route that owns `entry`. */
  private shadows(entry: Registration): boolean {
    return (
      this.bindingOwnerName !== undefined &&
      entry.ownerName === this.bindingOwnerName &&
      entry.owner !== this.bindingOwner &&
      (entry.lifetime === "lazy" || entry.lifetime === "ordinary")
    );
  }

  private ownership(): Pick<Registration, "owner" | "ownerName"> {
    if (this.bindingOwner === undefined) return {};
    return {
      owner: this.bindingOwner,
      ...(this.bindingOwnerName !== undefined ? { ownerName: this.bindingOwnerName } : {}),
    };
  }

  private add(token: Token<unknown>, entry: Registration, shadow: boolean): void {
    const list = this.entries.get(token);
    if (shadow && list) list.push(entry);
    else if (list && list.length > 1) list[list.length - 1] = entry;
    else this.entries.set(token, [entry]);
  }

  /** Registers an existing instance (and starts its lifecycle). Replaces a non-permanent entry. */
  put<T>(token: Token<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const existing = this.active(token);
    const shadow = existing !== undefined && !options.permanent && this.shadows(existing);
    if (!shadow && existing?.hasInstance && existing.instance !== instance) this.close(existing);
    this.add(
      token,
      {
        lifetime: options.permanent ? "permanent" : "ordinary",
        instance,
        hasInstance: true,
        ...(options.permanent ? {} : this.ownership()),
      },
      shadow,
    );
    this.start(instance);
    return instance;
  }

  /**
   * Registers a factory, used the first time the object is asked for. Does nothing when the
   * class is already registered, so routes that share a binding share its controllers; only
   * a second copy of the same route gets a registration of its own.
   */
  lazyPut<T>(token: Token<T>, factory: () => T, options: { recreatable?: boolean } = {}): void {
    const existing = this.active(token);
    if (existing !== undefined && !this.shadows(existing)) return;
    this.add(
      token,
      {
        lifetime: options.recreatable ? "recreatable" : "lazy",
        factory,
        hasInstance: false,
        ...this.ownership(),
      },
      existing !== undefined,
    );
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  /** Whether an instance exists now (a lazy registration may not have created one yet). */
  isCreated(token: Token<unknown>): boolean {
    return this.active(token)?.hasInstance ?? false;
  }

  find<T>(token: Token<T>): T {
    const entry = this.active(token);
    if (!entry) throw new RegistryError(`${token.name} is not registered`);
    return this.instanceOf(token, entry);
  }

  /** Like `find`, but the page's own registration first when the page has one. */
  findFor<T>(token: Token<T>, pageId: string | undefined): T {
    const own =
      pageId === undefined
        ? undefined
        : this.entries.get(token)?.find((entry) => entry.owner === pageId);
    return own ? this.instanceOf(token, own) : this.find(token);
  }

  private instanceOf<T>(token: Token<T>, entry: Registration): T {
    if (!entry.hasInstance) {
      if (!entry.factory) throw new RegistryError(`${token.name} has no factory`);
      entry.instance = entry.factory();
      entry.hasInstance = true;
      if (entry.lifetime === "recreatable") {
        const route = this.currentRoute();
        if (route === undefined) delete entry.owner;
        else entry.owner = route;
      }
      this.start(entry.instance);
    }
    return entry.instance as T;
  }

  tryFind<T>(token: Token<T>): T | undefined {
    return this.entries.has(token) ? this.find(token) : undefined;
  }

  /**
   * Removes a registration and closes its instance. A permanent one is kept unless forced;
   * a recreatable one keeps its factory unless forced. Returns whether anything was removed.
   */
  delete(token: Token<unknown>, options: { force?: boolean } = {}): boolean {
    const list = this.entries.get(token);
    const entry = list?.at(-1);
    if (!list || !entry) return false;
    if (entry.lifetime === "permanent" && !options.force) return false;
    if (entry.hasInstance) this.close(entry);
    if (entry.lifetime === "recreatable" && !options.force) return true;
    list.pop();
    if (list.length === 0) this.entries.delete(token);
    return true;
  }

  /** Called by the navigator when a page route is gone for good. */
  routeRemoved(routeId: string): void {
    for (const [token, list] of [...this.entries]) {
      const kept = list.filter((entry) => {
        if (entry.owner !== routeId) return true;
        if (entry.lifetime === "recreatable") {
          if (entry.hasInstance) this.close(entry);
          delete entry.owner;
          return true;
        }
        if (entry.lifetime === "permanent") return true;
        if (entry.hasInstance) this.close(entry);
        return false;
      });
      if (kept.length === 0) this.entries.delete(token);
      else if (kept.length !== list.length) this.entries.set(token, kept);
    }
  }

  /** Forgets everything (tests). */
  reset(): void {
    for (const list of this.entries.values())
      for (const entry of list) if (entry.hasInstance) this.close(entry);
    this.entries.clear();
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
