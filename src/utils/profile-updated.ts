let raised = false;

/**
 * The flag that a saved profile edit raises for the profile page, which clears it and
 * redraws when the editor closes.
 */
export const profileUpdated = {
  get value(): boolean {
    return raised;
  },
  raise(): void {
    raised = true;
  },
  /** Whether the flag was raised; clears it. */
  take(): boolean {
    const was = raised;
    raised = false;
    return was;
  },
};
