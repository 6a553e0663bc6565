/*
 * Answers permission questions from browser APIs and turns their differing answers into one set of
 * statuses. Reading a status shows no prompt, while requesting one uses the real feature: the
 * camera or microphone is opened briefly, or a position is asked for. When a media request fails,
 * the status query is used again to tell a lasting refusal from one that may be retried. Nothing
 * is cached, so each call reflects the browser's present state.
 */
import type { PermissionKind, PermissionStatus, PermissionsService } from "./types";

const QUERY_NAMES: Partial<Record<PermissionKind, string>> = {
  notifications: "notifications",
  locationWhenInUse: "geolocation",
  camera: "camera",
  microphone: "microphone",
};

/**
 * Permissions through the browser's Permissions API. The browser asks its own questions:
 * a refusal is remembered by the browser, so "denied" there is permanent for the page, and
 * "prompt" means the user may still be asked. Pictures are chosen through the file picker,
 * which needs no permission.
 */
export function createWebPermissions(win: Window = window): PermissionsService {
  const nav = win.navigator;

  // Undefined means the browser cannot say, which callers must keep apart from a refusal: status
  // turns it into "denied", so the user may still be asked.
  async function query(kind: PermissionKind): Promise<PermissionStatus | undefined> {
    const name = QUERY_NAMES[kind];
    if (name === undefined || !nav.permissions?.query) return undefined;
    try {
      const answer = await nav.permissions.query({ name: name as PermissionName });
      if (answer.state === "granted") return "granted";
      if (answer.state === "denied") return "permanentlyDenied";
      return "denied";
    } catch {
      // Browsers reject names they do not know, so a kind that cannot be queried ends here and not
      // as an error for the caller.
      return undefined;
    }
  }

  async function media(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
    if (!nav.mediaDevices?.getUserMedia) return "restricted";
    try {
      const stream = await nav.mediaDevices.getUserMedia(constraints);
      // Only the grant matters; without stopping the tracks the camera or microphone would stay in
      // use.
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (error) {
      const name = error instanceof Error ? error.name : "";
      // The device is absent or cannot be opened, so asking the user again would not help.
      if (name === "NotFoundError" || name === "NotReadableError") return "restricted";
      // The error alone does not tell whether the refusal lasts. If the query still reports
      // "prompt", the result is "denied" and a later request may ask again.
      return (await query(constraints.video ? "camera" : "microphone")) === "permanentlyDenied"
        ? "permanentlyDenied"
        : "denied";
    }
  }

  function position(): Promise<PermissionStatus> {
    if (!nav.geolocation) return Promise.resolve("restricted");
    return new Promise((resolve) => {
      nav.geolocation.getCurrentPosition(
        () => resolve("granted"),
        (error) =>
          // Only a refusal means no permission; a missing fix still means it was given.
          resolve(error.code === error.PERMISSION_DENIED ? "permanentlyDenied" : "granted"),
        { timeout: 15_000, maximumAge: 600_000 },
      );
    });
  }

  // Looked up on the given window at each call; undefined where the browser has no notifications.
  const notificationApi = () =>
    (win as Window & { Notification?: typeof Notification }).Notification;

  return {
    async status(kind) {
      if (kind === "photos" || kind === "storage") return "granted";
      if (kind === "notifications") {
        const api = notificationApi();
        if (!api) return "restricted";
        return api.permission === "granted"
          ? "granted"
          : api.permission === "denied"
            ? "permanentlyDenied"
            : "denied";
      }
      return (await query(kind)) ?? "denied";
    },
    async request(kind) {
      switch (kind) {
        case "photos":
        case "storage":
          return "granted";
        case "notifications": {
          const api = notificationApi();
          if (!api) return "restricted";
          const answer = await api.requestPermission();
          return answer === "granted"
            ? "granted"
            : answer === "denied"
              ? "permanentlyDenied"
              : "denied";
        }
        case "locationWhenInUse":
          return position();
        case "camera":
          return media({ video: true });
        case "microphone":
          return media({ audio: true });
      }
    },
    async isLocationServiceEnabled() {
      return "geolocation" in nav;
    },
    async openAppSettings() {
      return false;
    },
    async openLocationSettings() {
      return false;
    },
  };
}
