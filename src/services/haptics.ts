import { log, errorKind } from "../logging/log";
import type { HapticsService } from "../platform/haptics/types";

/** The app's haptic taps; nothing happens until start-up configures a device. */
export class Haptics {
  private static service: HapticsService | undefined;

  static configure(service: HapticsService | undefined): void {
    Haptics.service = service;
  }

  /** A light tick; a device that cannot give one is no error. */
  static lightImpact(): void {
    Haptics.service?.lightImpact().catch((error: unknown) => {
      log.debug(`Haptic tap failed => ${errorKind(error)}`);
    });
  }
}
