import { Capacitor } from "@capacitor/core";
import { Device, type DevicePlugin } from "@capacitor/device";
import type { DeviceInfoService, DevicePlatform } from "./types";

function platformOf(name: string): DevicePlatform {
  return name === "android" || name === "ios" ? name : "web";
}

/**
 * Device information from Capacitor: the native identifier on Android and iOS; in the
 * browser an identifier that Capacitor generates once and keeps in local storage.
 */
export function createWebDeviceInfo(
  deps: { device?: Pick<DevicePlugin, "getId">; getPlatform?: () => string } = {},
): DeviceInfoService {
  const device = deps.device ?? Device;
  const getPlatform = deps.getPlatform ?? (() => Capacitor.getPlatform());
  return {
    async getId() {
      const { identifier } = await device.getId();
      const trimmed = typeof identifier === "string" ? identifier.trim() : "";
      return trimmed || undefined;
    },
    platform: () => platformOf(getPlatform()),
  };
}
