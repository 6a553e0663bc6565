import { SettingApiResponseModel } from "../api/settings/setting-api-response-model";
import { Database } from "../utils/database";
import { isFailure, type RequestFailure } from "../api/request-failure";

/** The settings record of the run; null until a fetch succeeds. Never persisted. */
let held: SettingApiResponseModel | null = null;

/** The settings record held for the run, if one has arrived. */
export function heldSettings(): SettingApiResponseModel | null {
  return held;
}

/** The few members of the settings record that formatting code reads. */
export interface SettingsSnapshot {
  currency?: { symbol?: string | null; name?: string | null; currencyCode?: string | null } | null;
  /** The longest video a seller may upload, in seconds. */
  maxVideoDurationSec?: number | null;
}

/** The configuration of the settings record held for the run, if one has arrived. */
export function currentSettings(): SettingsSnapshot | undefined {
  return held?.data ?? undefined;
}

/**
 * Replaces the held settings record: with a fetched record, with a configuration given as
 * JSON (read like a reply's `data`), or with none.
 */
export function setCurrentSettings(
  next: SettingApiResponseModel | SettingsSnapshot | null | undefined,
): void {
  if (next === null || next === undefined) {
    held = null;
  } else if (next instanceof SettingApiResponseModel) {
    held = next;
  } else {
    held = SettingApiResponseModel.fromJson({
      status: true,
      data: next,
    });
  }
}

/**
 * Holds what a settings fetch gave. A record with configuration is never replaced by a
 * failure or by a reply without configuration. The currency symbol is stored only when the
 * record has a non-empty one, so a failed fetch never erases the symbol prices fall back to.
 */
export async function keepSettingsRecord(
  result: SettingApiResponseModel | RequestFailure,
): Promise<void> {
  if (isFailure(result)) return;
  if (result.data || !held?.data) held = result;
  const symbol = result.data?.currency?.symbol?.trim() ?? "";
  if (symbol !== "") await Database.set("currencySymbol", symbol);
}
