import {
  GeolocationError,
  type DevicePosition,
  type GeolocationService,
  type LocationPermission,
} from "./types";

export interface FakeGeolocation extends GeolocationService {
  setServiceEnabled(enabled: boolean): void;
  /** Sets the permission now and, optionally, what a request answers. */
  setPermission(now: LocationPermission, onRequest?: LocationPermission): void;
  /**
   * What the next position reads give: a position after `delayMs`, or `"hang"` (it answers
   * only when the caller's time limit passes), or a failure of the given kind.
   */
  setPosition(answer: DevicePosition | "hang" | GeolocationError, delayMs?: number): void;
  setLastKnown(position: DevicePosition | null): void;
  readonly positionReads: number;
  readonly requests: number;
  readonly settingsOpened: readonly ("app" | "location")[];
}

/**
 * Device location for tests: asynchronous, and failing the way a device does. With the
 * services off every read fails; without the permission a read fails as denied; a hanging
 * fix fails with a time-out once the caller's limit has passed (on the caller's clock, so
 * fake timers drive it).
 */
export function createFakeGeolocation(): FakeGeolocation {
  let service = true;
  let permission: LocationPermission = "denied";
  let onRequest: LocationPermission = "granted";
  let answer: DevicePosition | "hang" | GeolocationError = { latitude: 0, longitude: 0 };
  let delayMs = 0;
  let lastKnown: DevicePosition | null = null;
  let positionReads = 0;
  let requests = 0;
  const settingsOpened: ("app" | "location")[] = [];
  const tick = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  return {
    setServiceEnabled(enabled) {
      service = enabled;
    },
    setPermission(now, request) {
      permission = now;
      if (request) onRequest = request;
    },
    setPosition(next, delay = 0) {
      answer = next;
      delayMs = delay;
    },
    setLastKnown(position) {
      lastKnown = position;
    },
    get positionReads() {
      return positionReads;
    },
    get requests() {
      return requests;
    },
    settingsOpened,
    async isServiceEnabled() {
      await tick();
      return service;
    },
    async checkPermission() {
      await tick();
      return permission;
    },
    async requestPermission() {
      await tick();
      requests += 1;
      if (permission === "denied") permission = onRequest;
      return permission;
    },
    async getCurrentPosition({ timeoutMs }) {
      positionReads += 1;
      if (!service) {
        await tick();
        throw new GeolocationError("serviceDisabled");
      }
      if (permission !== "granted") {
        await tick();
        throw new GeolocationError("denied");
      }
      const current = answer;
      if (current === "hang" || delayMs >= timeoutMs) {
        await tick(timeoutMs);
        throw new GeolocationError("timeout");
      }
      await tick(delayMs);
      if (current instanceof GeolocationError) throw current;
      lastKnown = { ...current };
      return { ...current };
    },
    async getLastKnownPosition() {
      await tick();
      if (permission !== "granted") throw new GeolocationError("denied");
      return lastKnown ? { ...lastKnown } : null;
    },
    async openAppSettings() {
      await tick();
      settingsOpened.push("app");
      return true;
    },
    async openLocationSettings() {
      await tick();
      settingsOpened.push("location");
      return true;
    },
  };
}
