import {
  asObject,
  isoOrNull,
  readFlag,
  readInteger,
  readIsoDate,
  readText,
  JsonShapeError,
  type JsonObject,
} from "../../../utils/json-readers";
import { requireMembers, type RecordNeeds } from "../../../utils/record-needs";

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

  /** The state is what the record is for: without it the record says nothing. */
  static readonly needs: RecordNeeds = ["verificationStatus"];

  /**
   * Lenient in its details (a value that does not read empties that member only), strict in
   * its state: a record without a known state code (0 to 3) throws `JsonShapeError`.
   */
  static fromJson(value: JsonObject): VerificationStatusData {
    const json = requireMembers(value, "VerificationStatusData", VerificationStatusData.needs);
    const code = readInteger(json["verificationStatus"]);
    if (code === undefined || code < 0 || code > 3) {
      throw new JsonShapeError("VerificationStatusData.verificationStatus", "a state code");
    }
    const text = (key: string) => readText(json[key]) ?? null;
    const remarks = text("reviewerRemarks");
    const reason = text("reason");
    return new VerificationStatusData(
      text("uniqueId"),
      code,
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

  /**
   * `data` null (or missing) means nothing was submitted; `data` of another kind, or a record
   * without its state, is no answer at all (throws), so it can never be stored as "none".
   */
  static fromJson(json: JsonObject): GetVerificationStatusResponseModel {
    const member = json["data"];
    const data = member === null || member === undefined ? null : asObject(member);
    if (data === undefined) throw new JsonShapeError("GetVerificationStatus.data", "an object");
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
