/*
 * These tests bind real ports and run real child processes, with nothing mocked. The first group
 * checks how ports are chosen, using plain TCP servers to occupy some of them. The second group
 * shares one stack, started once in test mode: `signIn` gets an ID token from the emulator, and
 * the tests present it to the server over HTTP or a socket. The shutdown test starts a stack of
 * its own, so the shared one stays up until `afterAll`.
 */
import { io as connect } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedAccount, seedPassword } from "../server/src/db/seed-accounts";
import { createServer } from "node:net";
import { freePorts, PORT_BLOCK, portBlock, startStack, type Stack } from "./stack";

// Starts the real Auth emulator and server: the token checks here are firebase-admin's own.

async function signIn(stack: Stack, email: string): Promise<{ idToken: string; localId: string }> {
  const reply = await fetch(
    `http://${stack.authEmulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any-key`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email, password: seedPassword(), returnSecureToken: true }),
    },
  );
  expect(reply.status).toBe(200);
  return (await reply.json()) as { idToken: string; localId: string };
}

describe("the ports of stacks side by side", () => {
  // A block far from the ones the browser tests' workers use.
  const first = portBlock(150);

  // Resolves only once the port is really taken, with a function that releases it and waits for
  // the close. A port that is already in use rejects, so a test can't go on with a wrong picture
  // of the block.
  function hold(port: number): Promise<() => Promise<void>> {
    return new Promise((resolve, reject) => {
      const server = createServer();
      server.once("error", reject);
      server.listen(port, "127.0.0.1", () =>
        resolve(() => new Promise((done) => server.close(() => done()))),
      );
    });
  }

  it("stay in their blocks, below the ports of outgoing connections, skipping taken ones", async () => {
    expect(portBlock(1) - portBlock(0)).toBe(PORT_BLOCK);
    // Block 31 starts at 20000 + 31 × 40 = 21240 and ends before 21280.
    expect(portBlock(31) + PORT_BLOCK).toBeLessThanOrEqual(32_768);
    const release = await hold(first + 1);
    try {
      // The block starts at 26000 and 26001 is held, so the search steps over it and returns 26000
      // and 26002 to 26005.
      expect(await freePorts(5, first)).toEqual([
        first,
        first + 2,
        first + 3,
        first + 4,
        first + 5,
      ]);
    } finally {
      await release();
    }
    // Let go of again: the next stack in the block can have them.
    expect(await freePorts(2, first)).toEqual([first, first + 1]);
  });

  it("fails when the block has too few free ports", async () => {
    // Holds 38 of the 40 ports, leaving two free at the end of the block, one short of the three
    // asked for.
    const releases = await Promise.all(
      Array.from({ length: PORT_BLOCK - 2 }, (_, i) => hold(first + i)),
    );
    try {
      await expect(freePorts(3, first)).rejects.toThrow(/Fewer than 3 free ports/);
    } finally {
      await Promise.all(releases.map((release) => release()));
    }
  });
});

describe("the dev stack", () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ testMode: true });
  }, 60_000);
  // `stack` is still undefined if the start failed; `startStack` has then already stopped its own
  // children.
  afterAll(() => stack?.stop());

  function profile(headers: Record<string, string>) {
    return fetch(`${stack.apiUrl}/api/client/user/fetchUserProfile`, {
      headers: { key: stack.apiKey, ...headers },
    });
  }

  it("signs in a seeded account whose emulator uid is the database's", async () => {
    const seller = seedAccount("seller");
    const { idToken, localId } = await signIn(stack, seller.email);
    expect(localId).toBe(seller.firebaseUid);
    const reply = await profile({ authorization: `Bearer ${idToken}`, "x-meta-auth-id": localId });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({ status: true, user: { email: seller.email } });
  });

  it("refuses a forged token and a real token claimed for another user", async () => {
    const buyer = await signIn(stack, seedAccount("buyer").email);
    const [header, payload] = buyer.idToken.split(".");
    const claims = JSON.parse(Buffer.from(payload ?? "", "base64url").toString()) as Record<
      string,
      unknown
    >;
    // Header and claims stay as issued and the signature is left empty, so the audience is what
    // sets this token apart.
    const forged = `${header}.${Buffer.from(JSON.stringify({ ...claims, aud: "another-project" })).toString("base64url")}.`;
    expect((await profile({ authorization: `Bearer ${forged}` })).status).toBe(401);
    // The token itself is genuine here; only the uid in the header belongs to someone else.
    const mismatch = await profile({
      authorization: `Bearer ${buyer.idToken}`,
      "x-meta-auth-id": seedAccount("seller").firebaseUid,
    });
    expect(mismatch.status).toBe(401);
  });

  it("opens a socket with a real token", async () => {
    const { idToken } = await signIn(stack, seedAccount("buyer").email);
    // Without reconnection, a refused connection ends in one `connect_error`, which fails the
    // test.
    const socket = connect(stack.apiUrl, {
      transports: ["websocket"],
      auth: { token: idToken },
      reconnection: false,
    });
    try {
      await new Promise<void>((resolve, reject) => {
        socket.on("connect", resolve);
        socket.on("connect_error", reject);
      });
    } finally {
      socket.disconnect();
    }
  });

  it("leaves nothing listening after stop", async () => {
    const own = await startStack({});
    // Shows that the server did answer, so the rejection after the stop means something. `fetch`
    // rejects on a failed connection, not on an error status.
    expect((await fetch(`${own.apiUrl}/probe`)).status).toBe(204);
    await own.stop();
    await expect(fetch(`${own.apiUrl}/probe`)).rejects.toThrow();
    await expect(fetch(`http://${own.authEmulatorHost}/`)).rejects.toThrow();
    await own.stop(); // a second stop is harmless
  }, 60_000);
});
