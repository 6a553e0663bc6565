import type { FastifyInstance } from "fastify";
import { authToken } from "../auth/request-auth";
import type { ServerContext } from "../context";
import { AccountRepo } from "../db/account-repo";
import type { UserRow } from "../db/user-repo";
import { badRequest, failure } from "../http/errors";
import { requestParams, requiredText, textParam, type Params } from "../http/params";
import { RateWindow } from "../http/rate-window";
import { isEmail, TEXT_RULES } from "../http/text-rules";

export const VERIFY_USER_EXISTENCE_PATH = "/api/client/user/verifyUserExistence";
export const LOGIN_OR_SIGNUP_PATH = "/api/client/user/loginOrSignupUser";

/** How many account checks and sign-ups (together) one client address may make per minute. */
export const ACCOUNT_CHECKS_PER_MINUTE = 60;

export const PASSWORD_REFUSED = "Passwords are checked by the identity service only.";
export const ACCOUNT_BLOCKED = "Your account has been blocked. Please contact support.";
export const EMAIL_TAKEN = "An account with this email already exists.";
export const PHONE_TAKEN = "An account with this phone number already exists.";
export const NO_TOKEN_EMAIL = "Your sign-in has no e-mail address.";
export const NO_TOKEN_PHONE = "Your sign-in has no phone number.";
export const TOO_MANY_REQUESTS = "Too many requests. Please try again later.";

const PHONE = /^\+\d{6,15}$/;

const PROVIDERS: Readonly<Record<1 | 2 | 4, string>> = {
  1: "phone",
  2: "google.com",
  4: "password",
};

/** The marketplace never receives a password: the identity service alone checks them. */
function refusePassword(params: Params): void {
  const password = params["password"];
  if (password !== undefined && password !== null && password !== "") {
    throw badRequest(PASSWORD_REFUSED);
  }
}

function emailParam(params: Params): string {
  const email = requiredText(params, "email", TEXT_RULES.email).trim();
  if (!isEmail(email)) throw badRequest("A valid email is required.");
  return email.toLowerCase();
}

function loginTypeParam(params: Params): 1 | 2 | 4 {
  const text = textParam(params, "loginType")?.trim();
  if (text === "1" || text === "2" || text === "4") return Number(text) as 1 | 2 | 4;
  throw badRequest("loginType must be 1, 2 or 4.");
}

/** The short user record of the sign-in reply. */
function signInUserJson(row: UserRow, loginType: number): Record<string, unknown> {
  return {
    _id: row.id,
    loginType,
    name: row.name,
    profileImage: row.profile_image,
    fcmToken: row.fcm_token,
    // The shared demo account, however it signed in: the app keeps to what it may do.
    ...(row.is_demo === 1 ? { isDemo: true } : {}),
  };
}

/** The account check before an e-mail sign-in, and the sign-in (or sign-up) itself. */
export function registerSignInRoutes(app: FastifyInstance, context: ServerContext): void {
  const { users, requireUser } = context;
  const accounts = new AccountRepo(context.db);
  const checks = new RateWindow(ACCOUNT_CHECKS_PER_MINUTE, 60_000);

  app.post(VERIFY_USER_EXISTENCE_PATH, async (request, reply) => {
    if (!checks.take(request.ip)) return reply.code(429).send(failure(TOO_MANY_REQUESTS));
    const params = requestParams(request);
    refusePassword(params);
    if (loginTypeParam(params) !== 4) throw badRequest("Only e-mail accounts can be checked.");
    const row = accounts.findByEmail(emailParam(params));
    const exists = row !== undefined && row.login_type === 4;
    if (exists && row.is_blocked === 1) {
      return { status: false, message: ACCOUNT_BLOCKED, isLogin: false };
    }
    return {
      status: true,
      message: exists ? "User already exists." : "User does not exist.",
      isLogin: exists,
    };
  });

  app.post(LOGIN_OR_SIGNUP_PATH, { preHandler: requireUser }, async (request, reply) => {
    const token = authToken(request);
    const { uid } = token;
    const params = requestParams(request);
    // Every member is checked before anything is read or stored, whichever branch follows.
    refusePassword(params);
    const loginType = loginTypeParam(params);
    const device = {
      authIdentity: textParam(params, "authIdentity", TEXT_RULES.deviceId)?.trim() || null,
      fcmToken: textParam(params, "fcmToken", TEXT_RULES.pushToken)?.trim() || null,
    };
    const name = (textParam(params, "name", TEXT_RULES.name) ?? "").trim();
    // The client also sends its e-mail and number; they are checked like any text but never
    // trusted: a new account's come from the verified token.
    textParam(params, "email", TEXT_RULES.email);
    textParam(params, "phoneNumber", TEXT_RULES.phone);
    const now = context.now();

    const known = users.findByFirebaseUid(uid);
    if (known !== undefined) {
      if (known.is_blocked === 1) return reply.code(403).send(failure(ACCOUNT_BLOCKED));
      // The shared demo account is never changed by whoever signs in with it.
      if (known.is_demo !== 1) accounts.recordSignIn(known.id, device, now);
      const row = users.findByFirebaseUid(uid) ?? known;
      return {
        status: true,
        message: "User logged in successfully.",
        signUp: false,
        user: signInUserJson(row, loginType),
      };
    }

    // A sign-up answers whether an address or number has an account: as limited as the check.
    if (!checks.take(request.ip)) return reply.code(429).send(failure(TOO_MANY_REQUESTS));
    let email: string | null = null;
    let phoneNumber: string | null = null;
    if (loginType === 1) {
      phoneNumber = token.phoneNumber ?? null;
      if (phoneNumber === null || !PHONE.test(phoneNumber)) throw badRequest(NO_TOKEN_PHONE);
      if (accounts.findByPhone(phoneNumber) !== undefined) {
        return reply.code(409).send(failure(PHONE_TAKEN));
      }
    } else {
      const tokenEmail = token.email?.trim().toLowerCase();
      if (tokenEmail === undefined || !isEmail(tokenEmail)) throw badRequest(NO_TOKEN_EMAIL);
      email = tokenEmail;
      if (accounts.findByEmail(email) !== undefined) {
        return reply.code(409).send(failure(EMAIL_TAKEN));
      }
    }
    accounts.create(
      {
        firebaseUid: uid,
        loginType,
        name,
        email,
        phoneNumber,
        authProvider: PROVIDERS[loginType],
        ...device,
      },
      now,
    );
    const created = users.findByFirebaseUid(uid);
    if (created === undefined) throw new Error("the new account was not stored");
    return {
      status: true,
      message: "User signed up successfully.",
      signUp: true,
      user: signInUserJson(created, loginType),
    };
  });
}
