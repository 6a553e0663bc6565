import type { APIRequestContext, Locator, Page } from "@playwright/test";
import {
  expect,
  expectRoute,
  openChatRoom,
  openPhonesFromHome,
  openRoute,
  resetToRoute,
  signInWithEmail,
  test,
  topRoute,
  type ChatFixture,
  type Stack,
} from "./fixtures";

/**
 * The app's own texts in Arabic: each screen is walked in Arabic and no English text of the
 * translation tables may show on it. The tables come from the server's texts endpoint, so
 * the check follows whatever the tables hold; texts whose Arabic is the English (the app's
 * name, say) are left out.
 */

interface EnglishText {
  key: string;
  /** The English text, trimmed. */
  text: string;
  /** For a text with a "{count}"-like slot, the pattern a shown text would match. */
  pattern?: string;
}

async function table(
  request: APIRequestContext,
  stack: Stack,
  code: string,
): Promise<Record<string, string>> {
  const reply = await request.get(`${stack.apiUrl}/api/client/translation/translationFetch`, {
    params: { languageCode: code },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { doc: { translations: Record<string, string> } }).doc
    .translations;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

async function englishTexts(request: APIRequestContext, stack: Stack): Promise<EnglishText[]> {
  const [english, arabic] = await Promise.all([
    table(request, stack, "en"),
    table(request, stack, "ar"),
  ]);
  return Object.entries(english).flatMap(([key, value]) => {
    const text = value.trim();
    if (text === "" || text === (arabic[key] ?? "").trim() || !/[A-Za-z]{2}/.test(text)) return [];
    if (!/\{\w+\}/.test(text)) return [{ key, text }];
    // A number's slot takes digits (and a clock's or a date's signs), any other slot any
    // text; the words around the slots must be there as they stand.
    const literal = text.replace(/\{\w+\}/g, "");
    if (!/[A-Za-z]{3}/.test(literal)) return [];
    const pattern = `^${text
      .split(/(\{\w+\})/)
      .map((piece) =>
        /^\{(count|km|max|time|step|total|percent)\}$/.test(piece)
          ? "[\\d\u0660-\u0669.,:/]+(?: [AP]M)?"
          : /^\{\w+\}$/.test(piece)
            ? ".+?"
            : escape(piece),
      )
      .join("")}$`;
    return [{ key, text, pattern }];
  });
}

/**
 * The visible texts of the page (text nodes and field hints) that are an English text of the
 * tables, as "text (key)". Text people wrote is laid out with its own direction (`dir="auto"`)
 * and is not the app's: it is left out.
 */
async function englishOn(page: Page, texts: readonly EnglishText[]): Promise<string[]> {
  return page.evaluate((entries) => {
    const exact = new Map(entries.filter((e) => !e.pattern).map((e) => [e.text, e.key]));
    // A text of several words counts in any letter case ("Fixed price" for "Fixed Price").
    const phrases = new Map(
      entries
        .filter((e) => !e.pattern && e.text.includes(" "))
        .map((e) => [e.text.toLowerCase(), e.key]),
    );
    const patterns = entries
      .filter((e) => e.pattern)
      .map((e) => ({ key: e.key, pattern: new RegExp(e.pattern ?? "", "s") }));
    const shown = (element: Element | null): element is HTMLElement =>
      element instanceof HTMLElement &&
      element.closest("[dir='auto'], [aria-hidden='true']") === null &&
      element.checkVisibility({ visibilityProperty: true }) &&
      element.getClientRects().length > 0;
    const found = new Set<string>();
    const check = (raw: string): void => {
      const text = raw.replace(/\s+/g, " ").trim();
      if (text === "") return;
      // A line of several texts joined by " · " ("Details · Step 2 of 4"): each counts.
      if (text.includes(" · ")) text.split(" · ").forEach(check);
      const key =
        exact.get(text) ??
        phrases.get(text.toLowerCase()) ??
        patterns.find((p) => p.pattern.test(text))?.key;
      if (key !== undefined) found.add(`${text} (${key})`);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (shown(node.parentElement)) check(node.textContent ?? "");
    }
    for (const element of document.querySelectorAll("*")) {
      // A line drawn from several pieces ("Hello, " and a name): its whole text counts too.
      if (element.children.length > 0 && element.children.length <= 3 && shown(element)) {
        const inline = [...element.children].every((child) =>
          ["B", "BDI", "SPAN", "STRONG", "EM"].includes(child.tagName),
        );
        if (inline) check(element.textContent ?? "");
      }
    }
    for (const field of document.querySelectorAll("input[placeholder], textarea[placeholder]")) {
      if (shown(field)) check(field.getAttribute("placeholder") ?? "");
    }
    return [...found].sort();
  }, texts);
}

/**
 * Latin words an Arabic screen may show as they stand: names of the app and of payment
 * services, file kinds and units written the same in Arabic.
 */
const ALLOWED_LATIN = [
  "Brimlot",
  "Cashfree",
  "Flutterwave",
  "NOWPayments",
  "PayPal",
  "Paystack",
  "Razorpay",
  "Stripe",
  "PNG",
  "JPG",
  "JPEG",
  "WebP",
  "WebM",
  "MP4",
  "PDF",
  "SVG",
  "MB",
  "GB",
  "AM",
  "PM",
  "ID",
];

/** The Latin words left in `text` once the allowed ones are taken out, or "" when none. */
function latinIn(text: string): string {
  // A piece in Unicode isolates is a text of its own direction (a name inside a hint).
  const own = text.replace(/[\u2066-\u2068][^\u2069]*\u2069/g, " ");
  const words = own.match(/[A-Za-z][A-Za-z'’]*/g) ?? [];
  return words.filter((word) => word.length > 1 && !ALLOWED_LATIN.includes(word)).join(" ");
}

/**
 * Whatever the app itself writes in Latin letters on an Arabic screen, table text or not: a
 * chip, a heading or a message built in code. Texts people wrote or the server sent are laid
 * out with their own direction (`dir="auto"` or a `<bdi>`) and are left out, as are numbers,
 * the names and tokens of `ALLOWED_LATIN`, and what is typed into a field.
 */
async function latinOn(page: Page): Promise<string[]> {
  const found = await page.evaluate(() => {
    const shown = (element: Element | null): element is HTMLElement =>
      element instanceof HTMLElement &&
      // The map library's own controls (its scale in m and km, the tiles' credit) are left out.
      element.closest(
        "[dir='auto'], bdi, [aria-hidden='true'], script, style, svg, .leaflet-control-container",
      ) === null &&
      element.checkVisibility({ visibilityProperty: true }) &&
      element.getClientRects().length > 0;
    // Each text with where it is drawn (the class of its element), to find it by.
    const texts: { text: string; where: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? "").replace(/\s+/g, " ").trim();
      const parent = node.parentElement;
      if (/[A-Za-z]{2}/.test(text) && shown(parent)) {
        texts.push({ text, where: `${parent.tagName.toLowerCase()}.${parent.className}` });
      }
    }
    for (const field of document.querySelectorAll("input[placeholder], textarea[placeholder]")) {
      const hint = field.getAttribute("placeholder") ?? "";
      if (/[A-Za-z]{2}/.test(hint) && shown(field)) texts.push({ text: hint, where: "hint" });
    }
    return texts;
  });
  return [
    ...new Set(
      found
        .filter(({ text }) => latinIn(text) !== "")
        .map(({ text, where }) => `${text} (${where})`),
    ),
  ].sort();
}

/**
 * Keeps every toast the page shows from now on (in `window.__shownToasts`), also across a
 * reload, so that a walk can check the messages that came and went.
 */
async function watchToasts(page: Page): Promise<void> {
  const watch = () => {
    const held = ((window as unknown as { __shownToasts?: string[] }).__shownToasts ??= []);
    const note = (node: Node) => {
      if (!(node instanceof HTMLElement)) return;
      const toasts = node.matches("[data-testid='toast']")
        ? [node]
        : [...node.querySelectorAll<HTMLElement>("[data-testid='toast']")];
      for (const toast of toasts) held.push((toast.textContent ?? "").trim());
    };
    const start = () =>
      new MutationObserver((changes) =>
        changes.forEach((change) => change.addedNodes.forEach(note)),
      ).observe(document.body, { childList: true, subtree: true });
    if (document.body) start();
    else document.addEventListener("DOMContentLoaded", start);
  };
  await page.addInitScript(watch);
  await page.evaluate(watch);
}

/** The toasts shown since `watchToasts` whose text holds Latin words of the app's own. */
async function latinToasts(page: Page): Promise<string[]> {
  const shown = await page.evaluate(
    () => (window as unknown as { __shownToasts?: string[] }).__shownToasts ?? [],
  );
  return [...new Set(shown.filter((text) => latinIn(text) !== ""))];
}

/** Waits for the screen to settle, then notes what it shows in English under `name`. */
async function scan(page: Page, texts: readonly EnglishText[], name: string): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute("data-status", "ready");
  await page.waitForTimeout(300);
  expect.soft(await englishOn(page, texts), name).toEqual([]);
  expect.soft(await latinOn(page), `${name}: Latin text`).toEqual([]);
}

/**
 * Where the first and the last letter of each element's text (of its first line, for a text
 * broken by a line feed) are drawn (their left edges),
 * and whether the first one is inside the element's box (not cut off). A number, a phone, an
 * id or an English text reads left to right on an Arabic page when its first letter is
 * drawn left of its last.
 */
async function letterPlaces(
  locator: Locator,
): Promise<{ text: string; first: number; last: number; firstShown: boolean }[]> {
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
      const place = (node: Text, at: number) => {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect();
      };
      const letters: { node: Text; i: number }[] = [];
      lines: for (const node of nodes) {
        const text = node.textContent ?? "";
        for (let i = 0; i < text.length; i++) {
          if (text[i] === "\n" && letters.length > 0) break lines;
          if (text[i]!.trim() !== "") letters.push({ node, i });
        }
      }
      const first = letters[0];
      const last = letters[letters.length - 1];
      if (!first || !last) return { text: "", first: 0, last: 0, firstShown: false };
      const a = place(first.node, first.i);
      const b = place(last.node, last.i);
      const box = element.getBoundingClientRect();
      return {
        text: element.textContent ?? "",
        first: a.left,
        last: b.left,
        firstShown: a.left >= box.left - 0.5 && a.right <= box.right + 0.5,
      };
    }),
  );
}

/** Every element of `locator` reads left to right, its start shown. */
async function expectLeftToRight(locator: Locator, what: string): Promise<void> {
  await expect(locator.first()).toBeVisible();
  for (const place of await letterPlaces(locator)) {
    expect
      .soft(place.first < place.last, `${what}: "${place.text}" reads left to right`)
      .toBe(true);
    expect.soft(place.firstShown, `${what}: "${place.text}" shows its start`).toBe(true);
  }
}

/** Switches the app to Arabic the way a person does: profile, Language, Arabic. */
async function switchToArabic(page: Page): Promise<void> {
  await openRoute(page, "/profileScreenView");
  await expectRoute(page, "/profileScreenView");
  await topRoute(page).getByRole("button", { name: "Language" }).click();
  await expectRoute(page, "/languageScreenView");
  await topRoute(page).getByRole("radio", { name: "Arabic" }).click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "ar");
}

async function shellTab(page: Page, index: number): Promise<void> {
  await resetToRoute(page, "/bottomBar");
  await expectRoute(page, "/bottomBar");
  await topRoute(page).getByTestId("nav-bar-item").nth(index).click();
}

test.describe("the app's own texts in Arabic", () => {
  test.setTimeout(300_000);

  test("a buyer walks home, a listing, search, a category, inbox and chat, profile, plans and videos in Arabic", async ({
    app,
    request,
    stack,
  }) => {
    const texts = await englishTexts(request, stack);
    expect(texts.length).toBeGreaterThan(300);
    const fixture = (await (
      await request.get(`${stack.apiUrl}/__test/chat-fixture`)
    ).json()) as ChatFixture;
    await signInWithEmail(app, fixture.buyer.email);
    await switchToArabic(app);
    await watchToasts(app);

    await resetToRoute(app, "/bottomBar");
    await expectRoute(app, "/bottomBar");
    const feed = topRoute(app);
    await expect(
      feed.getByTestId("home-popular").getByTestId("product-grid-card").first(),
    ).toBeVisible();
    await scan(app, texts, "home");

    await feed.getByTestId("home-popular").getByTestId("product-grid-card").first().click();
    await expectRoute(app, "/productDetailScreen");
    await scan(app, texts, "a listing's detail");

    await openRoute(app, "/homeScreenProductScreenView", { search: true });
    await expectRoute(app, "/homeScreenProductScreenView");
    await scan(app, texts, "search before typing");
    await topRoute(app).getByTestId("search-input").fill("phone");
    await expect(topRoute(app).getByTestId("search-bar")).toBeVisible();
    await scan(app, texts, "search results");

    await resetToRoute(app, "/bottomBar");
    await topRoute(app).getByTestId("home-categories").locator(".home-chips button").nth(1).click();
    await expectRoute(app, "/subCategoriesScreen");
    await scan(app, texts, "subcategories");
    await topRoute(app).getByTestId("category-rows").getByRole("button").first().click();
    await expectRoute(app, "/subCategoryProductScreen");
    await scan(app, texts, "category listing");
    await topRoute(app).getByTestId("category-filter").click();
    await expectRoute(app, "/productFilterScreen");
    await scan(app, texts, "filters");
    // The chips of an applied filter are built in code: a price and a posted-since choice.
    await topRoute(app).getByTestId("filter-min-price").fill("1000");
    await topRoute(app).getByTestId("filter-posted-since").selectOption("this_week");
    await topRoute(app).getByTestId("filter-apply").click();
    await expectRoute(app, "/subCategoryProductScreen");
    const chips = topRoute(app).getByTestId("category-chips").getByTestId("active-filter-chip");
    await expect(chips).toHaveCount(2);
    // Both chips are the app's own words around a number, whatever direction they are laid in.
    expect
      .soft(
        (await chips.allTextContents()).filter((chip) => latinIn(chip) !== ""),
        "chips",
      )
      .toEqual([]);
    await scan(app, texts, "category listing with a filter");

    await shellTab(app, 3);
    await expect(topRoute(app).getByTestId("inbox-search")).toBeVisible();
    await scan(app, texts, "inbox");
    await topRoute(app).getByRole("tab").nth(1).click();
    await expect(topRoute(app).getByTestId("inbox-row").first()).toBeVisible();
    await scan(app, texts, "inbox, buying");
    await openChatRoom(app, fixture.seller, fixture.listing);
    await scan(app, texts, "chat room");

    await resetToRoute(app, "/profileScreenView");
    await scan(app, texts, "profile");
    await resetToRoute(app, "/userVerificationScreenView");
    await expect(topRoute(app).getByTestId("step-progress")).toHaveAttribute("data-step", "1");
    await scan(app, texts, "verification, step 1");
    await openRoute(app, "/sellerDetailScreenView", {
      userId: fixture.seller.id,
      isSeller: false,
      name: fixture.seller.name,
    });
    await expect(topRoute(app).getByTestId("personal-information")).toBeVisible();
    await scan(app, texts, "a seller's profile");
    // A picture the editor refuses: the message is the app's own.
    await resetToRoute(app, "/editProfileView");
    await scan(app, texts, "profile editor");
    await topRoute(app).getByTestId("edit-profile-photo").click();
    const chooser = app.waitForEvent("filechooser");
    await app.getByTestId("image-source-gallery").click();
    await (
      await chooser
    ).setFiles({ name: "notes.png", mimeType: "image/png", buffer: Buffer.from("not a picture") });
    await expect(app.getByTestId("toast")).toBeVisible();
    expect.soft(latinIn((await app.getByTestId("toast").textContent()) ?? ""), "toast").toBe("");

    await resetToRoute(app, "/subscriptionPlanScreen");
    await scan(app, texts, "plans");
    // The server's plan descriptions are English: "Gold seller plan", not "plan seller Gold".
    await expectLeftToRight(
      topRoute(app).getByTestId("plan-card").first().locator(".plan-card__description bdi"),
      "plan description",
    );

    await resetToRoute(app, "/blogScreen");
    await expect(topRoute(app).getByTestId("blog-card").first()).toBeVisible();
    await scan(app, texts, "blogs");
    await expectLeftToRight(topRoute(app).locator(".blog-badge"), "blog tags");

    await shellTab(app, 2);
    await expect(topRoute(app).locator("video").first()).toBeAttached();
    await scan(app, texts, "videos");
    expect.soft(await latinToasts(app), "toasts").toEqual([]);
  });

  test("a seller walks my ads, the posting flow's steps and the active plans in Arabic", async ({
    app,
    request,
    stack,
  }) => {
    const texts = await englishTexts(request, stack);
    await signInWithEmail(app, "seller@brimlot.test");
    await switchToArabic(app);
    await watchToasts(app);

    await shellTab(app, 1);
    await expect(topRoute(app).getByTestId("my-ad-menu").first()).toBeVisible();
    await scan(app, texts, "my ads");

    await resetToRoute(app, "/bottomBar");
    await topRoute(app).getByTestId("sell-button").click();
    await expectRoute(app, "/selectListingTypeScreen");
    await scan(app, texts, "listing type");
    const arabic = await table(request, stack, "ar");
    await topRoute(app)
      .getByRole("button", { name: arabic.txtContinue ?? "", exact: true })
      .click();
    await expectRoute(app, "/addListingScreen");
    await scan(app, texts, "category step");
    await topRoute(app).getByTestId("category-rows").getByRole("button").first().click();
    await expectRoute(app, "/subCategoriesScreen");
    await scan(app, texts, "subcategory step");
    await topRoute(app).getByTestId("category-rows").getByRole("button").first().click();
    await expectRoute(app, "/editProductView");
    await scan(app, texts, "details step");
    const details = topRoute(app);
    // The phone, the counter and the category path ("Electronics /" then the subcategory).
    await expectLeftToRight(details.getByTestId("details-phone"), "phone");
    await expect(details.getByTestId("details-phone")).toContainText("+");
    await expectLeftToRight(details.getByTestId("details-description-counter"), "counter");
    await expectLeftToRight(details.getByTestId("details-category-path"), "category path");
    await details.locator("#details-title").fill("Samsung Galaxy S23");
    await details.locator("#details-subtitle").fill("256 GB");
    await details.getByTestId("details-condition").selectOption({ index: 1 });
    await details.locator("#details-description").fill("Kept in its case, with the box.");
    await details.getByRole("button", { name: arabic.txtNextPricing ?? "" }).click();
    await expectRoute(app, "/uploadImageScreenView");
    await scan(app, texts, "photos step");
    const photos = topRoute(app);
    for (const [add, file] of [
      ["photo-cover-add", "id-front.png"],
      ["photo-add", "avatar.png"],
    ] as const) {
      await photos.getByTestId(add).click();
      const chooser = app.waitForEvent("filechooser");
      await app.getByTestId("image-source-gallery").click();
      await (await chooser).setFiles(`e2e/pictures/${file}`);
    }
    await expect(photos.getByTestId("photo-tile")).toHaveCount(1);
    await scan(app, texts, "photos step with photos");
    await photos.getByRole("button", { name: arabic.txtNextDetails ?? "" }).click();
    await expectRoute(app, "/addProductScreen");
    await scan(app, texts, "attributes step");

    await resetToRoute(app, "/activeSubscriptionPlanScreen");
    await scan(app, texts, "active plans");
    await expectLeftToRight(topRoute(app).getByTestId("active-plan-usage"), "plan usage");
    await resetToRoute(app, "/featuredAdsScreen");
    await scan(app, texts, "featured ads");
    expect.soft(await latinToasts(app), "toasts").toEqual([]);
  });

  test("the welcome pages, the no-network notice, the verification dialog, the support sheet and the chat menu say their fixed texts in Arabic", async ({
    app,
    request,
    stack,
  }) => {
    const arabic = await table(request, stack, "ar");
    const text = (key: string) => {
      const found = arabic[key] ?? "";
      expect(found, key).toMatch(/[\u0600-\u06ff]/);
      return found;
    };
    const fixture = (await (
      await request.get(`${stack.apiUrl}/__test/chat-fixture`)
    ).json()) as ChatFixture;
    // An applicant whose verification was refused.
    await signInWithEmail(app, "rejected@brimlot.test");
    await switchToArabic(app);

    await resetToRoute(app, "/onBoardingScreenView");
    await expectRoute(app, "/onBoardingScreenView");
    const pages = ["txtMakeADeal", "txtSecurePayment", "txtFastDelivery", "txtReceiveYourOrder"];
    for (const [index, page] of pages.entries()) {
      await expect(topRoute(app).getByText(text(`${page}Description`))).toBeVisible();
      expect.soft(await latinOn(app), `welcome page ${index + 1}`).toEqual([]);
      if (index < pages.length - 1) {
        await topRoute(app)
          .getByRole("button", { name: text("txtContinue"), exact: true })
          .click();
      }
    }

    await resetToRoute(app, "/bottomBar");
    await expectRoute(app, "/bottomBar");
    await app.context().setOffline(true);
    // The connectivity watch probes every 5 s.
    const notice = app.getByRole("dialog", { name: text("txtNoInternetConnection") });
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expect(notice.getByRole("heading")).toHaveText(text("txtNoInternetConnection"));
    expect.soft(await latinOn(app), "no-network notice").toEqual([]);
    await app.context().setOffline(false);
    await expect(notice).toHaveCount(0, { timeout: 15_000 });

    await resetToRoute(app, "/profileScreenView");
    const badge = topRoute(app).getByTestId("verification-badge");
    await expect(badge).toHaveAttribute("data-state", "rejected");
    await badge.click();
    const verification = app.getByRole("dialog");
    await expect(verification.locator(".verification-status-chip")).toHaveText(text("txtRejected"));
    await expect(verification.locator(".verification-dialog-description")).toHaveText(
      text("txtVerificationRejectedDescription"),
    );
    await verification.locator(".verification-dialog-close").click();
    await expect(verification).toHaveCount(0);

    await resetToRoute(app, "/contactUsScreen");
    await topRoute(app).getByTestId("contact-call").click();
    const sheet = app.getByRole("dialog");
    // The title and the line under it say two different things.
    await expect(sheet.getByText(text("txtChooseNumber"), { exact: true })).toBeVisible();
    await expect(sheet.getByText(text("txtSelectSupportNumber"), { exact: true })).toBeVisible();
    expect(text("txtChooseNumber")).not.toBe(text("txtSelectSupportNumber"));
    await expect(sheet.getByRole("button", { name: text("txtCallNow") })).toBeVisible();
    expect.soft(await latinOn(app), "support numbers").toEqual([]);
    await sheet.getByRole("button", { name: text("txtClose") }).click();
    await expect(sheet).toHaveCount(0);

    // The least length's message takes the plural its number needs: 15 takes "رقمًا".
    await resetToRoute(app, "/bottomBar");
    await openPhonesFromHome(app);
    await topRoute(app).getByTestId("category-filter").click();
    await expectRoute(app, "/productFilterScreen");
    await topRoute(app).getByPlaceholder(/IMEI/).fill("350");
    const least = text("txtMinimumDigitsRequired_many").replace("{count}", "15");
    expect(least).toContain("رقمًا");
    await expect(topRoute(app).locator(".filter-field__error")).toHaveText(least);

    // Blocked from the chat menu, the partner is offered to unblock.
    await openChatRoom(app, fixture.seller, fixture.listing);
    const showMenu = () =>
      topRoute(app).getByTestId("chat-menu").dispatchEvent("pointerdown", {
        clientX: 30,
        clientY: 40,
      });
    await showMenu();
    await expect(app.getByTestId("chat-menu-block")).toHaveText(text("txtBlock"));
    await app.getByTestId("chat-menu-block").click();
    await app.getByRole("dialog").getByRole("button").last().click();
    await expect(app.getByRole("dialog")).toHaveCount(0);
    await showMenu();
    await expect(app.getByTestId("chat-menu-block")).toHaveText(text("txtUnblockUser"));
    expect.soft(await latinOn(app), "chat menu of a blocked partner").toEqual([]);
  });
});
