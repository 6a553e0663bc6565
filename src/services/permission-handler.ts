/*
 * Decides whether a feature may run by asking one shared, replaceable permissions adapter held in
 * a static field. Camera and microphone requests share a private method that stops on "denied",
 * "permanentlyDenied" or a thrown request. The gallery path reads two statuses first and leans the
 * other way, going ahead even after an error. The location methods return or log a boolean and
 * take no callback. On a permanent denial the camera, microphone and gallery paths show a toast
 * and then open the app settings, while location opens them without a toast.
 */
import { trOr } from "../localization/tr-or";
import { log, errorKind } from "../logging/log";
import type { PermissionStatus, PermissionsService } from "../platform/permissions/types";
import { Utils } from "../utils/utils";

/**
 * Stands in until configure runs, so an early call gets an answer. With it the location check ends
 * at the false service flag, while the gallery path still opens, since "restricted" is not a
 * permanent denial.
 */
const unsupported: PermissionsService = {
  status: async () => "restricted",
  request: async () => "restricted",
  isLocationServiceEnabled: async () => false,
  openAppSettings: async () => false,
  openLocationSettings: async () => false,
};

interface MediaTexts {
  /**
   * Each pair is spread into trOr, so the order counts: the text key first, then the English
   * sentence.
   */
  denied: [string, string];
  permanentlyDenied: [string, string];
  granted: string;
  /**
   * The error kind is appended directly to this prefix, which is why its values end with a
   * separator.
   */
  failed: string;
}

const CAMERA: MediaTexts = {
  denied: ["txtPleaseAllowCameraPermission", "Please allow camera permission"],
  permanentlyDenied: [
    "txtPleaseAllowCameraPermissionInSettings",
    "Please allow camera permission in settings",
  ],
  granted: "Camera Permission Granted",
  failed: "Camera Permission Failed => ",
};

const MICROPHONE: MediaTexts = {
  denied: ["txtPleaseAllowMicrophonePermission", "Please allow microphone permission"],
  permanentlyDenied: [
    "txtPleaseAllowMicrophonePermissionInSettings",
    "Please allow microphone permission in settings",
  ],
  granted: "microphone Permission Granted",
  failed: "microphone Permission Failed => ",
};

/**
 * The gallery path shows a toast only on permanent denial, so it needs this single pair rather
 * than a full MediaTexts.
 */
const PHOTOS_PERMANENTLY_DENIED: [string, string] = [
  "txtPleaseAllowPhotosPermissionInSettings",
  "Please allow photo library access in settings",
];

/**
 * Asks for the permissions a feature needs right before it runs, and runs the feature only
 * when it may proceed. No operation here fails its caller: errors are logged.
 */
export class PermissionHandler {
  private static permissions: PermissionsService = unsupported;

  /** Picks the adapter; `main.tsx` calls it before start-up, tests with a fake. */
  static configure(permissions: PermissionsService): void {
    PermissionHandler.permissions = permissions;
  }

  static async requestLocationAtAppStart(): Promise<void> {
    try {
      const ok = await PermissionHandler.ensureLocationOnAndPermitted();
      log.info(`Location permission ok: ${ok}`);
    } catch (error) {
      log.info(`requestLocationAtAppStart error: ${errorKind(error)}`);
    }
  }

  /** Whether the location service is on and location while in use is granted. */
  static async ensureLocationOnAndPermitted(): Promise<boolean> {
    // Read once, so the whole flow stays on one adapter even if configure runs between two awaits.
    const permissions = PermissionHandler.permissions;
    try {
      if (!(await permissions.isLocationServiceEnabled())) {
        // The answer stays false even if the user turns the service on in the settings; a later
        // call has to check again.
        await permissions.openLocationSettings();
        return false;
      }
      let status = await permissions.status("locationWhenInUse");
      // Only "denied" leads to a prompt. Its answer replaces the status, so a refusal that has
      // become permanent is caught by the next check.
      if (status === "denied") status = await permissions.request("locationWhenInUse");
      if (status === "permanentlyDenied") {
        await permissions.openAppSettings();
        return false;
      }
      // "limited" counts as false here, unlike on the gallery path.
      return status === "granted";
    } catch (error) {
      log.info(`ensureLocationOnAndPermitted error: ${errorKind(error)}`);
      return false;
    }
  }

  static onGetCameraPermission(onGranted: () => void): Promise<void> {
    return PermissionHandler.media("camera", CAMERA, onGranted);
  }

  /** Whether the microphone may be used now (asks nobody). */
  static async isMicrophoneGranted(): Promise<boolean> {
    return (await PermissionHandler.permissions.status("microphone")) === "granted";
  }

  /** Asks for the microphone; whether it was granted. */
  static async requestMicrophone(): Promise<boolean> {
    return (await PermissionHandler.permissions.request("microphone")) === "granted";
  }

  static onGetMicrophonePermission(onGranted: () => void): Promise<void> {
    return PermissionHandler.media("microphone", MICROPHONE, onGranted);
  }

  /** Errs on the side of opening the gallery: only a permanent refusal stops it. */
  static async onGetStorageOrPhotosPermission(onGranted: () => void): Promise<void> {
    const permissions = PermissionHandler.permissions;
    const usable = (status: PermissionStatus) => status === "granted" || status === "limited";
    let status: PermissionStatus;
    try {
      // Either permission is enough, so both are read before any prompt; one usable answer means
      // the user is not asked.
      const [photos, storage] = await Promise.all([
        permissions.status("photos"),
        permissions.status("storage"),
      ]);
      if (usable(photos) || usable(storage)) {
        status = "granted";
      } else {
        status = await permissions.request("photos");
        // Storage is requested only when photos gave no access, and its answer replaces the photos
        // one for the branches below.
        if (!usable(status)) status = await permissions.request("storage");
      }
    } catch (error) {
      log.info(`Storage/Photos Permission Exception => ${errorKind(error)}`);
      onGranted();
      return;
    }
    // These branches stay outside the try: inside it, an onGranted that throws would land in the
    // catch and be called a second time.
    if (usable(status)) {
      log.info("Storage/Photos Permission Granted");
      onGranted();
    } else if (status === "permanentlyDenied") {
      void Utils.showToast(trOr(...PHOTOS_PERMANENTLY_DENIED));
      // The toast is not awaited, so the settings open at once; a failure to open them is
      // swallowed to keep the promise from rejecting.
      await permissions.openAppSettings().catch(() => false);
    } else {
      log.info(`Proceeding with gallery picker (status: ${status})`);
      onGranted();
    }
  }

  /** Errs on the side of not proceeding: a refusal or an error stops the feature. */
  private static async media(
    kind: "camera" | "microphone",
    texts: MediaTexts,
    onGranted: () => void,
  ): Promise<void> {
    const permissions = PermissionHandler.permissions;
    let status: PermissionStatus;
    try {
      // Requests straight away without reading the status first, so the outcome rests on this one
      // answer.
      status = await permissions.request(kind);
    } catch (error) {
      log.info(`${texts.failed}${errorKind(error)}`);
      return;
    }
    if (status === "denied") {
      void Utils.showToast(trOr(...texts.denied));
    } else if (status === "permanentlyDenied") {
      void Utils.showToast(trOr(...texts.permanentlyDenied));
      await permissions.openAppSettings().catch(() => false);
    } else {
      log.info(texts.granted);
      onGranted();
    }
  }
}
