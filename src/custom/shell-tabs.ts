/** What screens outside the shell may ask of it: switching to one of its tabs. */
export interface ShellTabs {
  /** 0 home, 1 my ads, 2 videos, 3 inbox. */
  onClick(index: number): void;
}

let provider: () => ShellTabs | undefined = () => undefined;

/** Start-up hands over how the running shell is found (none while it is not open). */
export function setShellTabsProvider(find: () => ShellTabs | undefined): void {
  provider = find;
}

/** The running shell, if there is one. */
export function currentShellTabs(): ShellTabs | undefined {
  try {
    return provider();
  } catch {
    return undefined;
  }
}
