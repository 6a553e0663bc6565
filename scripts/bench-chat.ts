/**
 * Figures of the chat: the rows the message list keeps in the document for 5,000 messages,
 * the frames over 50 ms while scrolling through them (in Debian's chromium), and the time
 * from sending a message to its echo on loopback against a bare socket.io echo.
 */
import { createServer as createHttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { chromium } from "@playwright/test";
import { Server } from "socket.io";
import { io as connect, type Socket } from "socket.io-client";
import { createServer } from "vite";
import { chromiumPath } from "../playwright.config";
import { buildTestApp, TEST_HOOK_HEADERS, tokenOf } from "../server/src/testing/test-app";
import type { ChatFixture } from "../server/src/db/seed-chats";

const ROUND_TRIPS = 600;
const ROUNDS = 6;

interface ScrollFigures {
  initialRows: number;
  maxRows: number;
  frames: number;
  slow: number;
}

/** Scrolls from the newest message to the oldest, one step a frame, and counts rows and slow frames. */
const SCROLL_SCRIPT = `(async () => {
  const list = document.querySelector('[data-testid="chat-list"]');
  const rowsAt = () => document.querySelectorAll(".virtual-list__row").length;
  const initialRows = rowsAt();
  const frames = [];
  let maxRows = initialRows;
  let last = performance.now();
  await new Promise((resolve) => {
    const step = (time) => {
      frames.push(time - last);
      last = time;
      maxRows = Math.max(maxRows, rowsAt());
      list.scrollTop = Math.max(0, list.scrollTop - 600);
      if (list.scrollTop <= 0 || frames.length > 2000) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return { initialRows, maxRows, frames: frames.length, slow: frames.filter((f) => f > 50).length };
})()`;

async function listBench(): Promise<void> {
  const vite = await createServer({
    configFile: "vite.config.ts",
    logLevel: "error",
    server: { port: 0, strictPort: false, host: "127.0.0.1" },
  });
  await vite.listen();
  const { port } = vite.httpServer?.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // A page that throws draws nothing: say why, instead of waiting for rows that never come.
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    await page.goto(`http://127.0.0.1:${port}/scripts/bench-chat/index.html`);
    await page.waitForFunction(
      () =>
        (window as unknown as { __benchRoom?: { isHistoryLoaded: boolean } }).__benchRoom
          ?.isHistoryLoaded === true,
      undefined,
      { timeout: 60_000 },
    );
    await page.waitForSelector(".virtual-list__row").catch((error: unknown) => {
      if (pageErrors.length === 0) throw error;
      throw new Error(`The bench page failed: ${pageErrors.join("; ")}`);
    });
    await page.waitForTimeout(500);
    // A script text, so that the runner's function-name helpers stay out of the page.
    const figures = (await page.evaluate(SCROLL_SCRIPT)) as ScrollFigures;
    console.log("Message list, 5,000 messages (chromium, 390 x 844)");
    console.log(`  DOM rows at open       ${figures.initialRows}`);
    console.log(`  DOM rows at most       ${figures.maxRows} while scrolling to the oldest`);
    console.log(`  frames over 50 ms      ${figures.slow} of ${figures.frames}`);
  } finally {
    await browser.close();
    await vite.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function waitConnected(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once("connect", () => resolve());
    socket.once("connect_error", reject);
  });
}

type RoundTrip = (i: number) => Promise<void>;

/** Median round trips of both, measured in alternating rounds so that load on the machine hits both alike. */
async function timeRoundTrips(bare: RoundTrip, chat: RoundTrip): Promise<[number, number]> {
  for (let i = 0; i < 20; i += 1) {
    await bare(i);
    await chat(i);
  }
  const bareTimes: number[] = [];
  const chatTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [send, times] of [
      [bare, bareTimes],
      [chat, chatTimes],
    ] as const) {
      for (let i = 0; i < ROUND_TRIPS / ROUNDS; i += 1) {
        const started = performance.now();
        await send(i);
        times.push(performance.now() - started);
      }
    }
  }
  return [median(bareTimes), median(chatTimes)];
}

async function echoBench(): Promise<void> {
  // A bare socket.io echo on loopback.
  const http = createHttpServer();
  const bareServer = new Server(http);
  bareServer.on("connection", (socket) =>
    socket.on("ping", (data: unknown) => socket.emit("pong", data)),
  );
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  const bareClient = connect(`http://127.0.0.1:${(http.address() as AddressInfo).port}`, {
    transports: ["websocket"],
  });
  await waitConnected(bareClient);
  const bare: RoundTrip = (i) =>
    new Promise((resolve) => {
      bareClient.once("pong", () => resolve());
      bareClient.emit("ping", { message: `m${i}` });
    });

  // The chat: stored in SQLite, echoed to both sides.
  const app = await buildTestApp({ now: () => new Date() });
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  const fixture = (
    await app.inject({ method: "GET", url: "/__test/chat-fixture", headers: TEST_HOOK_HEADERS })
  ).json<ChatFixture>();
  const client = connect(address, {
    transports: ["websocket"],
    auth: { token: tokenOf("brimlotBuyerUid0000000000001") },
  });
  await waitConnected(client);
  // As the room does once it knows its conversation: the topic goes with every message.
  let chatTopicId = "";
  const chat: RoundTrip = (i) =>
    new Promise((resolve) => {
      client.once("messageSent", (echo: { data?: { chatTopicId?: string } }) => {
        chatTopicId = echo.data?.chatTopicId ?? chatTopicId;
        resolve();
      });
      client.emit("messageSent", {
        chatTopicId,
        receiverId: fixture.seller.id,
        adId: fixture.listing.id,
        message: `bench message ${i}`,
        messageType: 1,
      });
    });
  const [bareMs, chatMs] = await timeRoundTrips(bare, chat);
  console.log(`Emit -> echo on loopback (median of ${ROUND_TRIPS})`);
  console.log(`  bare socket.io echo    ${bareMs.toFixed(3)} ms`);
  console.log(`  chat message echo      ${chatMs.toFixed(3)} ms`);
  console.log(`  ratio                  ${(chatMs / bareMs).toFixed(2)}x (goal at most 2x)`);
  bareClient.disconnect();
  client.disconnect();
  await new Promise<void>((resolve) => void bareServer.close(() => resolve()));
  await app.close();
}

await echoBench();
await listBench();
