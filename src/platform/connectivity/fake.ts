import type { AppLifecycle, AppLifecycleState, ConnectivityProbe } from "./types";

export interface FakeConnectivityProbe extends ConnectivityProbe {
  setOnline(online: boolean): void;
  /** How long each probe takes before it answers (a slow network), in milliseconds. */
  setLatency(ms: number): void;
  readonly probes: number;
}

/** A probe for tests: answers after its latency (a timer), as the real one does. */
export function createFakeConnectivityProbe(online = true): FakeConnectivityProbe {
  let up = online;
  let latency = 0;
  let probes = 0;
  return {
    async hasInternet() {
      probes++;
      await new Promise((resolve) => setTimeout(resolve, latency));
      return up;
    },
    setOnline(value) {
      up = value;
    },
    setLatency(ms) {
      latency = ms;
    },
    get probes() {
      return probes;
    },
  };
}

export interface FakeAppLifecycle extends AppLifecycle {
  /** Moves the app to `state` and tells the listeners. */
  emit(state: AppLifecycleState): void;
}

export function createFakeAppLifecycle(foreground = true): FakeAppLifecycle {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  let inForeground = foreground;
  return {
    isForeground: () => inForeground,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(state) {
      inForeground = state === "resumed";
      for (const listener of [...listeners]) listener(state);
    },
  };
}
