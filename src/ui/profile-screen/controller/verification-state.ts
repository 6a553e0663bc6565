import { Database } from "../../../utils/database";
import { formatVerifyTime } from "../../../utils/verify-time";
import type { GetVerificationStatusResponseModel } from "../model/get-verification-status-response-model";

/**
 * What the profile page shows of the identity verification; "unknown" when no reply this run
 * said and nothing is stored (a first status request that failed): never drawn as "none".
 */
export type VerificationDisplay = "none" | "pending" | "approved" | "rejected" | "unknown";

export const VERIFICATION_NONE = 0;
export const VERIFICATION_PENDING = 1;
export const VERIFICATION_APPROVED = 2;
export const VERIFICATION_REJECTED = 3;

/** A reply the server stands behind: status true. Anything else says nothing about the state. */
function confirmed(
  reply: GetVerificationStatusResponseModel | null | undefined,
): reply is GetVerificationStatusResponseModel {
  return reply?.status === true;
}

/** Whether a verification state was ever stored (by a confirmed reply or a submission). */
export function verificationStateStored(): boolean {
  return (
    Database.readValue("verificationStatus") !== undefined ||
    Database.readValue("isVerify") !== undefined
  );
}

/**
 * The state shown, from the last confirmed reply's code, else the stored code; a verified
 * profile is approved whatever they say. A refused or failed request shows what is stored,
 * and "unknown" when nothing is (`known` false).
 */
export function verificationDisplayState(
  reply: GetVerificationStatusResponseModel | null | undefined,
  userVerified: boolean,
  stored: { code: number; isVerify: boolean; known?: boolean } = {
    code: Database.get("verificationStatus"),
    isVerify: Database.get("isVerify"),
    known: verificationStateStored(),
  },
): VerificationDisplay {
  const replied = confirmed(reply) ? reply.data?.verificationStatus : null;
  const code = replied ?? stored.code;
  if (userVerified || code === VERIFICATION_APPROVED) return "approved";
  if (!confirmed(reply) && stored.known === false) return "unknown";
  if (code === VERIFICATION_PENDING || (code === VERIFICATION_NONE && stored.isVerify)) {
    return "pending";
  }
  if (code === VERIFICATION_REJECTED) return "rejected";
  return "none";
}

/** The verification id and remarks the dialogs show: the last confirmed reply's, else the stored ones. */
export function verificationDetails(reply: GetVerificationStatusResponseModel | null | undefined): {
  uniqueId: string;
  remarks: string;
} {
  const data = confirmed(reply) ? reply.data : null;
  return {
    uniqueId: data?.uniqueId || Database.get("uniqueId"),
    remarks: data?.reviewerRemarks || Database.get("reviewerRemarks"),
  };
}

/**
 * Brings the stored verification keys in line with a status reply. Only a confirmed reply
 * changes them: no reply (a network error, a refusal) keeps the state the user last saw,
 * so a pending applicant is never invited to apply twice. A confirmed reply without data
 * means nothing was submitted. Missing or empty values keep what was stored.
 */
export async function storeVerificationReply(
  reply: GetVerificationStatusResponseModel | null,
  userVerified: boolean,
): Promise<"kept" | "stored"> {
  if (!confirmed(reply)) return "kept";
  const data = reply.data;
  if (data === null) {
    if (!userVerified) {
      await Promise.all([
        Database.set("isVerify", false),
        Database.set("verificationStatus", VERIFICATION_NONE),
      ]);
    }
    return "stored";
  }
  const writes: Promise<void>[] = [];
  if (data.uniqueId) writes.push(Database.set("uniqueId", data.uniqueId));
  if (data.reviewerRemarks) writes.push(Database.set("reviewerRemarks", data.reviewerRemarks));
  if (data.submittedAt) {
    writes.push(Database.set("verifyTime", formatVerifyTime(data.submittedAt.toISOString())));
  }
  const code = data.verificationStatus;
  if (code !== null) writes.push(Database.set("verificationStatus", code));
  writes.push(Database.set("isVerify", code === VERIFICATION_PENDING));
  if (code === VERIFICATION_APPROVED) {
    const user = Database.getUserProfileResponseModel?.user;
    if (user) {
      user.isVerified = true;
      Database.profileChanged();
    }
  }
  await Promise.all(writes);
  return "stored";
}
