import { existsSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { writeGuards } from "../auth/demo-guard";
import { authUid } from "../auth/request-auth";
import { baseUrlOf, type ServerContext } from "../context";
import { detectKind, PICTURE_KINDS } from "../files/file-kinds";
import { UploadStore } from "../files/upload-store";
import { badRequest, failure } from "../http/errors";
import { readPictureForm } from "../http/multipart-form";
import { isEmail, TEXT_RULES, type TextRule } from "../http/text-rules";

export const UPDATE_PROFILE_PATH = "/api/client/user/updateProfileInfo";

/** The largest profile picture accepted, in bytes. */
export const PROFILE_PICTURE_LIMIT = 5 * 1024 * 1024;

export const EMAIL_IN_USE = "This email is already used by another account.";
export const NOT_A_PICTURE = "The picture must be a JPEG, PNG or WebP image.";
export const FOREIGN_PICTURE =
  "The picture must be uploaded, or be one of this server's own pictures.";

const PHONE = /^\+\d{7,18}$/;
// A name in any script ("José", "محمد علي"), as the app accepts it.
const NAME = /^\p{L}[\p{L}\p{M} .'\u2019-]*$/u;
/** A picture of this server, as the records name them. */
const OWN_PICTURE = /^storage\/[a-z]+\/[A-Za-z0-9_-]+\.(?:png|jpe?g|webp)$/;

/** The rule of each text field of the form; a field not named here gets the default rule. */
const FIELD_RULES: Readonly<Record<string, TextRule>> = {
  name: TEXT_RULES.name,
  email: TEXT_RULES.email,
  phoneNumber: TEXT_RULES.phone,
  address: TEXT_RULES.address,
  profileImage: { max: 2048 },
  isNotificationsAllowed: { max: 5 },
  isContactInfoVisible: { max: 5 },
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
  const { db, users } = context;
  const { uploadsDir } = options;
  const store =
    uploadsDir === undefined
      ? undefined
      : new UploadStore(db, uploadsDir, context.uploadQuotaBytes);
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

  /**
   * A picture named by text: this server's own (a seed picture, or an upload of this user),
   * as a path or as an address on this server; null keeps the picture the user has.
   */
  function ownPicture(
    text: string,
    request: FastifyRequest,
    userId: string,
    current: string | null,
  ) {
    if (text === "") return null;
    const base = `${baseUrlOf(context, request)}/`;
    const path = text.startsWith(base) ? text.slice(base.length) : text;
    if (path === current) return null;
    if (!OWN_PICTURE.test(path) || uploadsDir === undefined || store === undefined) {
      throw badRequest(FOREIGN_PICTURE);
    }
    const owner = store.ownerOf(path);
    if (
      (owner !== undefined && owner !== userId) ||
      !existsSync(join(uploadsDir, path.slice("storage/".length)))
    ) {
      throw badRequest(FOREIGN_PICTURE);
    }
    return path;
  }

  app.patch(UPDATE_PROFILE_PATH, { preHandler: writeGuards(context) }, async (request, reply) => {
    const user = users.findByFirebaseUid(authUid(request));
    if (user === undefined) return reply.code(404).send(failure("User not found in the database."));
    const { fields, picture } = await readPictureForm(request, {
      pictureField: "profileImage",
      limit: PROFILE_PICTURE_LIMIT,
      ruleOf: (name) => (Object.hasOwn(FIELD_RULES, name) ? FIELD_RULES[name] : undefined),
    });
    if (fields.has("password")) throw badRequest("Passwords are never part of a profile.");

    const name = (fields.get("name") ?? "").trim();
    if (name.length < 2 || name.length > 50 || !NAME.test(name)) {
      throw badRequest("Please enter a valid name.");
    }
    const address = (fields.get("address") ?? "").trim();
    if ([...address].length < 5) throw badRequest("Address must be 5 to 250 characters long.");
    const emailText = (fields.get("email") ?? "").trim();
    let email: string | null = null;
    if (emailText !== "") {
      if (!isEmail(emailText)) throw badRequest("A valid email is required.");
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
    const notifications = flag(fields, "isNotificationsAllowed") ?? null;
    const contact = flag(fields, "isContactInfoVisible") ?? null;

    let profileImage: string | null;
    if (picture !== undefined) {
      // The bytes decide what the picture is; the declared type and file name are ignored.
      const kind = detectKind(picture, PICTURE_KINDS);
      if (kind === undefined) throw badRequest(NOT_A_PICTURE);
      if (store === undefined) return reply.code(503).send(failure("Uploads are not available."));
      profileImage = await store.store(user.id, "users", kind, picture, context.now());
    } else {
      profileImage = ownPicture(
        (fields.get("profileImage") ?? "").trim(),
        request,
        user.id,
        user.profile_image,
      );
    }

    try {
      save.run({
        id: user.id,
        name,
        email,
        phoneNumber,
        address,
        profileImage,
        notifications,
        contact,
        now: context.now().toISOString(),
      });
    } catch (error) {
      if (picture !== undefined) await store?.remove(user.id, profileImage);
      throw error;
    }
    // The picture it replaced goes, if it was this user's upload (never a seed picture).
    if (profileImage !== null && profileImage !== user.profile_image) {
      await store?.remove(user.id, user.profile_image);
    }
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
