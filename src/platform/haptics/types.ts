/** Short taps of the device's vibration motor that confirm a touch. */
export interface HapticsService {
  /** A light tick (a like, a toggle). Resolves also when the device has no motor. */
  lightImpact(): Promise<void>;
  /** A firmer tick. */
  mediumImpact(): Promise<void>;
}
