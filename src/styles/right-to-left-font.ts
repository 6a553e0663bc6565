let loading: Promise<unknown> | undefined;

/** Loads the Arabic faces once, the first time a right-to-left language is shown. */
export function loadRightToLeftFont(): Promise<unknown> {
  loading ??= import("./arabic-font.css").catch(() => {
    // Offline: the system's Arabic font stands in; a later switch tries again.
    loading = undefined;
  });
  return loading;
}
