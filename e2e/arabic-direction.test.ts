import type { APIRequestContext, Locator, Page } from "@playwright/test";
import {
  expect,
  expectRoute,
  openChatRoom,
  openRoute,
  resetToRoute,
  signInWithEmail,
  test,
  topRoute,
  type ChatFixture,
  type Stack,
} from "./fixtures";

/**
 * Arabic screens draw each text in its own direction: a toast as its words read, a price with
 * its symbol where it is written, an English post's lists in the post's direction, the map's
 * scale in Arabic, and what the server took in the user's language.
 */

async function arabicTable(
  request: APIRequestContext,
  stack: Stack,
): Promise<Record<string, string>> {
  const reply = await request.get(`${stack.apiUrl}/api/client/translation/translationFetch`, {
    params: { languageCode: "ar" },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { doc: { translations: Record<string, string> } }).doc
    .translations;
}

/** Switches the app to Arabic the way a person does: profile, Language, Arabic. */
async function switchToArabic(page: Page): Promise<void> {
  await openRoute(page, "/profileScreenView");
  await expectRoute(page, "/profileScreenView");
  await topRoute(page).getByRole("button", { name: "Language" }).click();
  await expectRoute(page, "/languageScreenView");
  await topRoute(page).getByRole("radio", { name: "Arabic" }).click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
}

/**
 * Where the characters of an element's text are drawn: each shown character (isolate marks
 * and blanks left out) with the left edge of its box, in the text's own order.
 */
async function drawnCharacters(element: Locator): Promise<{ char: string; left: number }[]> {
  return element.evaluate((node) => {
    const found: { char: string; left: number }[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text) {
      const value = text.textContent ?? "";
      for (let i = 0; i < value.length; i++) {
        const char = value[i]!;
        if (char.trim() === "" || /[\u2066-\u2069\u200e\u200f]/.test(char)) continue;
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        found.push({ char, left: range.getBoundingClientRect().left });
      }
    }
    return found;
  });
}

/** How a text is laid out: its computed direction and whether it reads left to right. */
async function readingOf(element: Locator): Promise<{ direction: string; leftToRight: boolean }> {
  const chars = await drawnCharacters(element);
  const direction = await element.evaluate((node) => getComputedStyle(node).direction);
  return { direction, leftToRight: chars[0]!.left < chars[chars.length - 1]!.left };
}

/** The currency symbol is drawn left of every digit of the price after it. */
async function expectSymbolInFront(element: Locator, symbol: string): Promise<void> {
  const chars = await drawnCharacters(element);
  const at = chars.findIndex((c) => c.char === symbol);
  expect(at, `the symbol in "${await element.textContent()}"`).toBeGreaterThanOrEqual(0);
  const digits = chars.slice(at + 1).filter((c) => /\d/.test(c.char));
  expect(digits.length).toBeGreaterThan(0);
  for (const digit of digits) expect(chars[at]!.left).toBeLessThan(digit.left);
}

test.describe("directions on Arabic screens", () => {
  test.setTimeout(120_000);

  test("a toast reads in its own text's direction, and a taken block is told in Arabic", async ({
    app,
    request,
    stack,
  }) => {
    await request.post(`${stack.apiUrl}/__test/reset`);
    const arabic = await arabicTable(request, stack);
    const fixture = (await (
      await request.get(`${stack.apiUrl}/__test/chat-fixture`)
    ).json()) as ChatFixture;
    await signInWithEmail(app, fixture.buyer.email);
    await switchToArabic(app);
    const room = await openChatRoom(app, fixture.seller, fixture.listing);

    const block = async () => {
      await room.getByTestId("chat-menu").click();
      await app.getByTestId("chat-menu-block").click();
      await app.getByRole("dialog").getByRole("button").last().click();
    };
    // A refusal in the server's English words: a left-to-right toast, its full stop at its end.
    await app.route("**/api/client/block/toggleBlockUser**", (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({ status: false, message: "You cannot block this user now." }),
      }),
    );
    await block();
    const refused = app.getByTestId("toast").filter({ hasText: "You cannot block this user now." });
    await expect(refused).toBeVisible();
    expect(await readingOf(refused)).toEqual({ direction: "ltr", leftToRight: true });
    const chars = await drawnCharacters(refused);
    expect(chars[chars.length - 1]).toMatchObject({ char: "." });
    expect(Math.max(...chars.map((c) => c.left))).toBe(chars[chars.length - 1]!.left);
    await app.unroute("**/api/client/block/toggleBlockUser**");

    // Taken: the server says it in English, the person reads the app's Arabic text.
    await block();
    const taken = app.getByTestId("toast").filter({ hasText: arabic.txtUserBlockedSuccessfully });
    await expect(taken).toBeVisible();
    expect(await readingOf(taken)).toEqual({ direction: "rtl", leftToRight: false });
    await expect(app.getByText(/blocked successfully/i)).toHaveCount(0);
  });

  /** A row's handle: "@" drawn first, left of every character after it. */
  const handleReadsForward = async (row: Locator) => {
    const handle = row.locator("bdi[dir=ltr]").first();
    await expect(handle).toHaveText(/^@\S+$/);
    const chars = await drawnCharacters(handle);
    expect(chars[0]!.char).toBe("@");
    for (const later of chars.slice(1)) expect(chars[0]!.left).toBeLessThan(later.left);
  };

  test("a handle reads @ and then its digits in the connections, and an English title in a photo search starts beside the picture", async ({
    app,
    stack,
  }) => {
    await signInWithEmail(app, "seller@brimlot.test");
    await switchToArabic(app);
    await openRoute(app, "/socialConnectionsScreen", { index: 2 });
    await expectRoute(app, "/socialConnectionsScreen");
    await handleReadsForward(topRoute(app).getByTestId("connection-row").first());

    await openRoute(app, "/homeScreenProductScreenView", {
      search: true,
      isImageSearch: true,
      searchImage: { remote: `${stack.apiUrl}/storage/listings/1.png` },
    });
    await expectRoute(app, "/homeScreenProductScreenView");
    const row = topRoute(app)
      .getByTestId("search-image-list")
      .getByTestId("product-list-row")
      .first();
    await expect(row).toBeVisible();
    const title = row.getByTestId("product-list-row-title").locator("bdi");
    await expect(title).toHaveText(/[A-Za-z]/);
    const picture = (await row.locator(".product-list-row__image").boundingBox())!;
    const titleBox = (await title.boundingBox())!;
    const column = (await row.locator(".product-list-row__texts").boundingBox())!;
    // The picture is on the right; the title ends at the column's right edge, beside it.
    expect(picture.x).toBeGreaterThan(titleBox.x);
    expect(Math.abs(titleBox.x + titleBox.width - (column.x + column.width))).toBeLessThan(3);
  });

  test("a handle reads @ and then its digits in the blocked users", async ({ app }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    await switchToArabic(app);
    await openRoute(app, "/blockScreenView");
    await expectRoute(app, "/blockScreenView");
    await handleReadsForward(topRoute(app).getByTestId("blocked-row").first());
  });

  test("the chat's top card and the bid button write their prices with the symbol in front", async ({
    app,
    request,
    stack,
  }) => {
    const fixture = (await (
      await request.get(`${stack.apiUrl}/__test/chat-fixture`)
    ).json()) as ChatFixture;
    await signInWithEmail(app, fixture.buyer.email);
    await switchToArabic(app);
    const room = await openChatRoom(app, fixture.seller, fixture.listing);
    await expectSymbolInFront(room.locator(".chat-product-card__price"), "₹");
    // The offer sheet it opens names the seller's price the same way.
    await room.getByTestId("edit-offer").click();
    await expectSymbolInFront(app.locator(".offer-sheet__seller-price strong"), "₹");
    await app.keyboard.press("Escape");

    await resetToRoute(app, "/bottomBar");
    await topRoute(app)
      .getByTestId("home-auctions")
      .getByTestId("live-auction-card")
      .first()
      .click();
    await expectRoute(app, "/productDetailScreen");
    const bid = topRoute(app).locator(".detail-action.primary");
    await expect(bid).toContainText("₹");
    await expectSymbolInFront(bid, "₹");
  });

  test("an English post's lists keep their markers on the left on an Arabic page", async ({
    app,
  }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    await switchToArabic(app);
    await resetToRoute(app, "/blogScreen");
    await topRoute(app)
      .getByTestId("blog-card")
      .filter({ hasText: "How to take photos that sell" })
      .click();
    await expectRoute(app, "/fashionBlogScreen");
    const items = topRoute(app).getByTestId("article-item");
    await expect(items).toHaveCount(3);
    for (const item of await items.all()) {
      const marker = await item.locator(".article__item-marker").boundingBox();
      const text = await item.locator(":scope > span:not(.article__item-marker)").boundingBox();
      expect(marker!.x).toBeLessThan(text!.x);
      expect(await readingOf(item)).toMatchObject({ direction: "ltr" });
    }
  });

  test.describe("with the device's location", () => {
    test.use({
      geolocation: { latitude: 12.9716, longitude: 77.5946 },
      permissions: ["geolocation"],
    });

    test("the map's scale reads in Arabic", async ({ app, request, stack }) => {
      const arabic = await arabicTable(request, stack);
      await switchToArabic(app);
      await openRoute(app, "/nearByListingScreen", { homeLocation: true, directLocation: true });
      const map = topRoute(app);
      await expect(map.locator(".leaflet-tile-loaded").first()).toBeVisible();
      const scale = map.locator(".leaflet-control-scale-line");
      const kilometres = new RegExp(
        `^\\d+(\\.\\d+)? ${(arabic.txtKmValue ?? "").replace("{km}", "").trim()}$`,
      );
      const metres = new RegExp(
        `^\\d+ ${(arabic.txtMetresValue ?? "").replace("{m}", "").trim()}$`,
      );
      await expect(scale).toHaveText(new RegExp(`${kilometres.source}|${metres.source}`));
      // Number first, in the page's direction: the number on the right, the unit on its left.
      expect(await readingOf(scale)).toEqual({ direction: "rtl", leftToRight: false });
    });
  });
});
