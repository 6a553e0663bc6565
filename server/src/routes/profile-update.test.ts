/*
 * Tests the profile update end to end, and the hooks that hand one-time codes to tests. Each test
 * gets a fresh app over its own temporary upload directory; a multipart PATCH goes in, and the
 * outcome is checked through the reply, the profile read back and the files on disk. Refusals are
 * often checked by comparing the state before and after. The code hooks run on a separate small
 * server whose outgoing fetch is replaced by a canned answer.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seedAccount } from "../db/seed-accounts";
import { multipart, type Part } from "../testing/multipart";
import { buildTestApp, userHeaders } from "../testing/test-app";
import {
  FOREIGN_PICTURE,
  NOT_A_PICTURE,
  registerCodeHooks,
  UPDATE_PROFILE_PATH,
} from "./profile-update";

const PROFILE_PATH = "/api/client/user/fetchUserProfile";
/**
 * Just 16 bytes, not a whole image, yet the tests below expect it to be accepted; the quota test
 * also counts on its length.
 */
const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");
const JPEG = Buffer.from("ffd8ffe000104a46494600010100000100010000ffd9", "hex");
const WEBP = Buffer.concat([
  Buffer.from("RIFF"),
  Buffer.from([4, 0, 0, 0]),
  Buffer.from("WEBPVP8 "),
]);
const HTML = Buffer.from("<html><script>alert(document.cookie)</script></html>");

/**
 * The baseline that passes every check for the buyer. Tests override one field at a time, so a
 * refusal can be put down to that change alone.
 */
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

/**
 * Shared by the helpers and replaced before each test; the helpers read the current value at call
 * time, so a test may swap in another app.
 */
let app: FastifyInstance;
let uploads: string;

// Some tests list or read the users folder before uploading anything, so building the app has to
// leave it in place with the seed pictures.
beforeEach(async () => {
  uploads = mkdtempSync(join(tmpdir(), "brimlot-profile-"));
  app = await buildTestApp({ uploadsDir: uploads });
});
// The app closes before its directory goes, so nothing is still serving from the files being
// deleted.
afterEach(async () => {
  await app.close();
  rmSync(uploads, { recursive: true, force: true });
});

/**
 * Sends as the buyer unless other headers are given. The multipart headers are spread last, so
 * they win over any of the same name.
 */
function update(parts: Part[], headers: Record<string, string> = userHeaders("buyer")) {
  const body = multipart(parts);
  return app.inject({
    method: "PATCH",
    url: UPDATE_PROFILE_PATH,
    headers: { ...headers, ...body.headers },
    payload: body.payload,
  });
}

/**
 * Reads the buyer's profile whoever sent the update; a test about another user has to make its own
 * request.
 */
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
    // The stored path starts with storage/, while the directory on disk doesn't have that level:
    // storage/users/x.png is the file users/x.png under uploads.
    expect(readFileSync(join(uploads, picture.slice("storage/".length)))).toEqual(PNG);
    expect(Object.keys(user)).not.toContain("password");
  });

  it.each([
    ["an Arabic name", { name: "محمد علي" }],
    ["an accented name", { name: "José Núñez" }],
  ])("accepts %s", async (_name, change) => {
    const reply = await update(fieldsOf({ ...VALID, ...change }));
    expect(reply.statusCode).toBe(200);
  });

  // None of these names a picture this server holds for the buyer; the last has the right form but
  // no file behind it, so checking the form alone wouldn't be enough.
  it.each([
    ["a remote address", "https://photos.example.com/a=s400-c"],
    ["an address into the viewer's network", "http://192.168.1.1/admin.png"],
    ["a local path", "/data/user/0/app/cache/photo.jpg"],
    ["a file address", "file:///sdcard/photo.jpg"],
    ["a path out of the pictures", "storage/../app.ts"],
    ["a picture of this server that does not exist", "storage/users/999.png"],
  ])("refuses a picture named by %s, and keeps the one it has", async (_name, text) => {
    const before = await profile();
    const reply = await update([...fieldsOf(VALID), { name: "profileImage", value: text }]);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: false, message: FOREIGN_PICTURE });
    // The whole profile is compared, not just the picture: a refused picture must not let the text
    // fields of the same request through.
    expect(await profile()).toEqual(before);
  });

  it("takes one of this server's own pictures, as a path or as its address", async () => {
    const seedPicture = "storage/users/2.png";
    expect(
      (await update([...fieldsOf(VALID), { name: "profileImage", value: seedPicture }])).statusCode,
    ).toBe(200);
    expect((await profile())["profileImage"]).toBe(seedPicture);
    // Injected requests carry localhost:80 as their host by default, so this address points at the
    // server itself. It is stored in its short form, without scheme and host.
    const own = `http://localhost:80/storage/users/3.png`;
    expect(
      (await update([...fieldsOf(VALID), { name: "profileImage", value: own }])).statusCode,
    ).toBe(200);
    expect((await profile())["profileImage"]).toBe("storage/users/3.png");
    // The seed pictures stay: only a user's own upload is ever deleted.
    expect(existsSync(join(uploads, "users", "2.png"))).toBe(true);
  });

  it("refuses HTML sent as a PNG picture, and stores nothing", async () => {
    // Sorted because the order of a directory listing isn't guaranteed. Comparing names rather
    // than a count would also reveal a file that had been swapped for another.
    const before = readdirSync(join(uploads, "users")).sort();
    const reply = await update([
      ...fieldsOf(VALID),
      { name: "profileImage", value: HTML, type: "image/png", filename: "me.png" },
    ]);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: false, message: NOT_A_PICTURE });
    expect(readdirSync(join(uploads, "users")).sort()).toEqual(before);
  });

  // Each row gives the case, the bytes, the type the sender declares, the extension expected on
  // disk and the content type expected when served. The declared type is wrong in both, so only
  // the bytes can lead to the expected result.
  it.each([
    ["a JPEG declared as PNG", JPEG, "image/png", "jpg", "image/jpeg"],
    ["a WebP declared as a text file", WEBP, "text/plain", "webp", "image/webp"],
  ])(
    "stores %s under a generated name of the type its bytes show, served as that type, never sniffed",
    async (_case, bytes, declared, extension, served) => {
      // The file name tries to climb out of the folder and to bring its own extension; neither may
      // show in the stored path.
      const reply = await update([
        ...fieldsOf(VALID),
        { name: "profileImage", value: bytes, type: declared, filename: "../../evil.html" },
      ]);
      expect(reply.statusCode).toBe(200);
      const picture = String((await profile())["profileImage"]);
      // The name must be exactly 32 hexadecimal digits plus the detected extension, which leaves
      // no room for any part of the sent file name.
      expect(picture).toMatch(new RegExp(`^storage/users/[0-9a-f]{32}\\.${extension}$`));
      const file = await app.inject({ url: `/${picture}` });
      expect(file.statusCode).toBe(200);
      expect(file.headers["content-type"]).toBe(served);
      expect(file.headers["x-content-type-options"]).toBe("nosniff");
      expect(file.rawPayload).toEqual(bytes);
    },
  );

  // Both uploads are the buyer's own, so the second must leave one file behind, not two. The names
  // must differ as well, or the check that the first is gone would mean nothing.
  it("deletes the picture it replaces, when it was the user's own upload", async () => {
    await update([...fieldsOf(VALID), { name: "profileImage", value: PNG }]);
    const first = String((await profile())["profileImage"]);
    await update([...fieldsOf(VALID), { name: "profileImage", value: JPEG }]);
    const second = String((await profile())["profileImage"]);
    expect(second).not.toBe(first);
    expect(existsSync(join(uploads, first.slice("storage/".length)))).toBe(false);
    expect(existsSync(join(uploads, second.slice("storage/".length)))).toBe(true);
  });

  it("refuses another user's upload as a picture", async () => {
    // The e-mail is blanked because the one in VALID belongs to the buyer, and another account's
    // address is refused with 400.
    const sellers = await update(
      [...fieldsOf({ ...VALID, email: "" }), { name: "profileImage", value: PNG }],
      userHeaders("seller"),
    );
    expect(sellers.statusCode).toBe(200);
    const reply = await app.inject({
      method: "GET",
      url: PROFILE_PATH,
      headers: userHeaders("seller"),
    });
    const theirs = String(reply.json().user.profileImage);
    expect(theirs).toMatch(/^storage\/users\/[0-9a-f]{32}\.png$/);
    // This path is well formed and its file exists, so only its belonging to the seller can be the
    // reason for the refusal.
    const taken = await update([...fieldsOf(VALID), { name: "profileImage", value: theirs }]);
    expect(taken.statusCode).toBe(400);
  });

  // One bad value per row on top of the valid fields. The password row adds a field instead: this
  // route refuses to take one at all.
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

  it("caps the bytes one user may have stored", async () => {
    // The quota is fixed when the app is built, so the first app is closed and replaced over the
    // same directory; the cleanup after the test then closes the new one.
    await app.close();
    // The PNG has 16 bytes, so the quota is 20 and the first upload fits.
    app = await buildTestApp({ uploadsDir: uploads, uploadQuotaBytes: PNG.length + 4 });
    expect(
      (await update([...fieldsOf(VALID), { name: "profileImage", value: PNG }])).statusCode,
    ).toBe(200);
    // 22 bytes of JPEG plus 64 of padding make 86, over the quota of 20 even if the replaced
    // picture no longer counted.
    const big = Buffer.concat([JPEG, Buffer.alloc(64)]);
    const reply = await update([...fieldsOf(VALID), { name: "profileImage", value: big }]);
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toMatchObject({ status: false });
  });

  it("refuses a picture that is not an image", async () => {
    const reply = await update([
      ...fieldsOf(VALID),
      { name: "profileImage", value: Buffer.from("#!/bin/sh"), type: "text/x-shellscript" },
    ]);
    expect(reply.statusCode).toBe(400);
  });

  it("refuses a request without a token, and the demo account", async () => {
    // The key is kept and only the token dropped, so the 401 comes from the missing sign-in and
    // not from a missing key.
    const { key } = userHeaders("buyer");
    expect((await update(fieldsOf(VALID), { key: key ?? "" })).statusCode).toBe(401);
    // The demo account does have a token, hence 403 and not 401: it is known but may not write.
    const demo = await update(fieldsOf({ ...VALID, email: "" }), userHeaders("demo"));
    expect(demo.statusCode).toBe(403);
  });
});

describe("the one-time code hooks", () => {
  // Builds a server holding only the hooks. It is separate from the shared app, so the test that
  // asks for it has to close it.
  async function hooks(answers: Record<string, unknown>) {
    const { default: Fastify } = await import("fastify");
    const server = Fastify();
    const seen: string[] = [];
    registerCodeHooks(server, {
      testMode: true,
      authEmulatorHost: "127.0.0.1:9099",
      firebaseProjectId: "demo-brimlot",
      // Records each address asked for and gives the same answer to all of them, so that answer
      // must carry both the SMS codes and the e-mail codes.
      fetchJson: async (url) => {
        seen.push(url);
        return answers;
      },
    });
    return { server, seen };
  }

  // The number has two codes, 111111 and then 333333, and the later one must win over both the
  // earlier one and the other number's. The reset entry spells the address with a capital B while
  // the query doesn't, so letter case must not matter, and the verification code for the same
  // address must not be returned.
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
    // The plus sign is sent as %2B because a bare one in a query string decodes to a space.
    const otp = await server.inject({ url: "/__test/otp?phone=%2B919812345678" });
    expect(otp.json()).toEqual({ status: true, code: "333333" });
    const oob = await server.inject({ url: "/__test/oob?email=buyer%40brimlot.test" });
    expect(oob.json()).toEqual({ status: true, oobCode: "reset-1" });
    // The first recorded address belongs to the SMS request, since that one was made first.
    expect(seen[0]).toBe(
      "http://127.0.0.1:9099/emulator/v1/projects/demo-brimlot/verificationCodes",
    );
    // A number without any code gives 404, not an empty success.
    expect((await server.inject({ url: "/__test/otp?phone=%2B10000000" })).statusCode).toBe(404);
    await server.close();
  });
});
