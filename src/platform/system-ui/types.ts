/** The device's system bars. */
export interface SystemUi {
  /** Hides the system bars for a full-screen view (on), or shows them again (off). */
  setImmersive(on: boolean): void;
}
