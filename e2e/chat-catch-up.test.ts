import type { Page } from "@playwright/test";
import {
  expect,
  openBuyerAndSeller,
  openChatRoom,
  test,
  topRoute,
  type ChatFixture,
  type ChatSide,
} from "./fixtures";

async function sendText(page: Page, text: string) {
  const room = topRoute(page);
  await room.getByTestId("chat-input").fill(text);
  await room.getByTestId("chat-send").click();
}

/** The console's warnings and errors of a page from now on. */
function consoleNoise(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning" || message.type() === "error") lines.push(message.text());
  });
  return lines;
}

const rows = (page: Page, text: string) =>
  topRoute(page).getByTestId("chat-row").filter({ hasText: text });

/**
 * The room's burst messages, oldest first, read as a person would: from the top of the list
 * down, a screen at a time (the list draws only what is on screen). A message drawn twice
 * shows up twice.
 */
async function burstTexts(page: Page): Promise<string[]> {
  const list = topRoute(page).getByTestId("chat-list");
  const seen: string[] = [];
  await list.evaluate((element) => (element.scrollTop = 0));
  for (let step = 0; step < 40; step += 1) {
    await page.waitForTimeout(100);
    const texts = (await list.getByTestId("chat-row").allInnerTexts())
      .map((text) => /Burst \d+/.exec(text)?.[0])
      .filter((text): text is string => text !== undefined);
    // Rows already collected from the screen before stay once; a row drawn twice in one
    // screen counts twice.
    const counts = new Map<string, number>();
    for (const text of texts) counts.set(text, (counts.get(text) ?? 0) + 1);
    for (const [text, count] of counts) {
      const had = seen.filter((one) => one === text).length;
      for (let i = had; i < count; i += 1) seen.push(text);
    }
    const atEnd = await list.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop = before + element.clientHeight / 2;
      return element.scrollTop === before;
    });
    if (atEnd) break;
  }
  return seen;
}

test.describe("chat that loses nothing", () => {
  let fixture: ChatFixture;
  let buyer: ChatSide;
  let seller: ChatSide;
  let close: () => Promise<void>;

  test.beforeEach(async ({ browser, stack, request }) => {
    test.setTimeout(120_000);
    ({ fixture, buyer, seller, close } = await openBuyerAndSeller(browser, stack, request));
  });

  test.afterEach(async () => {
    await close();
  });

  test("a receiver offline mid-burst shows every message in the open room once it is back", async ({
    request,
    stack,
  }) => {
    const noise = [consoleNoise(buyer.page), consoleNoise(seller.page)];
    await openChatRoom(buyer.page, fixture.seller, fixture.listing);
    const sellerRoom = await openChatRoom(seller.page, fixture.buyer, fixture.listing);
    await expect(rows(seller.page, "Could you come and see it on Saturday?")).toBeVisible();
    const sent: string[] = [];
    const send = async (n: number) => {
      const text = `Burst ${n}`;
      sent.push(text);
      await sendText(buyer.page, text);
    };
    for (let n = 1; n <= 6; n += 1) await send(n);
    await expect(rows(seller.page, "Burst 6")).toBeVisible();
    await request.post(`${stack.apiUrl}/__test/socket/cut`, {
      data: { email: fixture.seller.email, holdMs: 120_000 },
    });
    await expect(sellerRoom.getByTestId("chat-offline")).toBeVisible();
    for (let n = 7; n <= 18; n += 1) await send(n);
    // Sent to the buyer's own room at once, stored, but the seller is away.
    await expect(rows(buyer.page, "Burst 18")).toBeVisible();
    await expect(rows(seller.page, "Burst 18")).toHaveCount(0);
    // The seller comes back once the burst is stored, however long the sends took.
    await request.delete(`${stack.apiUrl}/__test/socket/cut`, {
      data: { email: fixture.seller.email },
    });
    await expect(sellerRoom.getByTestId("chat-offline")).toHaveCount(0, { timeout: 20_000 });
    for (let n = 19; n <= 22; n += 1) await send(n);
    await expect(rows(seller.page, "Burst 22")).toBeVisible();
    await expect.poll(() => burstTexts(seller.page), { timeout: 15_000 }).toEqual(sent);
    // Fast sends scroll the list without its warnings.
    expect(noise.flat().filter((line) => /smooth|Failed to scroll/.test(line))).toEqual([]);
  });

  test("a message written offline waits in the outbox across a reload and is sent once", async ({
    request,
    stack,
  }) => {
    await openChatRoom(seller.page, fixture.buyer, fixture.listing);
    await openChatRoom(buyer.page, fixture.seller, fixture.listing);
    await expect(rows(buyer.page, "Could you come and see it on Saturday?")).toBeVisible();
    await request.post(`${stack.apiUrl}/__test/socket/cut`, {
      data: { email: fixture.buyer.email, holdMs: 120_000 },
    });
    await expect(topRoute(buyer.page).getByTestId("chat-offline")).toBeVisible();
    await sendText(buyer.page, "Written while offline");
    // Waiting, not failed: nothing refused it.
    await expect(rows(buyer.page, "Written while offline")).toHaveCount(1);
    await expect(rows(buyer.page, "Written while offline").getByTestId("not-sent")).toHaveCount(0);
    // Kept in the outbox in the store before the reload.
    await expect
      .poll(() =>
        buyer.page.evaluate(() => localStorage.getItem("brimlot:GetStorage:chatOutbox") ?? ""),
      )
      .toContain("Written while offline");

    // A reload while still offline: the message is still there, waiting.
    await buyer.page.reload();
    await buyer.page.waitForFunction(() => window.__brimlot?.nav.currentRoute === "/bottomBar");
    await openChatRoom(buyer.page, fixture.seller, fixture.listing);
    await expect(rows(buyer.page, "Written while offline")).toHaveCount(1);
    await expect(rows(seller.page, "Written while offline")).toHaveCount(0);

    // The connection comes back: sent once.
    await request.delete(`${stack.apiUrl}/__test/socket/cut`, {
      data: { email: fixture.buyer.email },
    });
    await expect(rows(seller.page, "Written while offline")).toHaveCount(1, { timeout: 20_000 });
    await expect(rows(buyer.page, "Written while offline")).toHaveCount(1);

    // Another reload sends nothing again.
    await buyer.page.reload();
    await buyer.page.waitForFunction(() => window.__brimlot?.nav.currentRoute === "/bottomBar");
    await openChatRoom(buyer.page, fixture.seller, fixture.listing);
    await expect(rows(buyer.page, "Written while offline")).toHaveCount(1);
    await seller.page.waitForTimeout(2000);
    await expect(rows(seller.page, "Written while offline")).toHaveCount(1);
  });
});
