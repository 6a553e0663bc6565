/*
 * Connects real socket.io clients to a test app listening on a free local port and checks which
 * handshakes are accepted and when an open connection ends. The first suite reads the outcome of
 * single handshakes, both from the client's error and from the server's own socket record. The
 * second keeps connections open and moves the server's session clock through a shared offset, so
 * expiry and revocation can be reached without waiting.
 */
import type { FastifyInstance } from "fastify";
import { io as connect, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { seedAccount } from "../db/seed-accounts";
import { buildTestApp, revokeTokensOf, tokenOf } from "../testing/test-app";
import { REVOCATION_CHECK_MS, userRoom } from "./socket-server";

describe("socket handshake", () => {
  let app: FastifyInstance;
  let address: string;
  const sockets: Socket[] = [];

  beforeAll(async () => {
    app = await buildTestApp();
    address = await app.listen({ port: 0, host: "127.0.0.1" });
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing over its sockets, so the next test starts with
    // none left from this one.
    for (const socket of sockets.splice(0)) socket.disconnect();
  });
  afterAll(() => app.close());

  function open(
    auth: Record<string, unknown>,
    query: Record<string, string> = {},
  ): Promise<Socket | Error> {
    const socket = connect(address, {
      transports: ["websocket"],
      auth,
      query,
      reconnection: false,
      timeout: 3000,
    });
    sockets.push(socket);
    // A refused handshake resolves with its error instead of rejecting, so a test can compare the
    // exact message.
    return new Promise((resolve) => {
      socket.on("connect", () => resolve(socket));
      socket.on("connect_error", (error) => resolve(error));
    });
  }

  it("takes the user from the verified token and joins that user's room, whatever room the query names", async () => {
    const buyer = seedAccount("buyer");
    const socket = await open(
      { token: tokenOf(buyer.firebaseUid) },
      { globalRoom: "globalRoom:someone-else" },
    );
    expect(socket).not.toBeInstanceOf(Error);

    const [server] = await app.io.fetchSockets();
    expect(server?.data.uid).toBe(buyer.firebaseUid);
    const rooms = [...(server?.rooms ?? [])];
    expect(rooms).toContain(userRoom(server?.data.userId ?? "?"));
    expect(rooms).not.toContain("globalRoom:someone-else");
  });

  // The empty token is refused before verification and the forged one by it. The stranger's token
  // does verify, so that case gets as far as the user lookup and receives the other message.
  it.each([
    ["no token", {}, "Unauthorized access"],
    ["an empty token", { token: "" }, "Unauthorized access"],
    ["a forged token", { token: "forged" }, "Unauthorized access"],
    [
      "a token of a user the database does not know",
      { token: tokenOf("stranger") },
      "User not found in the database.",
    ],
  ])("refuses a handshake with %s", async (_case, auth, message) => {
    const result = await open(auth);
    expect(result).toBeInstanceOf(Error);
    expect((result as Error).message).toBe(message);
  });
});

describe("a connection's lifetime", () => {
  let app: FastifyInstance;
  let address: string;
  // The server adds this offset at every clock reading, so changing it also ages connections that
  // are already open. Timers already started keep running in real time.
  let clockOffset = 0;
  const sockets: Socket[] = [];

  beforeAll(async () => {
    app = await buildTestApp({ socketSession: { clock: () => Date.now() + clockOffset } });
    address = await app.listen({ port: 0, host: "127.0.0.1" });
  });
  afterEach(() => {
    clockOffset = 0;
    for (const socket of sockets.splice(0)) socket.disconnect();
  });
  afterAll(() => app.close());

  function open(token: string): Promise<Socket> {
    const socket = connect(address, {
      transports: ["websocket"],
      auth: { token },
      reconnection: false,
      timeout: 3000,
    });
    sockets.push(socket);
    return new Promise((resolve, reject) => {
      socket.on("connect", () => resolve(socket));
      socket.on("connect_error", reject);
    });
  }

  // Call this before the action that ends the connection: a disconnect that has already happened
  // is not reported again and the promise would stay pending.
  function closed(socket: Socket): Promise<string> {
    return new Promise((resolve) => socket.on("disconnect", (reason) => resolve(reason)));
  }

  it("ends when the token expires", async () => {
    const uid = seedAccount("buyer").firebaseUid;
    // With the offset at 0 the server's expiry timer fires about 400 ms after the token was made.
    // No event is sent, so only that timer can end the connection.
    const socket = await open(tokenOf(uid, { expiresAt: Date.now() + 400 }));
    const started = Date.now();
    expect(await closed(socket)).toBe("io server disconnect");
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it("refuses an event that arrives after the token expired, and ends", async () => {
    const uid = seedAccount("buyer").firebaseUid;
    const socket = await open(tokenOf(uid, { expiresAt: Date.now() + 60_000 }));
    const ended = closed(socket);
    // The token had 60 s left and the clock jumps 61 s, while the real timer still has almost a
    // minute to run. The check made on the incoming event therefore has to end the connection.
    clockOffset = 61_000;
    socket.emit("messageSent", { message: "after expiry" });
    expect(await ended).toBe("io server disconnect");
  });

  it("ends at the next event once the user signed out everywhere", async () => {
    const uid = seedAccount("seller").firebaseUid;
    const socket = await open(tokenOf(uid));
    // An event sent before the revocation must leave the connection open; the 100 ms pause gives
    // the server time to handle it.
    socket.emit("ping-ish", {});
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(socket.connected).toBe(true);
    revokeTokensOf(uid);
    const ended = closed(socket);
    // One millisecond past the interval makes the last confirmation too old, so the next event
    // asks about revocation again. Within the interval the event would pass on the earlier answer.
    clockOffset = REVOCATION_CHECK_MS + 1;
    socket.emit("messageSent", { message: "after sign-out" });
    expect(await ended).toBe("io server disconnect");
  });

  it("refuses a handshake with an expired token", async () => {
    const uid = seedAccount("buyer").firebaseUid;
    await expect(open(tokenOf(uid, { expiresAt: Date.now() - 1 }))).rejects.toThrow(
      "Unauthorized access",
    );
  });
});
