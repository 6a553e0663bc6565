/**
 * The settings record the server sent, kept for the run. The settings request fills it;
 * readers that only need a few members (the currency symbol) read it from here.
 */
export interface SettingsSnapshot {
  currency?: { symbol?: string | null; name?: string | null; code?: string | null } | null;
}

let current: SettingsSnapshot | undefined;

export function currentSettings(): SettingsSnapshot | undefined {
  return current;
}

export function setCurrentSettings(next: SettingsSnapshot | undefined): void {
  current = next;
}
