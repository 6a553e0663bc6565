/*
 * Follows an identity verification through its whole life: listing the document kinds, submitting
 * two images, reading the status, and approving or rejecting through the test hook. Submissions
 * change both the database and the disk, so each test gets a fresh app and two fresh temporary
 * folders, one for public uploads and one for ID documents. Small helpers build the form, send it
 * and read the status, with the seeded buyer as the default user. The refusal tests look at the
 * reply, the folder and the status together, to show that nothing was left behind.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SEED_ACCOUNTS, seedAccount } from "../db/seed-accounts";
import { SEED_REJECTION_REASON } from "../db/seed";
import { multipart, type Part } from "../testing/multipart";
import { buildTestApp, headersOf, TEST_API_KEY, userHeaders } from "../testing/test-app";
import {
  APPROVED_REFUSAL,
  BAD_IMAGE,
  ID_PROOF_LIST_PATH,
  IMAGE_TOO_LARGE,
  PENDING_REFUSAL,
  SUBMIT_VERIFICATION_PATH,
  VERIFICATION_STATUS_PATH,
} from "./verification";

/**
 * Each buffer is just a file signature followed by filler, because the server judges an image by
 * its leading bytes. PNG comes to 8 + 64 = 72 bytes and JPEG to 4 + 64 = 68.
 */
const PNG = Buffer.concat([Buffer.from("89504e470d0a1a0a", "hex"), Buffer.alloc(64, 1)]);
const JPEG = Buffer.concat([Buffer.from("ffd8ffe0", "hex"), Buffer.alloc(64, 2)]);
const PDF = Buffer.from("%PDF-1.4\n%fake document\n");
/**
 * Carries no accepted signature, so it must be refused however the file is named.
 */
const HTML = Buffer.from("<!doctype html><script>alert(1)</script>");

/**
 * The non-null assertion relies on the seed holding an account in both states; without one,
 * reading its firebaseUid would throw.
 */
const applicant = (state: "pending" | "rejected") =>
  SEED_ACCOUNTS.find((account) => account.verification === state)!;

let app: FastifyInstance;
let uploads: string;
let documents: string;

// The folders must exist before the app is built, as their paths are passed in as options.
beforeEach(async () => {
  uploads = mkdtempSync(join(tmpdir(), "brimlot-uploads-"));
  documents = mkdtempSync(join(tmpdir(), "brimlot-documents-"));
  app = await buildTestApp({ uploadsDir: uploads, documentsDir: documents });
});
afterEach(async () => {
  // The app is closed first, so it is no longer running when its folders are deleted.
  await app.close();
  rmSync(uploads, { recursive: true, force: true });
  rmSync(documents, { recursive: true, force: true });
});

/**
 * Builds a complete, valid form unless told otherwise. The files are declared as
 * application/octet-stream and their names are fixed, so neither tells the server what the bytes
 * really are; passing PDF as the back still sends it as back.jpg.
 */
function documentParts(front: Buffer = PNG, back: Buffer = JPEG, idProof = "Passport"): Part[] {
  return [
    { name: "idProof", value: idProof },
    { name: "idProofFront", value: front, type: "application/octet-stream", filename: "front.png" },
    { name: "idProofBack", value: back, type: "application/octet-stream", filename: "back.jpg" },
  ];
}

/**
 * The form's own headers are spread last, so its content type with the boundary wins over any the
 * caller passes.
 */
function submit(parts: Part[], headers: Record<string, string> = userHeaders("buyer")) {
  const body = multipart(parts);
  return app.inject({
    method: "POST",
    url: SUBMIT_VERIFICATION_PATH,
    headers: { ...headers, ...body.headers },
    payload: body.payload,
  });
}

/**
 * Returns the body without checking the HTTP status, so callers assert on data: null means that no
 * request is known.
 */
async function status(headers: Record<string, string> = userHeaders("buyer")) {
  const reply = await app.inject({ method: "GET", url: VERIFICATION_STATUS_PATH, headers });
  return reply.json<{ status: boolean; data: Record<string, unknown> | null }>();
}

describe("the ID proof kinds", () => {
  it("lists only the active kinds, with the client key alone", async () => {
    const reply = await app.inject({
      method: "GET",
      url: ID_PROOF_LIST_PATH,
      headers: { key: TEST_API_KEY },
    });
    expect(reply.statusCode).toBe(200);
    const titles = reply.json<{ data: { title: string }[] }>().data.map((proof) => proof.title);
    // toEqual fixes the order as well as the content; a kind that is switched off, such as the
    // Ration Card used further down, must not appear.
    expect(titles).toEqual(["Passport", "Driving Licence", "National ID", "Voter ID"]);
  });
});

describe("the verification status", () => {
  it("tells each seeded state apart", async () => {
    // The buyer starts without a request, which is why the submission tests can use this account
    // from a blank state.
    expect((await status()).data).toBeNull();
    expect((await status(headersOf(applicant("pending").firebaseUid))).data).toMatchObject({
      verificationStatus: 1,
    });
    expect((await status(headersOf(applicant("rejected").firebaseUid))).data).toMatchObject({
      verificationStatus: 3,
      reviewerRemarks: SEED_REJECTION_REASON,
    });
    expect((await status(userHeaders("seller"))).data).toMatchObject({ verificationStatus: 2 });
  });

  it("needs a signed-in user", async () => {
    const reply = await app.inject({
      method: "GET",
      url: VERIFICATION_STATUS_PATH,
      headers: { key: TEST_API_KEY },
    });
    expect(reply.statusCode).toBe(401);
  });
});

describe("a submission", () => {
  it("stores the images under generated names, marks the request pending and never serves them", async () => {
    // The back is a PDF sent under a .jpg name, so the .pdf extension expected below can come just
    // from the bytes.
    const reply = await submit(documentParts(PNG, PDF));
    expect(reply.statusCode).toBe(200);
    const body = reply.json<{ status: boolean; data: Record<string, unknown> }>();
    expect(body.status).toBe(true);
    expect(body.data).toMatchObject({ status: 1, idProof: "Passport" });
    expect(String(body.data["uniqueId"])).toMatch(/^VRF[0-9A-F]{8}$/);
    // The reply must give no hint of the stored files: neither a side, nor an extension, nor a
    // name.
    expect(JSON.stringify(body)).not.toMatch(/front|back|\.png|\.pdf/i);

    const files = readdirSync(documents).sort();
    expect(files).toHaveLength(2);
    // 16 random bytes written as hex give the 32 characters expected before the extension.
    for (const file of files) expect(file).toMatch(/^[0-9a-f]{32}\.(png|pdf)$/);
    // The names are random, so the files are matched by length: 24 bytes for the PDF and 72 for
    // the PNG. Both lists use the same default sort, which compares numbers as text, so they line
    // up.
    expect(files.map((file) => readFileSync(join(documents, file)).length).sort()).toEqual(
      [PDF.length, PNG.length].sort(),
    );
    expect(readdirSync(uploads).some((entry) => files.includes(entry))).toBe(false);
    for (const file of files) {
      // These are plausible ways to ask for the file over HTTP, including a climb out of the
      // storage path; knowing the generated name must not be enough to fetch it.
      for (const url of [
        `/storage/${file}`,
        `/storage/documents/${file}`,
        `/documents/${file}`,
        `/storage/../documents/${file}`,
      ]) {
        const fetched = await app.inject({ method: "GET", url });
        expect(fetched.statusCode, url).toBe(404);
      }
    }
    expect((await status()).data).toMatchObject({ verificationStatus: 1 });
  });

  // The parts are given as functions, so the 6 MB buffer is built when its test runs, not when the
  // table is read. That form is about 6.3 million bytes, below the route's body limit of
  // 10,551,296, so the refusal comes from the limit per image. Slicing the form to two parts keeps
  // the kind and the front and drops the back.
  it.each([
    ["an HTML page named .png", () => documentParts(HTML, JPEG), 400, BAD_IMAGE],
    [
      "a 6 MB image",
      () => documentParts(Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]), JPEG),
      400,
      IMAGE_TOO_LARGE,
    ],
    [
      "a missing back side",
      () => documentParts().slice(0, 2),
      400,
      "Both sides of the ID proof are required.",
    ],
    [
      "an inactive kind",
      () => documentParts(PNG, JPEG, "Ration Card"),
      400,
      "Please choose one of the listed ID proof types.",
    ],
    [
      "no kind",
      () => documentParts(PNG, JPEG, ""),
      400,
      "Please choose one of the listed ID proof types.",
    ],
  ])("refuses %s and stores nothing", async (_name, parts, code, message) => {
    const reply = await submit(parts());
    expect(reply.statusCode).toBe(code);
    expect(reply.json()).toEqual({ status: false, message });
    // An empty folder and a null status together show that a refusal leaves neither a file nor a
    // row.
    expect(readdirSync(documents)).toEqual([]);
    expect((await status()).data).toBeNull();
  });

  it("refuses a second request while one is pending, saying so", async () => {
    expect((await submit(documentParts())).statusCode).toBe(200);
    const again = await submit(documentParts());
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ status: false, message: PENDING_REFUSAL });
    // Pins the wording itself, since the check above would still pass if the constant were changed
    // to something that no longer says why.
    expect(PENDING_REFUSAL.toLowerCase()).toContain("pending");
  });

  it("refuses an approved user and the demo account", async () => {
    const approved = await submit(documentParts(), userHeaders("seller"));
    expect(approved.statusCode).toBe(409);
    expect(approved.json()).toEqual({ status: false, message: APPROVED_REFUSAL });
    // The demo account is stopped with 403, a different refusal from the 409 that the approved
    // seller gets.
    expect((await submit(documentParts(), userHeaders("demo"))).statusCode).toBe(403);
    expect(readdirSync(documents)).toEqual([]);
  });

  it("lets a rejected user apply again", async () => {
    const reply = await submit(documentParts(), headersOf(applicant("rejected").firebaseUid));
    expect(reply.statusCode).toBe(200);
    // The old rejection is still stored, but the new request is the latest one, so the status
    // moves from 3 back to 1.
    expect((await status(headersOf(applicant("rejected").firebaseUid))).data).toMatchObject({
      verificationStatus: 1,
    });
  });
});

describe("the reviewer's test hook", () => {
  it("approves a pending request and marks the user verified", async () => {
    const email = applicant("pending").email;
    const reply = await app.inject({
      method: "POST",
      url: "/__test/verification",
      headers: { key: TEST_API_KEY },
      payload: { email, decision: "approve" },
    });
    expect(reply.statusCode).toBe(200);
    const headers = headersOf(applicant("pending").firebaseUid);
    expect((await status(headers)).data).toMatchObject({ verificationStatus: 2 });
    const profile = await app.inject({
      method: "GET",
      url: "/api/client/user/fetchUserProfile",
      headers,
    });
    // Approval has to reach two places: the request read by the status route and the user flag
    // read by the profile route.
    expect(profile.json<{ user: { isVerified: boolean } }>().user.isVerified).toBe(true);
  });

  it("rejects with the reason given, and answers 404 without a pending request", async () => {
    // The buyer has no seeded request, so one is submitted first to give the hook something to
    // reject.
    await submit(documentParts());
    const email = seedAccount("buyer").email;
    await app.inject({
      method: "POST",
      url: "/__test/verification",
      headers: { key: TEST_API_KEY },
      payload: { email, decision: "reject", reason: "Expired passport" },
    });
    expect((await status()).data).toMatchObject({
      verificationStatus: 3,
      reviewerRemarks: "Expired passport",
    });
    // The rejection above used up the sole pending request, so a second decision for the same user
    // finds none.
    const none = await app.inject({
      method: "POST",
      url: "/__test/verification",
      headers: { key: TEST_API_KEY },
      payload: { email, decision: "approve" },
    });
    expect(none.statusCode).toBe(404);
  });
});
