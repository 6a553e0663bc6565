import type { CrashReporter } from "./crash/types";
import type { DeviceInfoService } from "./device/types";
import type { HttpTransport } from "./http/types";
import type { IdentityService } from "./identity/types";
import type { KeyValueStore } from "./key-value/types";

/** The adapters the app runs on; `main.tsx` picks them, tests pass fakes. */
export interface AppPorts {
  keyValue: KeyValueStore;
  http: HttpTransport;
  identity: IdentityService;
  crash: CrashReporter;
  device: DeviceInfoService;
}

let ports: AppPorts | undefined;

export function setAppPorts(next: AppPorts): void {
  ports = next;
}

/** The adapters in use; throws before start-up has picked them. */
export function appPorts(): AppPorts {
  if (!ports) throw new Error("The platform adapters are not set yet");
  return ports;
}
