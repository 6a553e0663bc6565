/*
 * Tests the demo login route through injected requests. Each case builds its own app because each
 * needs a different `mintCustomToken`: one that records the uid, one that succeeds and one that
 * throws.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { seedAccount } from "../db/seed-accounts";
import { buildTestApp, TEST_API_KEY } from "../testing/test-app";

const LOGIN = "/api/demo/user/login";

describe("demo login", () => {
  let app: FastifyInstance | undefined;
  // The optional call covers a test whose app failed to build; clearing the variable keeps the
  // next test from closing the same app twice.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it("hands out a sign-in token of the demo account with its user record", async () => {
    const minted: string[] = [];
    app = await buildTestApp({
      mintCustomToken: async (uid) => {
        minted.push(uid);
        return `custom:${uid}`;
      },
    });
    const reply = await app.inject({ method: "POST", url: LOGIN, headers: { key: TEST_API_KEY } });
    expect(reply.statusCode).toBe(200);
    const demo = seedAccount("demo").firebaseUid;
    // Comparing the whole array also proves that the token was minted exactly once.
    expect(minted).toEqual([demo]);
    expect(reply.json()).toMatchObject({
      status: true,
      customToken: `custom:${demo}`,
      firebaseUid: demo,
      user: { firebaseUid: demo, _id: expect.any(String) },
    });
  });

  it("needs the client key", async () => {
    app = await buildTestApp({ mintCustomToken: async () => "t" });
    expect((await app.inject({ method: "POST", url: LOGIN })).statusCode).toBe(401);
  });

  it("answers a refusal, without the error's text, when no token can be made", async () => {
    const lines: string[] = [];
    app = await buildTestApp({
      mintCustomToken: async () => {
        // The word "secret" in this message is what the last two checks look for, in the reply
        // body and in the captured log lines.
        throw new Error("credential file /secret/path not found");
      },
      log: (line) => lines.push(line),
    });
    const reply = await app.inject({ method: "POST", url: LOGIN, headers: { key: TEST_API_KEY } });
    expect(reply.statusCode).toBe(503);
    expect(reply.json().status).toBe(false);
    expect(reply.body).not.toContain("secret");
    expect(lines.join("\n")).not.toContain("secret");
  });
});
