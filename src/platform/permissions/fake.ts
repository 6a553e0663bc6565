import type { PermissionKind, PermissionStatus, PermissionsService } from "./types";

export interface FakePermissions extends PermissionsService {
  /** Sets the status now and, optionally, what a request answers. */
  set(kind: PermissionKind, status: PermissionStatus, onRequest?: PermissionStatus): void;
  setLocationService(enabled: boolean): void;
  /** Makes the next call of any kind reject with `error`. */
  failNext(error: unknown): void;
  readonly requests: readonly PermissionKind[];
  readonly settingsOpened: readonly ("app" | "location")[];
}

/**
 * Permissions for tests. Every kind starts "denied" (not asked yet) and a request grants it,
 * unless `set` says otherwise; a permanent refusal is never asked again, as on a device.
 */
export function createFakePermissions(): FakePermissions {
  const statuses = new Map<PermissionKind, PermissionStatus>();
  const answers = new Map<PermissionKind, PermissionStatus>();
  const requests: PermissionKind[] = [];
  const settingsOpened: ("app" | "location")[] = [];
  let locationService = true;
  let failure: unknown = null;
  const step = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (failure !== null) {
      const error = failure;
      failure = null;
      throw error;
    }
  };
  return {
    async status(kind) {
      await step();
      return statuses.get(kind) ?? "denied";
    },
    async request(kind) {
      await step();
      requests.push(kind);
      const now = statuses.get(kind) ?? "denied";
      if (now !== "denied") return now;
      const next = answers.get(kind) ?? "granted";
      statuses.set(kind, next);
      return next;
    },
    async isLocationServiceEnabled() {
      await step();
      return locationService;
    },
    async openAppSettings() {
      await step();
      settingsOpened.push("app");
      return true;
    },
    async openLocationSettings() {
      await step();
      settingsOpened.push("location");
      return true;
    },
    set(kind, status, onRequest) {
      statuses.set(kind, status);
      if (onRequest !== undefined) answers.set(kind, onRequest);
    },
    setLocationService(enabled) {
      locationService = enabled;
    },
    failNext(error) {
      failure = error;
    },
    get requests() {
      return requests;
    },
    get settingsOpened() {
      return settingsOpened;
    },
  };
}
