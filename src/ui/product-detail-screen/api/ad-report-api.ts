/*
 * Sends a user's report about a listing and parses the JSON answer into a small model. The call
 * resolves to that model or to a `RequestFailure`, so a caller has to tell the two apart before
 * reading `status`, and a model can still carry a refusal.
 */
import { ApiClient } from "../../../api/api-client";
import { StrictReader, type JsonObject } from "../../../utils/json-readers";
import type { RequestFailure } from "../../../api/request-failure";

/** The answer to a report. */
export class AdReportResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: JsonObject): AdReportResponseModel {
    const read = new StrictReader(json, "AdReportResponseModel");
    return new AdReportResponseModel(read.bool("status"), read.text("message"));
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message };
  }
}

/** POST /api/client/report/reportAd: the signed-in user reports a listing. */
export class AdReportApi {
  /**
   * Takes the place of the shared client while set. It is read on each call, so a change applies
   * from the next report on.
   */
  static client: ApiClient | undefined;

  static reportAd(
    adId: string,
    reason: string,
    authId: string,
  ): Promise<AdReportResponseModel | RequestFailure> {
    return (AdReportApi.client ?? ApiClient.shared).call(
      {
        name: "Report Ad Api",
        method: "POST",
        path: "/api/client/report/reportAd",
        kind: "user",
        authId,
        query: { adId, reason },
        // A refusal (a repeated report) carries the server's words.
        readAnyStatus: true,
      },
      (json) => AdReportResponseModel.fromJson(json),
    );
  }
}
