/** An observable value as its watchers see it: read and watched, never set. */
export interface ReadonlyRx<T> {
  readonly value: T;
  subscribe(listener: (value: T) => void): () => void;
}

/** An observable value: views watch it with `useRx`; setting an equal value notifies nobody. */
export class Rx<T> implements ReadonlyRx<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.refresh();
  }

  /** Notifies watchers even though the value itself did not change (after mutating it in place). */
  refresh(): void {
    for (const listener of [...this.listeners]) listener(this.current);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
