/*
 * Runs identity verification from the list of accepted document kinds to the reviewer's decision.
 * A submission first checks the user's latest request, then reads the form, validates it, writes
 * both images to disk and inserts a pending row last. The status route reads that latest row back,
 * so a new request hides an older rejection. The test hook moves a pending row to approved or
 * rejected, and on approval also sets the user's verified flag, which the other routes consult.
 */
import { randomBytes } from "node:crypto";
import { mkdir, unlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { writeGuards } from "../auth/demo-guard";
import { authUid } from "../auth/request-auth";
import type { ServerContext } from "../context";
import { badRequest, failure, RequestError } from "../http/errors";
import { detectKind, DOCUMENT_KINDS } from "../files/file-kinds";
import { formParts } from "../http/multipart-form";
import { checkText, isEmail, TEXT_RULES } from "../http/text-rules";
import { USER_NOT_FOUND } from "./user";

export const VERIFICATION_STATUS_PATH = "/api/client/verification/getVerificationStatus";
export const SUBMIT_VERIFICATION_PATH = "/api/client/verification/submitUserVerification";
export const ID_PROOF_LIST_PATH = "/api/client/idProof/listIdProofs";

/** The largest ID document image accepted, in bytes. */
export const ID_IMAGE_LIMIT = 5 * 1024 * 1024;

export const PENDING_REFUSAL = "Your verification request is pending review.";
export const APPROVED_REFUSAL = "Your identity is already verified.";
export const BAD_IMAGE = "ID images must be PNG, JPEG or PDF files.";
export const IMAGE_TOO_LARGE = "Each ID image must be at most 5 MB.";

/**
 * These numbers are stored in the status column and sent to clients unchanged. The test hook's
 * query for pending requests spells out status = 1, so it has to change together with PENDING.
 */
const PENDING = 1;
const APPROVED = 2;
const REJECTED = 3;

/**
 * Leaves out front_file and back_file, although the table has them and SELECT * returns them, so
 * that code working with this type cannot pass the file names on by accident.
 */
interface VerificationRow {
  id: string;
  unique_id: string;
  user_id: string;
  id_proof: string;
  status: number;
  reason: string | null;
  submitted_at: string;
  reviewed_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface VerificationOptions {
  /** Where the ID images are written; never served. Submissions are refused without it. */
  documentsDir?: string;
}

/**
 * Holds whatever the form contained: a side that was not sent stays undefined, and the submission
 * handler decides what is missing.
 */
interface DocumentUpload {
  idProof: string;
  front?: Buffer;
  back?: Buffer;
}

/**
 * Collects the kind and the two images from the multipart form, in whatever order the parts
 * arrive. It throws a bad request on oversized parts but leaves missing ones to the caller. If a
 * side comes twice, the later bytes replace the earlier ones.
 */
async function readDocuments(request: FastifyRequest): Promise<DocumentUpload> {
  const upload: DocumentUpload = { idProof: "" };
  for await (const part of formParts(request, {
    limits: { fileSize: ID_IMAGE_LIMIT, files: 2, fields: 5, fieldSize: 1024 },
    // Only these two names are taken as files, which is why the plain else below can treat any
    // file other than the front as the back.
    isFile: (name) => name === "idProofFront" || name === "idProofBack",
    label: (name) => (name === "idProof" ? "idProof" : "A field"),
    tooLarge: () => badRequest(IMAGE_TOO_LARGE),
  })) {
    if (part.kind === "file") {
      // A truncated image could still start with a valid signature and pass the kind check, so it
      // has to be refused here.
      if (part.truncated) throw badRequest(IMAGE_TOO_LARGE);
      if (part.name === "idProofFront") upload.front = part.bytes;
      else upload.back = part.bytes;
    } else if (part.name === "idProof") {
      if (part.truncated) throw badRequest("idProof is too long.");
      upload.idProof = checkText(part.value, "idProof", { max: 100 }).trim();
    }
  }
  return upload;
}

/**
 * Builds the reply from named members, so the stored file names stay out even though the row
 * passed in by the submission route carries them. A null reason becomes empty text.
 */
function recordJson(row: VerificationRow) {
  return {
    _id: row.id,
    uniqueId: row.unique_id,
    user: row.user_id,
    idProof: row.id_proof,
    status: row.status,
    reason: row.reason ?? "",
    submittedAt: row.submitted_at,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Identity verification: the accepted document kinds, the signed-in user's review state and
 * the submission of a document's two sides. The images are checked by their bytes, stored
 * under generated names in a folder that no route serves, and never named in a reply.
 */
export function registerVerificationRoutes(
  app: FastifyInstance,
  context: ServerContext,
  options: VerificationOptions = {},
): void {
  const { db, users, requireUser } = context;
  // Used by both the list route and the submission check, so a kind that is switched off
  // disappears from the list and is refused in the same moment.
  const activeProofs = db.prepare<
    [],
    { id: string; title: string; is_active: number; created_at: string; updated_at: string }
  >(
    "SELECT id, title, is_active, created_at, updated_at FROM id_proofs WHERE is_active = 1 ORDER BY sort_order, title",
  );
  // Times are ISO texts in UTC, which sort in time order. Two requests made in the same
  // millisecond tie on submitted_at, and the higher rowid, the later insert, then wins.
  const latest = db.prepare<[string], VerificationRow>(
    "SELECT * FROM verifications WHERE user_id = ? ORDER BY submitted_at DESC, rowid DESC LIMIT 1",
  );
  const insert = db.prepare<VerificationRow & { front_file: string; back_file: string }>(`
    INSERT INTO verifications (id, unique_id, user_id, id_proof, front_file, back_file, status,
      reason, submitted_at, reviewed_at, created_at, updated_at)
    VALUES (@id, @unique_id, @user_id, @id_proof, @front_file, @back_file, @status, @reason,
      @submitted_at, @reviewed_at, @created_at, @updated_at)`);

  app.get(ID_PROOF_LIST_PATH, async () => ({
    status: true,
    message: "ID proofs retrieved successfully.",
    data: activeProofs.all().map((row) => ({
      _id: row.id,
      title: row.title,
      isActive: row.is_active === 1,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    })),
  }));

  app.get(VERIFICATION_STATUS_PATH, { preHandler: requireUser }, async (request, reply) => {
    const user = users.findByFirebaseUid(authUid(request));
    if (user === undefined) return reply.code(404).send(failure(USER_NOT_FOUND));
    const row = latest.get(user.id);
    if (row === undefined) {
      // An account can be verified without any request on record; it is reported as approved, with
      // no dates or remarks. For others data is null.
      return {
        status: true,
        message: "No verification request found.",
        data: user.is_verified === 1 ? { verificationStatus: APPROVED } : null,
      };
    }
    return {
      status: true,
      message: "Verification status retrieved successfully.",
      data: {
        uniqueId: row.unique_id,
        verificationStatus: row.status,
        submittedAt: row.submitted_at,
        reviewedAt: row.reviewed_at,
        reviewerRemarks: row.reason ?? "",
      },
    };
  });

  const routeOptions = {
    preHandler: writeGuards(context),
    // Two images of up to the limit each, and the form around them.
    bodyLimit: 2 * ID_IMAGE_LIMIT + 64 * 1024,
  };
  app.post(SUBMIT_VERIFICATION_PATH, routeOptions, async (request, reply) => {
    const user = users.findByFirebaseUid(authUid(request));
    if (user === undefined) return reply.code(404).send(failure(USER_NOT_FOUND));
    const previous = latest.get(user.id);
    // Either sign of approval blocks a new request: the flag on the user or an approved latest
    // row. These state checks come before the form is read, so a user who may not apply is refused
    // without their images being processed.
    if (user.is_verified === 1 || previous?.status === APPROVED) {
      return reply.code(409).send(failure(APPROVED_REFUSAL));
    }
    if (previous?.status === PENDING) return reply.code(409).send(failure(PENDING_REFUSAL));

    const upload = await readDocuments(request);
    // The match ignores case, and the row later stores the listed title: "passport" is accepted
    // and saved as "Passport". An absent or empty idProof matches no listed title and is refused.
    const kind = activeProofs
      .all()
      .find((proof) => proof.title.toLowerCase() === upload.idProof.toLowerCase());
    if (kind === undefined) throw badRequest("Please choose one of the listed ID proof types.");
    if (upload.front === undefined || upload.back === undefined) {
      throw badRequest("Both sides of the ID proof are required.");
    }
    // The extension comes from the detected bytes, not from the client's file name, so a PDF sent
    // as back.jpg is stored with .pdf.
    const frontKind = detectKind(upload.front, DOCUMENT_KINDS)?.extension;
    const backKind = detectKind(upload.back, DOCUMENT_KINDS)?.extension;
    if (frontKind === undefined || backKind === undefined) throw badRequest(BAD_IMAGE);
    // Checked after the form, so a bad form gets its 400 even where uploads are switched off.
    if (options.documentsDir === undefined) {
      return reply.code(503).send(failure("Uploads are not available."));
    }

    await mkdir(options.documentsDir, { recursive: true });
    const frontFile = `${randomBytes(16).toString("hex")}.${frontKind}`;
    const backFile = `${randomBytes(16).toString("hex")}.${backKind}`;
    // Names the files whose write has finished, so that a later failure knows what to remove.
    const written: string[] = [];
    try {
      for (const [file, bytes] of [
        [frontFile, upload.front],
        [backFile, upload.back],
      ] as const) {
        // Mode 0o600 lets just the account that runs the server read or write the file.
        await writeFile(join(options.documentsDir, file), bytes, { mode: 0o600 });
        written.push(file);
      }
      const now = context.now().toISOString();
      const row = {
        id: randomBytes(12).toString("hex"),
        unique_id: `VRF${randomBytes(4).toString("hex").toUpperCase()}`,
        user_id: user.id,
        id_proof: kind.title,
        front_file: frontFile,
        back_file: backFile,
        status: PENDING,
        reason: null,
        submitted_at: now,
        reviewed_at: null,
        created_at: now,
        updated_at: now,
      };
      // The row goes in after both files are written, so it does not point at images that were
      // never stored. If the insert fails, the catch below removes both.
      insert.run(row);
      return {
        status: true,
        message: "Verification submitted successfully.",
        data: recordJson(row),
      };
    } catch (error) {
      // A failed unlink is swallowed so that it cannot replace the error that caused the clean-up;
      // that one is rethrown.
      for (const file of written)
        await unlink(join(options.documentsDir, file)).catch(() => undefined);
      throw error;
    }
  });
}

/** The test hook that plays the reviewer: approves or rejects a user's pending request. */
export function registerVerificationTestHook(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  // Matches the email without regard to case and skips deactivated accounts, which are then
  // answered as unknown users.
  const userByEmail = db.prepare<[string], { id: string }>(
    "SELECT id FROM users WHERE lower(email) = lower(?) AND deactivated_at IS NULL",
  );
  const pending = db.prepare<[string], { id: string }>(
    "SELECT id FROM verifications WHERE user_id = ? AND status = 1 ORDER BY submitted_at DESC LIMIT 1",
  );
  const review = db.prepare<{ id: string; status: number; reason: string | null; now: string }>(
    "UPDATE verifications SET status = @status, reason = @reason, reviewed_at = @now, updated_at = @now WHERE id = @id",
  );
  const markVerified = db.prepare<[string, string]>(
    "UPDATE users SET is_verified = 1, updated_at = ? WHERE id = ?",
  );

  app.post("/__test/verification", async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const email =
      typeof body.email === "string" ? checkText(body.email, "email", TEXT_RULES.email).trim() : "";
    const decision = body.decision;
    // Checked before any lookup, and it narrows the type: past this point anything that is not
    // "approve" is "reject".
    if (decision !== "approve" && decision !== "reject") {
      throw badRequest('decision must be "approve" or "reject".');
    }
    // A malformed email skips the query and gets the same 404 as an unknown user.
    const user = isEmail(email) ? userByEmail.get(email) : undefined;
    if (user === undefined) return reply.code(404).send(failure(USER_NOT_FOUND));
    const request_ = pending.get(user.id);
    if (request_ === undefined) throw new RequestError(404, "No pending verification request.");
    const now = context.now().toISOString();
    // A blank or non-text reason becomes null, which a rejection then replaces with a standard
    // sentence. An approval stores null even if a reason was sent.
    const reason =
      typeof body.reason === "string" && body.reason.trim() !== "" ? body.reason.trim() : null;
    // Both updates commit or roll back together, so a request cannot end up approved while its
    // user stays unverified. transaction() just returns a wrapped function; the trailing () runs
    // it.
    db.transaction(() => {
      review.run({
        id: request_.id,
        status: decision === "approve" ? APPROVED : REJECTED,
        reason: decision === "reject" ? (reason ?? "The documents could not be verified.") : null,
        now,
      });
      if (decision === "approve") markVerified.run(now, user.id);
    })();
    return { status: true, message: decision === "approve" ? "Approved." : "Rejected." };
  });
}
