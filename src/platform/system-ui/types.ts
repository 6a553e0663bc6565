/** The device's system bars and touch feedback. */
export interface SystemUi {
  /** Hides the system bars for a full-screen view (on), or shows them again (off). */
  setImmersive(on: boolean): void;
  /** A light haptic tap, where the device has one. */
  lightHaptic(): void;
}
