import {
  asObject,
  isoOrNull,
  readFlag,
  readInteger,
  readIsoDate,
  readText,
  type JsonObject,
} from "../../../utils/json-readers";

/** The review state of the signed-in user's last verification request. */
export class VerificationStatusData {
  constructor(
    readonly uniqueId: string | null,
    /** 0 none, 1 pending, 2 approved, 3 rejected. */
    readonly verificationStatus: number | null,
    readonly submittedAt: Date | null,
    readonly reviewedAt: Date | null,
    readonly reviewerRemarks: string | null,
    readonly reason: string | null,
  ) {}

  /** Lenient: a value that does not read empties that member only. */
  static fromJson(json: JsonObject): VerificationStatusData {
    const text = (key: string) => readText(json[key]) ?? null;
    const remarks = text("reviewerRemarks");
    const reason = text("reason");
    return new VerificationStatusData(
      text("uniqueId"),
      readInteger(json["verificationStatus"]) ?? null,
      readIsoDate(json["submittedAt"]) ?? null,
      readIsoDate(json["reviewedAt"]) ?? null,
      remarks ?? reason,
      reason ?? remarks,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      uniqueId: this.uniqueId,
      verificationStatus: this.verificationStatus,
      submittedAt: isoOrNull(this.submittedAt),
      reviewedAt: isoOrNull(this.reviewedAt),
      reviewerRemarks: this.reviewerRemarks,
      reason: this.reason,
    };
  }
}

/** The reply of the verification status request. */
export class GetVerificationStatusResponseModel {
  constructor(
    readonly status: boolean,
    readonly message: string | null,
    readonly data: VerificationStatusData | null,
  ) {}

  static fromJson(json: JsonObject): GetVerificationStatusResponseModel {
    const data = asObject(json["data"]);
    return new GetVerificationStatusResponseModel(
      readFlag(json["status"]),
      readText(json["message"]) ?? null,
      data ? VerificationStatusData.fromJson(data) : null,
    );
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, data: this.data?.toJson() ?? null };
  }
}
