import { ApiClient } from "../api-client";
import { keepSettingsRecord } from "../../services/settings-state";
import { SettingApiResponseModel } from "./setting-api-response-model";
import { isFailure, type RequestFailure } from "../request-failure";

/**
 * GET /api/client/setting/retrieveSystemConfig: the run-time configuration. One request
 * serves every caller: callers that ask while it runs share it, and once a record with
 * configuration has arrived it is the answer for the rest of the run. A failure, or a reply
 * without configuration, lets the next caller ask again.
 */
export class SettingApi {
  static readonly path = "/api/client/setting/retrieveSystemConfig";

  private static slot: Promise<SettingApiResponseModel | RequestFailure> | undefined;

  static async callApi(
    client: ApiClient = ApiClient.shared,
  ): Promise<SettingApiResponseModel | RequestFailure> {
    let request = SettingApi.slot;
    if (!request) {
      request = SettingApi.fetch(client);
      SettingApi.slot = request;
    }
    const result = await request;
    if ((isFailure(result) || !result.data) && SettingApi.slot === request) {
      SettingApi.slot = undefined;
    }
    return result;
  }

  /**
   * `callApi`, then holds the result in `Database.settingApiResponseModel` and stores a
   * non-empty currency symbol. A record already held is not replaced by a failure.
   */
  static async callApiAndKeep(
    client: ApiClient = ApiClient.shared,
  ): Promise<SettingApiResponseModel | RequestFailure> {
    const result = await SettingApi.callApi(client);
    await keepSettingsRecord(result);
    return result;
  }

  /** Forgets the shared request, so the next call asks the server again (tests, restarts). */
  static reset(): void {
    SettingApi.slot = undefined;
  }

  private static fetch(client: ApiClient): Promise<SettingApiResponseModel | RequestFailure> {
    return client.call(
      { name: "Setting Api", method: "GET", path: SettingApi.path, kind: "public" },
      (json) => SettingApiResponseModel.fromJson(json),
    );
  }
}
