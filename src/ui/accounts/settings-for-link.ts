import { isFailure } from "../../api/request-failure";
import { SettingApi } from "../../api/settings/setting-api";
import type { SettingApiResponseModel } from "../../api/settings/setting-api-response-model";
import { failureMessage } from "../../custom/states/failure-texts";
import { heldSettings } from "../../services/settings-state";
import { Utils } from "../../utils/utils";

/**
 * The settings record that a page link (the terms, the privacy policy, about us) is read
 * from: the one held for the run, else asked for again. When that request fails its failure
 * is told in the words of its kind, never as a page that is "not available"; null then.
 */
export async function settingsForLink(): Promise<SettingApiResponseModel | null> {
  const held = heldSettings();
  if (held !== null && !isFailure(held)) return held;
  const record = await SettingApi.callApiAndKeep();
  if (!isFailure(record)) return record;
  if (!record.aborted) void Utils.showToast(failureMessage(record));
  return null;
}
