import { randomBytes } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import fastifyMultipart from "@fastify/multipart";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { writeGuards } from "../auth/demo-guard";
import { authUid } from "../auth/request-auth";
import type { ServerContext } from "../context";
import { badRequest, failure } from "../http/errors";

export const UPDATE_PROFILE_PATH = "/api/client/user/updateProfileInfo";

/** The largest profile picture accepted, in bytes. */
export const PROFILE_PICTURE_LIMIT = 5 * 1024 * 1024;

export const EMAIL_IN_USE = "This email is already used by another account.";

// Addresses and names in any script, as the app accepts them ("a@shop.online", "محمد").
export const PROFILE_EMAIL =
  /^[\p{L}\p{M}\p{N}_%+'.-]+@(?:[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?\.)+\p{L}[\p{L}\p{M}]{1,62}$/u;
const PHONE = /^\+\d{7,18}$/;
export const PROFILE_NAME = /^\p{L}[\p{L}\p{M} .'\u2019-]*$/u;
const PICTURE_TYPES: Readonly<Record<string, string>> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
  "image/gif": "gif",
};

export interface ProfileUpdateOptions {
  /** Where uploaded pictures are written (served under /storage/); uploads are refused without it. */
  uploadsDir?: string;
  /** Adds the test hooks that read one-time codes from the Auth emulator. */
  testMode?: boolean;
  /** host:port of the Auth emulator and its project, for the test hooks. */
  authEmulatorHost?: string;
  firebaseProjectId?: string;
  /** The HTTP client of the test hooks (tests replace it). */
  fetchJson?: (url: string) => Promise<unknown>;
}

interface Upload {
  fields: Map<string, string>;
  picture?: { bytes: Buffer; type: string };
}

async function readUpload(request: FastifyRequest): Promise<Upload> {
  const upload: Upload = { fields: new Map() };
  if (!request.isMultipart()) throw badRequest("A multipart body is required.");
  for await (const part of request.parts({
    limits: { fileSize: PROFILE_PICTURE_LIMIT, files: 1 },
  })) {
    if (part.type === "file") {
      const bytes = await part.toBuffer();
      if (part.file.truncated) throw badRequest("The picture is too large.");
      if (part.fieldname === "profileImage" && bytes.length > 0) {
        upload.picture = { bytes, type: part.mimetype };
      }
    } else if (typeof part.value === "string") {
      upload.fields.set(part.fieldname, part.value);
    }
  }
  return upload;
}

function flag(fields: Map<string, string>, name: string): number | undefined {
  const value = fields.get(name)?.trim().toLowerCase();
  if (value === undefined || value === "") return undefined;
  if (value === "true" || value === "1") return 1;
  if (value === "false" || value === "0") return 0;
  throw badRequest(`${name} must be true or false.`);
}

/** The profile update of the signed-in user (the user from the token; never a password). */
export function registerProfileUpdateRoutes(
  app: FastifyInstance,
  context: ServerContext,
  options: ProfileUpdateOptions = {},
): void {
  void app.register(fastifyMultipart, {
    limits: { fileSize: PROFILE_PICTURE_LIMIT, files: 1, fields: 20, fieldSize: 4096 },
  });
  const { db, users } = context;
  const emailOwner = db.prepare<[string], { id: string }>(
    "SELECT id FROM users WHERE lower(email) = lower(?) LIMIT 1",
  );
  const save = db.prepare<{
    id: string;
    name: string;
    email: string | null;
    phoneNumber: string | null;
    address: string;
    profileImage: string | null;
    notifications: number | null;
    contact: number | null;
    now: string;
  }>(`
    UPDATE users SET
      name = @name,
      email = coalesce(@email, email),
      phone_number = coalesce(@phoneNumber, phone_number),
      address = @address,
      profile_image = coalesce(@profileImage, profile_image),
      is_notifications_allowed = coalesce(@notifications, is_notifications_allowed),
      is_contact_info_visible = coalesce(@contact, is_contact_info_visible),
      is_profile_complete = 1,
      updated_at = @now
    WHERE id = @id`);

  app.patch(UPDATE_PROFILE_PATH, { preHandler: writeGuards(context) }, async (request, reply) => {
    const user = users.findByFirebaseUid(authUid(request));
    if (user === undefined) return reply.code(404).send(failure("User not found in the database."));
    const { fields, picture } = await readUpload(request);
    if (fields.has("password")) throw badRequest("Passwords are never part of a profile.");

    const name = (fields.get("name") ?? "").trim();
    if (name.length < 2 || name.length > 50 || !PROFILE_NAME.test(name)) {
      throw badRequest("Please enter a valid name.");
    }
    const address = (fields.get("address") ?? "").trim();
    if ([...address].length < 5 || [...address].length > 250) {
      throw badRequest("Address must be 5 to 250 characters long.");
    }
    const emailText = (fields.get("email") ?? "").trim();
    let email: string | null = null;
    if (emailText !== "") {
      if (!PROFILE_EMAIL.test(emailText)) throw badRequest("A valid email is required.");
      email = emailText.toLowerCase();
      // The e-mail of an e-mail or Google account is its sign-in name: it does not change here.
      if ((user.login_type === 4 || user.login_type === 2) && email !== user.email) {
        throw badRequest("The email of this account cannot be changed.");
      }
      const owner = emailOwner.get(email);
      if (owner !== undefined && owner.id !== user.id) {
        return reply.code(409).send(failure(EMAIL_IN_USE));
      }
    }
    const phoneText = (fields.get("phoneNumber") ?? "").replace(/[\s-]/g, "");
    let phoneNumber: string | null = null;
    if (phoneText !== "") {
      if (!PHONE.test(phoneText)) throw badRequest("A valid phone number is required.");
      // The number of a phone account is its sign-in name.
      phoneNumber = user.login_type === 1 ? user.phone_number : phoneText;
    }

    let profileImage: string | null = null;
    if (picture !== undefined) {
      const extension = PICTURE_TYPES[picture.type];
      if (extension === undefined)
        throw badRequest("The picture must be a JPEG, PNG, WebP or GIF image.");
      if (options.uploadsDir === undefined) {
        return reply.code(503).send(failure("Uploads are not available."));
      }
      const file = `${user.id}-${randomBytes(6).toString("hex")}.${extension}`;
      await mkdir(join(options.uploadsDir, "users"), { recursive: true });
      await writeFile(join(options.uploadsDir, "users", file), picture.bytes);
      profileImage = `storage/users/${file}`;
    } else if ((fields.get("profileImage") ?? "").trim() !== "") {
      // A picture comes as a file (the app downloads a remote one first), never as an address.
      throw badRequest("The profile picture must be sent as a file.");
    }

    save.run({
      id: user.id,
      name,
      email,
      phoneNumber,
      address,
      profileImage,
      notifications: flag(fields, "isNotificationsAllowed") ?? null,
      contact: flag(fields, "isContactInfoVisible") ?? null,
      now: context.now().toISOString(),
    });
    return { status: true, message: "Profile updated successfully." };
  });

  if (options.testMode === true) registerCodeHooks(app, options);
}

interface EmulatorCode {
  phoneNumber?: unknown;
  code?: unknown;
  email?: unknown;
  oobCode?: unknown;
  requestType?: unknown;
}

/**
 * Test hooks that read what the Auth emulator would have sent: the last SMS code of a
 * phone number, and the last password-reset code of an e-mail address.
 */
export function registerCodeHooks(app: FastifyInstance, options: ProfileUpdateOptions): void {
  const host = options.authEmulatorHost ?? process.env["FIREBASE_AUTH_EMULATOR_HOST"];
  const project = options.firebaseProjectId ?? process.env["GCLOUD_PROJECT"] ?? "demo-brimlot";
  const fetchJson =
    options.fetchJson ??
    (async (url: string) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`emulator answered ${response.status}`);
      return response.json() as Promise<unknown>;
    });

  async function list(kind: "verificationCodes" | "oobCodes"): Promise<EmulatorCode[]> {
    if (host === undefined || host === "") throw new Error("no Auth emulator");
    const json = (await fetchJson(
      `http://${host}/emulator/v1/projects/${encodeURIComponent(project)}/${kind}`,
    )) as Record<string, unknown>;
    const entries = json[kind];
    return Array.isArray(entries) ? (entries as EmulatorCode[]) : [];
  }

  app.get("/__test/otp", async (request, reply) => {
    const phone = (request.query as Record<string, unknown>)["phone"];
    if (typeof phone !== "string" || phone === "") throw badRequest("phone is required.");
    const codes = (await list("verificationCodes")).filter((entry) => entry.phoneNumber === phone);
    const code = codes.at(-1)?.code;
    if (typeof code !== "string") return reply.code(404).send(failure("No code was sent."));
    return { status: true, code };
  });

  app.get("/__test/oob", async (request, reply) => {
    const email = (request.query as Record<string, unknown>)["email"];
    if (typeof email !== "string" || email === "") throw badRequest("email is required.");
    const codes = (await list("oobCodes")).filter(
      (entry) =>
        typeof entry.email === "string" &&
        entry.email.toLowerCase() === email.toLowerCase() &&
        entry.requestType === "PASSWORD_RESET",
    );
    const code = codes.at(-1)?.oobCode;
    if (typeof code !== "string") return reply.code(404).send(failure("No link was sent."));
    return { status: true, oobCode: code };
  });
}
