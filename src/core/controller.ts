type Listener = () => void;

/**
 * The base of every controller: it holds a screen's state and behaviour, and redraws the
 * regions of its view by update id. Views subscribe with `useUpdate(controller, id)`.
 *
 * `Id` is the union of the ids its regions redraw by; a screen declares them once, as
 * constants of its own, so an id written wrong fails the type check instead of redrawing
 * nothing.
 *
 * Lifecycle: `onInit` right after the registry creates it, `onReady` on the next tick,
 * `onClose` when the registry removes it. After `onClose`, `update` does nothing.
 */
export abstract class Controller<Id extends string = string> {
  readonly #regions = new Map<string, Set<Listener>>();
  readonly #everyUpdate = new Set<Listener>();
  /** How many times each id was updated on its own; an update of every region counts in #broadcasts. */
  readonly #versions = new Map<string, number>();
  #broadcasts = 0;
  #updates = 0;
  #closed = false;

  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.#closed;
  }

  /**
   * Redraws the regions with the given id or ids, or every region when none is given. Regions
   * subscribed without an id redraw on every update.
   */
  update(ids?: Id | readonly Id[]): void {
    if (this.#closed) return;
    this.#updates++;
    const targets = new Set<Listener>(this.#everyUpdate);
    if (ids === undefined) {
      this.#broadcasts++;
      for (const set of this.#regions.values()) for (const l of set) targets.add(l);
    } else {
      for (const id of typeof ids === "string" ? [ids] : ids) {
        this.#versions.set(id, (this.#versions.get(id) ?? 0) + 1);
        for (const l of this.#regions.get(id) ?? []) targets.add(l);
      }
    }
    for (const listener of targets) listener();
  }

  /**
   * A number that changes whenever the region `id` (or, without an id, any region) is updated.
   * Views compare it between render and subscription, so an update fired in between is never
   * lost.
   */
  version(id?: Id): number {
    if (id === undefined) return this.#updates;
    return (this.#versions.get(id) ?? 0) + this.#broadcasts;
  }

  /** Subscribes a region; returns the unsubscribe function. */
  subscribe(id: Id | undefined, listener: Listener): () => void {
    if (id === undefined) {
      this.#everyUpdate.add(listener);
      return () => {
        this.#everyUpdate.delete(listener);
      };
    }
    let set = this.#regions.get(id);
    if (!set) {
      set = new Set();
      this.#regions.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.#regions.delete(id);
    };
  }

  /** Called by the registry only. */
  markClosed(): void {
    this.#closed = true;
    this.#regions.clear();
    this.#everyUpdate.clear();
  }
}
