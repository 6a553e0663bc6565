// The chat room's screen as the buyer sees it, while the seller talks from a socket of its own:
// the newest message stays in view, the partner's presence, the header and the offer cards.
import type { APIRequestContext, Page } from "@playwright/test";
import { io, type Socket } from "socket.io-client";
import {
  expect,
  expectToReach,
  openChatRoom,
  openSignedInSide,
  seedIdToken,
  test,
  topRoute,
  type ChatFixture,
  type ChatSide,
  type Stack,
  useLanguage,
} from "./fixtures";

/**
 * Kept in memory and handed to the file chooser as `photo.png`, so the upload needs no file on
 * disk.
 */
const PHOTO = Buffer.from(
  "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
    "1f15c4890000000d49444154789c6360f8cfc0000003010100c9fe92ef0000000049454e44ae426082",
  "hex",
);

/** The seller, connected as the app connects: online for the buyer, and able to write. */
async function sellerSocket(request: APIRequestContext, stack: Stack, fixture: ChatFixture) {
  const token = await seedIdToken(request, stack, "seller");
  // With reconnection off, a socket that drops stays down, so the seller's presence changes only
  // when a test or the server changes it. Long polling is left out, so the connection is a
  // websocket from the start.
  const socket = io(stack.apiUrl, {
    path: "/socket.io",
    transports: ["websocket"],
    query: { globalRoom: `globalRoom:${fixture.seller.id}` },
    auth: { token },
    reconnection: false,
  });
  // Whichever event comes first settles the promise. A refused connection therefore fails the test
  // with its own error instead of hanging until the time-out.
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", () => resolve());
    socket.once("connect_error", reject);
  });
  // The caller owns the socket and has to disconnect it. The tests below put it in `seller`, which
  // `afterEach` closes.
  return socket;
}

/** The seller writes `texts` as fast as the socket takes them; resolves once all are stored. */
async function sellerWrites(socket: Socket, fixture: ChatFixture, texts: readonly string[]) {
  // Echoes are counted, not matched to their texts, so no other `messageSent` event should reach
  // this socket meanwhile. With 150 texts, the first 149 echoes only count up, and the 150th
  // removes the listener and resolves. `texts` must not be empty, since nothing sent means no echo
  // to resolve the promise.
  let echoed = 0;
  const stored = new Promise<void>((resolve) => {
    const onEcho = () => {
      echoed += 1;
      if (echoed < texts.length) return;
      socket.off("messageSent", onEcho);
      resolve();
    };
    // The listener is in place before the first emit, so that no early echo is missed.
    socket.on("messageSent", onEcho);
  });
  for (const message of texts) {
    socket.emit("messageSent", {
      receiverId: fixture.buyer.id,
      adId: fixture.listing.id,
      message,
      messageType: 1,
    });
  }
  await stored;
}

/** The page's console warnings from now on. */
function warnings(page: Page): string[] {
  // The array is returned empty and fills while the page runs, so read it at the end of the test,
  // not when it is handed over.
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning") lines.push(message.text());
  });
  return lines;
}

/**
 * How the newest message (the lowest row of the list) lies against the list's box and the
 * quick-reply strip under it: fully visible means both gaps are 0 or more.
 */
function newestPlacement(page: Page) {
  // Everything is measured inside one `evaluate` call, so the list, the strip and the rows come
  // from the same moment. Separate calls could catch the list halfway through a scroll.
  return topRoute(page)
    .getByTestId("chat-screen")
    .evaluate((screen) => {
      const list = screen.querySelector<HTMLElement>('[data-testid="chat-list"]');
      const strip = screen.querySelector<HTMLElement>('[data-testid="chat-quick-replies"]');
      const rows = [...screen.querySelectorAll<HTMLElement>('[data-testid="chat-row"]')];
      // The newest row is the one whose bottom edge lies lowest, so the result doesn't depend on
      // the order of the rows in the document.
      const newest = rows
        .map((row) => ({ row, box: row.getBoundingClientRect() }))
        .sort((a, b) => b.box.bottom - a.box.bottom)[0];
      // With no list or no rows yet, both gaps are -1. The polling caller reads that as not in
      // view and tries again, where an exception would end the test.
      if (!list || !newest) return { text: "", aboveStrip: -1, insideList: -1 };
      const listBox = list.getBoundingClientRect();
      // Without a strip the list's own bottom edge takes its place, so both gaps come out the
      // same.
      const stripTop = strip ? strip.getBoundingClientRect().top : listBox.bottom;
      // With the list ending at 700, the strip starting at 640 and the newest row ending at 632,
      // the gaps are 8 and 68. A row ending at 655 gives -15 and 45: inside the list, yet hidden
      // by the strip. Rounding forgives up to half a pixel.
      return {
        text: (newest.row.textContent ?? "").trim(),
        aboveStrip: Math.round(stripTop - newest.box.bottom),
        insideList: Math.round(listBox.bottom - newest.box.bottom),
      };
    });
}

/**
 * Waits until the newest row is fully visible, then measures once more after a pause, since a row
 * that is measured late can push the list out of place again. A string has to occur in the row's
 * text, a pattern has to match it, and with neither any newest row will do. Give patterns without
 * the g flag, because `test` would then remember its position from one poll to the next.
 */
async function expectNewestInView(page: Page, text?: string | RegExp) {
  await expect
    .poll(async () => {
      const placed = await newestPlacement(page);
      const named =
        text === undefined ||
        (typeof text === "string" ? placed.text.includes(text) : text.test(placed.text));
      return named && placed.aboveStrip >= 0 && placed.insideList >= 0;
    })
    .toBe(true);
  // It stays there once everything has been measured and drawn.
  await page.waitForTimeout(300);
  const placed = await newestPlacement(page);
  // The second measurement is checked gap by gap, so a failure names the row and says which edge
  // hid it.
  expect(placed.aboveStrip, `"${placed.text}" under the quick replies`).toBeGreaterThanOrEqual(0);
  expect(placed.insideList, `"${placed.text}" below the list`).toBeGreaterThanOrEqual(0);
}

async function openMenuEntry(page: Page, entry: string) {
  await topRoute(page).getByTestId("chat-menu").click();
  await page.getByTestId(`chat-menu-${entry}`).click();
}

test.describe("the chat room's screen", () => {
  let fixture: ChatFixture;
  let buyer: ChatSide;
  // Stays null in the tests that need no live seller, so the clean-up has to allow for that.
  let seller: Socket | null = null;

  test.beforeEach(async ({ browser, stack, request }) => {
    test.setTimeout(120_000);
    // The reset runs before the fixture is read and before the buyer signs in, so both belong to
    // the fresh data.
    expect((await request.post(`${stack.apiUrl}/__test/reset`)).ok()).toBe(true);
    fixture = (await (
      await request.get(`${stack.apiUrl}/__test/chat-fixture`)
    ).json()) as ChatFixture;
    buyer = await openSignedInSide(browser, stack, fixture.buyer.email);
  });

  test.afterEach(async () => {
    seller?.disconnect();
    // Cleared so that a later test that opens no socket doesn't disconnect this one again.
    seller = null;
    await buyer.context.close();
  });

  test("a burst from the seller keeps the newest message in view, without the list's warnings", async ({
    request,
    stack,
  }) => {
    const seen = warnings(buyer.page);
    seller = await sellerSocket(request, stack, fixture);
    const room = await openChatRoom(buyer.page, fixture.seller, fixture.listing);
    await expect(room.getByTestId("chat-quick-replies")).toBeVisible();
    const list = room.getByTestId("chat-list");
    // The count comes from the list's attribute, because the list draws only the rows on screen
    // and counting those would fall far short of 150. A missing attribute counts as 0.
    const held = async () => Number((await list.getAttribute("data-count")) ?? "0");
    // The conversation already holds messages, so the target is relative: with 4 held before, the
    // wait ends at 154.
    const before = await held();
    const burst = Array.from({ length: 150 }, (_, i) => `Burst ${i + 1}`);
    // All 150 stored (each echoed to the seller), then all 150 in the buyer's room, however
    // long a busy machine takes to draw them, then the newest row.
    await sellerWrites(seller, fixture, burst);
    await expectToReach(held, before + burst.length, { what: "the buyer's room" });
    await expect(room.getByTestId("chat-row").filter({ hasText: /^Burst 150/ })).toBeVisible();
    await expectNewestInView(buyer.page, /^Burst 150/);
    expect(seen.filter((line) => /Failed to scroll/.test(line))).toEqual([]);
  });

  test("the newest message sits above the quick replies on opening, after a photo and after an unblock", async () => {
    const room = await openChatRoom(buyer.page, fixture.seller, fixture.listing);
    // The strip must be showing first. Without it the placement is measured against the list's
    // bottom edge alone and would prove nothing about the quick replies.
    await expect(room.getByTestId("chat-quick-replies")).toBeVisible();
    await expectNewestInView(buyer.page);

    await room.getByTestId("chat-attach").click();
    // The wait for the file chooser starts before the click that opens it, or the event could be
    // missed.
    const chooser = buyer.page.waitForEvent("filechooser");
    await buyer.page.getByTestId("image-source-gallery").click();
    await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: PHOTO });
    await expect(room.getByTestId("chat-image").last()).toBeVisible();
    await expectNewestInView(buyer.page);

    await openMenuEntry(buyer.page, "block");
    await buyer.page.getByRole("button", { name: "Block user" }).last().click();
    await expect(buyer.page.getByText("User blocked successfully")).toBeVisible();
    // The strip leaves with the block and returns with the unblock. Its return takes space at the
    // bottom again, so the last check shows that the list has moved the newest row up to clear it.
    await expect(room.getByTestId("chat-quick-replies")).toHaveCount(0);
    await openMenuEntry(buyer.page, "block");
    await buyer.page.getByRole("dialog").getByRole("button").last().click();
    await expect(buyer.page.getByText("User unblocked successfully")).toBeVisible();
    await expect(room.getByTestId("chat-quick-replies")).toBeVisible();
    await expectNewestInView(buyer.page);
  });

  test("the seller shows online, but not once blocked, nor while this phone is offline", async ({
    request,
    stack,
  }) => {
    seller = await sellerSocket(request, stack, fixture);
    const room = await openChatRoom(buyer.page, fixture.seller, fixture.listing);
    const presence = room.getByTestId("chat-presence");
    await expect(presence).toHaveText("Online");
    await expect(room.getByTestId("chat-online-dot")).toBeVisible();

    // The cut ends by itself after 4 seconds, so nothing has to lift it. The 20 seconds allowed
    // below cover that hold and the reconnection.
    await request.post(`${stack.apiUrl}/__test/socket/cut`, {
      data: { email: fixture.buyer.email, holdMs: 4000 },
    });
    await expect(room.getByTestId("chat-offline")).toBeVisible();
    await expect(presence).not.toHaveText("Online");
    await expect(room.getByTestId("chat-online-dot")).toHaveCount(0);
    await expect(room.getByTestId("chat-offline")).toHaveCount(0, { timeout: 20_000 });
    await expect(presence).toHaveText("Online");

    await openMenuEntry(buyer.page, "block");
    await buyer.page.getByRole("button", { name: "Block user" }).last().click();
    await expect(buyer.page.getByText("User blocked successfully")).toBeVisible();
    // Once the seller is blocked, the presence line is gone altogether rather than showing some
    // other state.
    await expect(presence).toHaveCount(0);
    await expect(room.getByTestId("chat-online-dot")).toHaveCount(0);
  });

  test("a tap on the seller's name opens their profile, as the picture does", async () => {
    const room = await openChatRoom(buyer.page, fixture.seller, fixture.listing);
    await room.getByTestId("chat-partner-name").click();
    await expect(topRoute(buyer.page)).toHaveAttribute("data-route", "/sellerDetailScreenView");
  });

  test("the buyer's offer stands on the top card after the newest page has moved past its card", async ({
    request,
    stack,
  }) => {
    const socket = await sellerSocket(request, stack, fixture);
    // Stored in the shared variable as well, so that `afterEach` disconnects it.
    seller = socket;
    // These 25 messages come after the seeded offer and push its card out of the newest page. They
    // are stored before the room opens, so the room loads that page without the card.
    await sellerWrites(
      socket,
      fixture,
      Array.from({ length: 25 }, (_, i) => `Later ${i + 1}`),
    );
    const room = await openChatRoom(buyer.page, fixture.seller, fixture.listing);
    await expect(room.getByTestId("chat-row").filter({ hasText: "Later 25" })).toBeVisible();
    // With no offer card drawn in the list, the amount checked next can't come from one.
    await expect(room.getByTestId("offer-card")).toHaveCount(0);
    // The seed's offer: 80 % of the price.
    const offer = String(Math.round(Number(fixture.listing.price) * 0.8));
    // A price of 250 would make the expected offer 200. Only the number has to occur, so a
    // currency sign around it doesn't matter.
    await expect(room.getByTestId("current-offer")).toContainText(offer);
    await expect(room.getByTestId("edit-offer")).toBeVisible();
    await expect(room.getByTestId("make-offer")).toHaveCount(0);
  });
});

test("the seller sees the buyer's offer card received, the time line saying Received", async ({
  browser,
  stack,
  request,
}) => {
  test.setTimeout(90_000);
  expect((await request.post(`${stack.apiUrl}/__test/reset`)).ok()).toBe(true);
  const fixture = (await (
    await request.get(`${stack.apiUrl}/__test/chat-fixture`)
  ).json()) as ChatFixture;
  const seller = await openSignedInSide(browser, stack, fixture.seller.email);
  // This test stands outside the group above and its clean-up, so the `finally` closes the
  // seller's context even when a check fails.
  try {
    const room = await openChatRoom(seller.page, fixture.buyer, fixture.listing);
    const card = room.getByTestId("offer-card").first();
    await expect(card).toContainText("Offer received");
    await expect(card.locator(".chat-offer__time")).toHaveText(/^Received /);
  } finally {
    await seller.context.close();
  }
});

/** How far a text's drawn run lies from the picture beside it, in the page's direction. */
function gapToPicture(page: Page, text: string, picture: string) {
  return topRoute(page)
    .getByTestId("chat-screen")
    .evaluate(
      (screen, [textSelector, pictureSelector]) => {
        const element = screen.querySelector(textSelector);
        const image = screen.querySelector(pictureSelector);
        // NaN fails every numeric comparison, so a selector that matches nothing fails the test
        // instead of passing as a small gap.
        if (!element || !image) return Number.NaN;
        // A range around the contents measures the drawn letters. The element's own box may be
        // wider than its text and would hide a name aligned to the wrong side.
        const range = document.createRange();
        range.selectNodeContents(element);
        const run = range.getBoundingClientRect();
        const box = image.getBoundingClientRect();
        // The direction is read from the parent, so a direction set on the text itself, such as
        // for a Latin name in an Arabic page, doesn't turn the sum around.
        const rtl = getComputedStyle(element.parentElement ?? element).direction === "rtl";
        // Left to right, a picture ending at 100 and text starting at 112 give 12. Right to left,
        // a picture starting at 290 and text ending at 278 give 12 too. An overlap comes out
        // negative.
        return Math.round(rtl ? box.left - run.right : run.left - box.right);
      },
      [text, picture] as const,
    );
}

for (const { language, country, dir } of [
  { language: "en", country: "US", dir: "ltr" },
  { language: "ar", country: "SA", dir: "rtl" },
] as const) {
  test(`in ${language}, the seller's Latin name and the listing's title sit beside their pictures`, async ({
    browser,
    stack,
    request,
  }) => {
    test.setTimeout(90_000);
    expect((await request.post(`${stack.apiUrl}/__test/reset`)).ok()).toBe(true);
    const fixture = (await (
      await request.get(`${stack.apiUrl}/__test/chat-fixture`)
    ).json()) as ChatFixture;
    const buyer = await openSignedInSide(browser, stack, fixture.buyer.email);
    try {
      await useLanguage(buyer.page, language, country, dir);
      const room = await openChatRoom(buyer.page, fixture.seller, fixture.listing);
      await expect(room.getByTestId("chat-partner-name")).toHaveText(fixture.seller.name);
      // The header: 12 px between the picture and the name; the card: 10 px.
      expect(
        await gapToPicture(buyer.page, ".chat-header__name", ".chat-header__picture"),
      ).toBeLessThanOrEqual(14);
      // Both limits allow 2 px more than the designed gap, 14 for 12 and 12 for 10, to leave room
      // for the letters' own side space and rounding.
      expect(
        await gapToPicture(
          buyer.page,
          ".chat-product-card__title",
          ".chat-product-card__listing > :first-child",
        ),
      ).toBeLessThanOrEqual(12);
      // The back chevron points to the start side and the card's to the end, in either direction.
      const mirrored = (svg: string) =>
        room
          .locator(svg)
          .evaluate((icon) => getComputedStyle(icon).transform.startsWith("matrix(-1"));
      // A horizontal flip computes to a matrix whose first number is -1, while an icon without a
      // transform gives "none". The check therefore requires the flip in Arabic and its absence in
      // English.
      expect(await mirrored(".chat-header > button:first-child svg")).toBe(dir === "rtl");
      expect(await mirrored(".chat-product-card__listing > svg")).toBe(dir === "rtl");
    } finally {
      await buyer.context.close();
    }
  });
}

for (const { language, country, dir, today, comma } of [
  { language: "en", country: "US", dir: "ltr", today: "Today", comma: ", " },
  { language: "ar", country: "SA", dir: "rtl", today: "اليوم", comma: "، " },
] as const) {
  test(`in ${language}, a new conversation's day, the listing's price wording and an offer's time read in the language`, async ({
    browser,
    stack,
    request,
  }) => {
    test.setTimeout(90_000);
    expect((await request.post(`${stack.apiUrl}/__test/reset`)).ok()).toBe(true);
    const fixture = (await (
      await request.get(`${stack.apiUrl}/__test/chat-fixture`)
    ).json()) as ChatFixture;
    const buyer = await openSignedInSide(browser, stack, fixture.buyer.email);
    try {
      await useLanguage(buyer.page, language, country, dir);
      // The fresh listing has no conversation yet, so the date label can't come from an older
      // message.
      const room = await openChatRoom(buyer.page, fixture.seller, fixture.freshListing);
      // Nothing written yet: the one day label is today's, in the language.
      await expect(room.getByTestId("chat-date-pill")).toHaveText(today);
      // The price's wording stands above the price.
      const wording = room.locator(".chat-product-card__price-label");
      await expect(wording).not.toBeEmpty();
      // The gap runs from the bottom of the wording to the top of the price, so 0 or more means
      // that they don't overlap. A missing price gives -1 and fails.
      const above = await wording.evaluate((label) => {
        const price = label.parentElement?.querySelector(".chat-product-card__price");
        return price
          ? Math.round(price.getBoundingClientRect().top - label.getBoundingClientRect().bottom)
          : -1;
      });
      expect(above).toBeGreaterThanOrEqual(0);

      await room.getByTestId("make-offer").click();
      await buyer.page.getByTestId("offer-amount").fill("150");
      await buyer.page.getByTestId("offer-sheet").getByRole("button").last().click();
      const time = room.getByTestId("offer-card").locator(".chat-offer__time");
      // English expects "Today" followed by a Western comma, Arabic its own word followed by the
      // Arabic comma.
      await expect(time).toContainText(`${today}${comma}`);
      // A time that merely begins correctly could still carry a Western comma further on, so in
      // Arabic none may appear anywhere in it.
      if (dir === "rtl") await expect(time).not.toContainText(",");
    } finally {
      await buyer.context.close();
    }
  });
}
