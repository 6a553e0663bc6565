import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seedAccount } from "../db/seed-accounts";
import { buildTestApp, userHeaders } from "../testing/test-app";
import { PROFILE_EMAIL, registerCodeHooks, UPDATE_PROFILE_PATH } from "./profile-update";

const PROFILE_PATH = "/api/client/user/fetchUserProfile";
const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");

interface Part {
  name: string;
  value: string | Buffer;
  type?: string;
}

function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = "----profile-test-boundary";
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const file = typeof part.value !== "string";
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${
          file ? '; filename="profile.png"' : ""
        }\r\n${file ? `Content-Type: ${part.type ?? "image/png"}\r\n` : ""}\r\n`,
      ),
      typeof part.value === "string" ? Buffer.from(part.value) : part.value,
      Buffer.from("\r\n"),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}

const VALID: Record<string, string> = {
  name: "Aisha Khan",
  email: seedAccount("buyer").email ?? "",
  address: "12 Market Road, Pune",
  phoneNumber: "+919800000001",
  isNotificationsAllowed: "true",
  isContactInfoVisible: "false",
};

function fieldsOf(values: Record<string, string>): Part[] {
  return Object.entries(values).map(([name, value]) => ({ name, value }));
}

let app: FastifyInstance;
let uploads: string;

beforeEach(async () => {
  uploads = mkdtempSync(join(tmpdir(), "brimlot-profile-"));
  app = await buildTestApp({ uploadsDir: uploads });
});
afterEach(async () => {
  await app.close();
  rmSync(uploads, { recursive: true, force: true });
});

function update(parts: Part[], headers: Record<string, string> = userHeaders("buyer")) {
  const body = multipart(parts);
  return app.inject({
    method: "PATCH",
    url: UPDATE_PROFILE_PATH,
    headers: { ...headers, ...body.headers },
    payload: body.payload,
  });
}

async function profile() {
  const reply = await app.inject({
    method: "GET",
    url: PROFILE_PATH,
    headers: userHeaders("buyer"),
  });
  return reply.json<{ user: Record<string, unknown> }>().user;
}

describe("the profile update", () => {
  it("saves the fields of the token's user and stores an uploaded picture", async () => {
    const reply = await update([
      ...fieldsOf(VALID),
      { name: "profileImage", value: PNG, type: "image/png" },
    ]);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status: true });
    const user = await profile();
    expect(user).toMatchObject({
      name: "Aisha Khan",
      address: "12 Market Road, Pune",
      isNotificationsAllowed: true,
      isContactInfoVisible: false,
    });
    const picture = String(user["profileImage"]);
    expect(picture).toMatch(/^storage\/users\/.+\.png$/);
    expect(readFileSync(join(uploads, picture.slice("storage/".length)))).toEqual(PNG);
    expect(Object.keys(user)).not.toContain("password");
  });

  it.each([
    ["a remote address", "https://photos.example.com/a=s400-c"],
    ["a local path", "/data/user/0/app/cache/photo.jpg"],
    ["a file address", "file:///sdcard/photo.jpg"],
  ])("refuses a picture sent as text (%s), keeping the one it has", async (_name, text) => {
    const before = (await profile())["profileImage"];
    const reply = await update([...fieldsOf(VALID), { name: "profileImage", value: text }]);
    expect(reply.statusCode).toBe(400);
    expect((await profile())["profileImage"]).toBe(before);
  });

  it.each([
    ["an Arabic name", { name: "محمد علي" }],
    ["an accented name", { name: "José Núñez" }],
  ])("accepts %s", async (_name, change) => {
    const reply = await update(fieldsOf({ ...VALID, ...change }));
    expect(reply.statusCode).toBe(200);
  });

  it.each([
    ["aisha@shop.online", true],
    ["علي@مثال.شبكة", true],
    ["aisha@shop", false],
    ["aisha@shop.com1", false],
  ])("reads %s as an e-mail address: %s", (text, valid) => {
    expect(PROFILE_EMAIL.test(text)).toBe(valid);
  });

  it.each([
    ["a one-letter name", { name: "A" }, 400],
    ["a short address", { address: "Road" }, 400],
    ["a malformed phone number", { phoneNumber: "+91 98x" }, 400],
    ["another account's e-mail", { email: seedAccount("seller").email ?? "" }, 400],
    ["a password", { password: "Secret#123" }, 400],
  ])("refuses %s", async (_name, change, status) => {
    const before = await profile();
    const reply = await update(fieldsOf({ ...VALID, ...change }));
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ status: false });
    expect(await profile()).toEqual(before);
  });

  it("refuses a picture that is not an image", async () => {
    const reply = await update([
      ...fieldsOf(VALID),
      { name: "profileImage", value: Buffer.from("#!/bin/sh"), type: "text/x-shellscript" },
    ]);
    expect(reply.statusCode).toBe(400);
  });

  it("refuses a request without a token, and the demo account", async () => {
    const { key } = userHeaders("buyer");
    expect((await update(fieldsOf(VALID), { key: key ?? "" })).statusCode).toBe(401);
    const demo = await update(fieldsOf({ ...VALID, email: "" }), userHeaders("demo"));
    expect(demo.statusCode).toBe(403);
  });
});

describe("the one-time code hooks", () => {
  async function hooks(answers: Record<string, unknown>) {
    const { default: Fastify } = await import("fastify");
    const server = Fastify();
    const seen: string[] = [];
    registerCodeHooks(server, {
      testMode: true,
      authEmulatorHost: "127.0.0.1:9099",
      firebaseProjectId: "demo-brimlot",
      fetchJson: async (url) => {
        seen.push(url);
        return answers;
      },
    });
    return { server, seen };
  }

  it("gives the last SMS code of a number and the last reset code of an address", async () => {
    const { server, seen } = await hooks({
      verificationCodes: [
        { phoneNumber: "+919812345678", code: "111111" },
        { phoneNumber: "+15550001111", code: "222222" },
        { phoneNumber: "+919812345678", code: "333333" },
      ],
      oobCodes: [
        { email: "buyer@brimlot.test", oobCode: "verify", requestType: "VERIFY_EMAIL" },
        { email: "Buyer@brimlot.test", oobCode: "reset-1", requestType: "PASSWORD_RESET" },
      ],
    });
    const otp = await server.inject({ url: "/__test/otp?phone=%2B919812345678" });
    expect(otp.json()).toEqual({ status: true, code: "333333" });
    const oob = await server.inject({ url: "/__test/oob?email=buyer%40brimlot.test" });
    expect(oob.json()).toEqual({ status: true, oobCode: "reset-1" });
    expect(seen[0]).toBe(
      "http://127.0.0.1:9099/emulator/v1/projects/demo-brimlot/verificationCodes",
    );
    expect((await server.inject({ url: "/__test/otp?phone=%2B10000000" })).statusCode).toBe(404);
    await server.close();
  });
});
