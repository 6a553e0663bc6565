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
}

export class RegistryError extends Error {}

/** The registry of shared objects: one instance per class. */
export class Registry {
  private readonly entries = new Map<Token<unknown>, Registration>();
  private bindingOwner: string | undefined;
  private currentRoute: () => string | undefined = () => undefined;
  private onError: (error: unknown) => void = (error) => console.error(error);

  /** The navigator tells the registry which page route is on top. */
  setCurrentRouteProvider(provider: () => string | undefined): void {
    this.currentRoute = provider;
  }

  setErrorHandler(handler: (error: unknown) => void): void {
    this.onError = handler;
  }

  /** Hands a failure of a controller's or a page's callback to the error handler. */
  reportError(error: unknown): void {
    this.onError(error);
  }

  /** Runs a route's binding: what it registers belongs to that route. */
  runBinding(routeId: string, register: () => void): void {
    const previous = this.bindingOwner;
    this.bindingOwner = routeId;
    try {
      register();
    } finally {
      this.bindingOwner = previous;
    }
  }

  /** Registers an existing instance (and starts its lifecycle). Replaces a non-permanent entry. */
  put<T>(token: Token<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const existing = this.entries.get(token);
    if (existing?.hasInstance && existing.instance !== instance) this.close(existing);
    this.entries.set(token, {
      lifetime: options.permanent ? "permanent" : "ordinary",
      instance,
      hasInstance: true,
      ...(this.bindingOwner !== undefined && !options.permanent
        ? { owner: this.bindingOwner }
        : {}),
    });
    this.start(instance);
    return instance;
  }

  /**
   * Registers a factory, used the first time the object is asked for. Does nothing when the
   * class is already registered, so routes that share a binding share its controllers.
   */
  lazyPut<T>(token: Token<T>, factory: () => T, options: { recreatable?: boolean } = {}): void {
    if (this.entries.has(token)) return;
    this.entries.set(token, {
      lifetime: options.recreatable ? "recreatable" : "lazy",
      factory,
      hasInstance: false,
      ...(this.bindingOwner !== undefined ? { owner: this.bindingOwner } : {}),
    });
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  /** Whether an instance exists now (a lazy registration may not have created one yet). */
  isCreated(token: Token<unknown>): boolean {
    return this.entries.get(token)?.hasInstance ?? false;
  }

  find<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new RegistryError(`${token.name} is not registered`);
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
    const entry = this.entries.get(token);
    if (!entry) return false;
    if (entry.lifetime === "permanent" && !options.force) return false;
    if (entry.hasInstance) this.close(entry);
    if (entry.lifetime === "recreatable" && !options.force) return true;
    this.entries.delete(token);
    return true;
  }

  /** Called by the navigator when a page route is gone for good. */
  routeRemoved(routeId: string): void {
    for (const [token, entry] of [...this.entries]) {
      if (entry.owner !== routeId) continue;
      if (entry.lifetime === "recreatable") {
        if (entry.hasInstance) this.close(entry);
        delete entry.owner;
      } else if (entry.lifetime !== "permanent") {
        if (entry.hasInstance) this.close(entry);
        this.entries.delete(token);
      }
    }
  }

  /** Forgets everything (tests). */
  reset(): void {
    for (const entry of this.entries.values()) if (entry.hasInstance) this.close(entry);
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
