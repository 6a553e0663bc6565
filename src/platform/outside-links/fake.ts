import { outsideSchemeOf, type OutsideLinks } from "./types";

export interface FakeOutsideLinks extends OutsideLinks {
  /** The addresses handed over so far, in order. */
  readonly opened: readonly string[];
  /** Makes later opens answer false, as a device without a handler does (false: answer true again). */
  setCannotOpen(value: boolean): void;
  /** Makes later opens reject with `error` (null: stop failing). */
  failWith(error: unknown): void;
}

/** Outside links for tests: answers after a timer turn and refuses what the real adapter refuses. */
export function createFakeOutsideLinks(options: { latencyMs?: number } = {}): FakeOutsideLinks {
  const opened: string[] = [];
  let cannotOpen = false;
  let failure: unknown = null;
  const latency = options.latencyMs ?? 0;
  return {
    get opened() {
      return opened;
    },
    async open(url) {
      await new Promise((resolve) => setTimeout(resolve, latency));
      if (failure !== null) throw failure;
      if (outsideSchemeOf(url) === undefined || cannotOpen) return false;
      opened.push(url);
      return true;
    },
    setCannotOpen(value) {
      cannotOpen = value;
    },
    failWith(error) {
      failure = error;
    },
  };
}
