/** The device's touch feedback: impact ticks and plain vibration. */
export interface Haptics {
  /** A light impact: a tap acknowledged (a like, a follow, a play toggle). */
  lightTap(): Promise<void>;
  /** A medium impact tick: a threshold crossed while dragging. */
  mediumTick(): Promise<void>;
  /**
   * Vibrates once for `durationMs`; `amplitude` (1 to 255) is a hint that devices able to set
   * the strength follow and others ignore. Rejects when the device refused.
   */
  vibrate(durationMs: number, amplitude?: number): Promise<void>;
}
