import type { DeviceInfoService, DevicePlatform } from "./types";

export interface FakeDeviceInfo extends DeviceInfoService {
  setId(id: string | undefined): void;
  /** Makes `getId` reject with `error` (null: answer again). */
  failGetId(error: unknown): void;
}

/** Device information for tests: answers after a timer turn, or fails as configured. */
export function createFakeDeviceInfo(
  options: { id?: string; platform?: DevicePlatform; latencyMs?: number } = {},
): FakeDeviceInfo {
  let id = options.id;
  let failure: unknown = null;
  const latency = options.latencyMs ?? 0;
  return {
    async getId() {
      await new Promise((resolve) => setTimeout(resolve, latency));
      if (failure !== null) throw failure;
      const trimmed = id?.trim();
      return trimmed || undefined;
    },
    platform: () => options.platform ?? "web",
    setId(next) {
      id = next;
    },
    failGetId(error) {
      failure = error;
    },
  };
}
