/*
 * Drives the app in a browser through the screens behind the profile: connections, blocked users,
 * favourites, notifications, FAQ, blog and support. Each test signs in, opens the profile with
 * openProfile and clicks one of its buttons, so the way in is tested along with the screen.
 * Progress is read mostly from data attributes and test ids, through assertions that retry until
 * the app settles. Exact counts, such as 45 followers, tie the tests to the data of the seller and
 * buyer accounts. Outside links are recorded on the page's window, so a reload would lose them.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectRoute, openRoute, signInWithEmail, test, topRoute } from "./fixtures";

/**
 * Needs a signed-in user. The route is confirmed before the locator is handed over, so callers can
 * look for buttons on the profile at once.
 */
async function openProfile(page: Page): Promise<Locator> {
  await openRoute(page, "/profileScreenView");
  await expectRoute(page, "/profileScreenView");
  return topRoute(page);
}

/** Scrolls a list to its end until it holds `count` rows and says no more may follow. */
async function pageToEnd(list: Locator, region: Locator, count: number) {
  // The scroll is inside the retried block because each loaded page makes the list taller: one
  // scroll reaches just the end of that moment. An attempt that finds too few rows fails and
  // scrolls again, until 20 seconds have passed.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The inner waits are short so that several scrolls fit into the outer limit. The count sits
    // on `region`, which need not be the element that scrolls.
    await expect(region).toHaveAttribute("data-count", String(count), { timeout: 1500 });
    await expect(region).toHaveAttribute("data-has-more", "false", { timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

/**
 * Call this before the first link is pressed. The object stays in the page, since evaluate would
 * hand the test a mere copy that later links could not reach.
 */
async function recordOutsideLinks(page: Page) {
  await page.evaluate(async () => {
    const links = await window.__brimlot?.outsideLinks();
    Object.assign(window, { __links: links });
  });
}
/**
 * Gives a copy of the list as it stands now, so callers poll it. It throws if recordOutsideLinks
 * has not run on the current page.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __links: { opened: string[] } }).__links.opened);

test.describe("connections", () => {
  test("the seller pages Followers to the end, searches, follows one back and comes back to Friends", async ({
    app,
  }) => {
    await signInWithEmail(app, "seller@brimlot.test");
    const profile = await openProfile(app);
    // The pattern accepts the English wording or the txt name as the label, a habit kept for most
    // buttons here.
    await profile.getByRole("button", { name: /Followers|txtFollowers/ }).click();
    await expectRoute(app, "/socialConnectionsScreen");
    const screen = topRoute(app);
    const tab = screen.getByTestId("connections-tab");
    await expect(screen.getByRole("tab", { selected: true })).toContainText("Followers");
    // The first 20 rows come without scrolling; the other 25 are left for pageToEnd.
    await expect(tab).toHaveAttribute("data-count", "20");
    await pageToEnd(screen.getByTestId("connections-list"), tab, 45);

    await screen.getByTestId("connections-search").fill("kapoor");
    await expect(screen.getByTestId("connection-row")).toHaveCount(1);
    const row = screen.getByTestId("connection-row").first();
    await expect(row).toContainText("Rohan Kapoor");
    const button = row.getByTestId("connection-follow");
    // The state is read first because the account may or may not follow this user already. The
    // expected value is its opposite: "false" before means "true" after, and the same again once
    // the page is reloaded.
    const before = await button.getAttribute("aria-pressed");
    await button.click();
    await expect(button).toHaveAttribute("aria-pressed", before === "true" ? "false" : "true");
    await expect(app.getByText(/successfully/)).toBeVisible();

    // Kept on the server: a fresh screen after a reload shows the new state.
    await app.reload();
    // A reload discards the page's window, so the app's hook must exist again and report a route
    // before the test can navigate. While the hook is absent the expression compares undefined
    // with undefined and the wait goes on.
    await app.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
    await expect(topRoute(app)).not.toHaveAttribute("data-route", "/splashScreenView");
    // Opened directly with an index instead of through the profile. No tab is clicked from here
    // on, so the Friends check at the end rests on this argument.
    await openRoute(app, "/socialConnectionsScreen", { index: 2 });
    await expectRoute(app, "/socialConnectionsScreen");
    const again = topRoute(app);
    await again.getByTestId("connections-search").fill("kapoor");
    // Unlike the first search, no row is singled out: the assertion fails if the search leaves
    // more than one follow button.
    await expect(again.getByTestId("connection-follow")).toHaveAttribute(
      "aria-pressed",
      before === "true" ? "false" : "true",
    );

    await again.getByTestId("connection-row").first().click();
    await expectRoute(app, "/sellerDetailScreenView", { ready: false });
    await app.evaluate(() => window.__brimlot?.nav.back());
    await expectRoute(app, "/socialConnectionsScreen");
    // Coming back from the seller's page must keep the tab that was open before.
    await expect(topRoute(app).getByRole("tab", { selected: true })).toContainText("Friends");
  });
});

test.describe("blocked users", () => {
  test("the buyer finds a blocked user with an ampersand in the name and unblocks them", async ({
    app,
  }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    const profile = await openProfile(app);
    // The leading ^ keeps out names that merely contain the word, as txtUnBlock does.
    await profile.getByRole("button", { name: /^(Block|txtBlock)/ }).click();
    await expectRoute(app, "/blockScreenView");
    const screen = topRoute(app);
    await expect(screen.getByTestId("blocked-row")).toHaveCount(3);
    // The ampersand is the point of this search: put raw into a query string, it would end the
    // value at "spam ".
    await screen.getByTestId("blocked-search").fill("spam & deals");
    await expect(screen.getByTestId("blocked-row")).toHaveCount(1);
    // The click needs exactly one matching button, so the list must already be down to one row.
    await screen.getByRole("button", { name: /Unblock|txtUnBlock/ }).click();
    const dialog = app.getByRole("dialog");
    // The confirming button matches the same pattern as the row's, hence the search inside the
    // dialog.
    await dialog.getByRole("button", { name: /Unblock|txtUnBlock/ }).click();
    await expect(app.getByText("User unblocked successfully.")).toBeVisible();
    // The search text is still applied, and its single match is gone, so the list is empty
    // although two blocked users remain. Clearing the search brings back those 2 of the original
    // 3.
    await expect(screen.getByTestId("blocked-empty")).toBeVisible();
    await screen.getByRole("button", { name: /Clear|txtClear/ }).click();
    await expect(screen.getByTestId("blocked-row")).toHaveCount(2);
  });
});

test.describe("favourites", () => {
  test("the buyer's liked listings by type, as a list, searched, then one unliked", async ({
    app,
  }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    const profile = await openProfile(app);
    await profile.getByRole("button", { name: /Favou?rites|txtFavorites/ }).click();
    await expectRoute(app, "/favoriteScreen");
    const screen = topRoute(app);
    const region = screen.getByTestId("favorites-region");
    await expect(region).toHaveAttribute("data-count", "10");
    // The inner element scrolls while the region around it carries the count, so the two are
    // passed separately.
    await pageToEnd(region.locator(".pull-to-refresh"), region, 23);

    await screen.getByRole("button", { name: /Services|txtServices/ }).click();
    await expect(region).toHaveAttribute("data-type", "2");
    await expect(region).toHaveAttribute("data-count", "4");
    await screen.getByTestId("favorites-view-list").click();
    await expect(region.locator(".favorite-list")).toBeVisible();

    // The search word comes from the data, so no listing's title is fixed here. A row reading
    // "Sofa cleaning" above a price would give "Sofa".
    const title = (await region.locator(".favorite-row").first().innerText()).split("\n")[0] ?? "";
    const word = title.split(" ")[0] ?? "";
    await screen.getByTestId("favorites-search").fill(word);
    await screen.getByTestId("favorites-search").press("Enter");
    await expect(region).toHaveAttribute("data-loading", "false");
    // Read once, without retries, so loading has to be over first. At least one result is
    // expected, as the word was taken from a listed title, and the next step needs a row to click.
    const found = Number(await region.getAttribute("data-count"));
    expect(found).toBeGreaterThan(0);

    // The row's last button takes the listing out of the favourites. The check is relative to the
    // count just read: 3 found leaves 2.
    await region.locator(".favorite-row").first().getByRole("button").last().click();
    await expect(region).toHaveAttribute("data-count", String(found - 1));
  });
});

test.describe("notifications", () => {
  test("the buyer pages the notifications, clears them, and the home bell loses its dot", async ({
    app,
  }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    const profile = await openProfile(app);
    await profile.getByRole("button", { name: /^(Notification|txtNotification)/ }).click();
    await expectRoute(app, "/notificationScreenView");
    const screen = topRoute(app);
    const list = screen.getByTestId("notification-list");
    await expect(list).toHaveAttribute("data-count", "20");
    // Checks the shape of the time, not its value: two-digit day, three-character month,
    // four-digit year, then a two-digit hour, so nine o'clock must be written 09.
    await expect(screen.getByTestId("notification-item").first()).toContainText(
      /\d{2} \w{3}, \d{4} \| \d{2}:\d{2} (AM|PM)/,
    );
    await pageToEnd(list.locator(".pull-to-refresh"), list, 45);

    await screen.getByRole("button", { name: /Delete all notifications/ }).click();
    await app
      .getByRole("dialog")
      .getByRole("button", { name: /Submit|txtSubmit/ })
      .click();
    await expect(app.getByText("Notifications cleared successfully.")).toBeVisible();
    await expect(screen.getByTestId("notifications-empty")).toBeVisible();
    // `void` drops the call's result, so evaluate does not wait on it; expectRoute does the
    // waiting.
    await app.evaluate(() => void window.__brimlot?.nav.offAllNamed("/bottomBar"));
    await expectRoute(app, "/bottomBar");
    await expect(topRoute(app).getByTestId("bell-dot")).toHaveCount(0);
  });
});

test.describe("help and blog pages", () => {
  test("the FAQ keeps one answer open", async ({ app }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    const profile = await openProfile(app);
    await profile.getByRole("button", { name: /FAQ|txtFAQs/ }).click();
    await expectRoute(app, "/faqScreen");
    const screen = topRoute(app);
    const questions = screen.locator(".faq-card__question");
    await expect(questions).toHaveCount(10);
    await questions.nth(0).click();
    await expect(screen.locator(".faq-card__answer")).toHaveCount(1);
    await questions.nth(2).click();
    await expect(screen.locator(".faq-card__answer")).toHaveCount(1);
    // One open answer would also be counted if the second click had done nothing. The expanded
    // state of the third question shows that the answer really moved.
    await expect(questions.nth(2)).toHaveAttribute("aria-expanded", "true");
  });

  test("an article shows its headings and chips, and a post's markup shows as text", async ({
    app,
  }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    const profile = await openProfile(app);
    await profile.getByRole("button", { name: /Blogs|txtBlogs/ }).click();
    await expectRoute(app, "/blogScreen");
    const blog = topRoute(app);
    await expect(blog.getByTestId("blog-trending-card")).toHaveCount(3);
    await expect(blog.getByTestId("blog-card")).toHaveCount(8);
    // A card's excerpt is plain text, and none of a card's lines is cut through.
    const photos = blog
      .getByTestId("blog-card")
      .filter({ hasText: "How to take photos that sell" });
    // "Use daylight" is a heading in the article itself. Here it runs on into the next sentence
    // with a space and no mark.
    await expect(photos.locator(".blog-card__description")).toHaveText(
      /^Good photos are the first thing buyers notice\. Use daylight Shoot near/,
    );
    // Looks for a heading or list mark at the start or after a space, so a hyphen inside a word
    // such as "well-lit" does not count.
    await expect(
      blog.locator(".blog-card__description").filter({ hasText: /(^|\s)(#+ |- )/ }),
    ).toHaveCount(0);
    // Text taller than its box is cut. One pixel is allowed for rounding: 61 in a box of 60
    // passes, 62 does not. This runs once without retrying, so it relies on the eight cards
    // awaited above.
    const cut = await blog.getByTestId("blog-card").evaluateAll(
      (cards) =>
        cards.filter((card) => {
          const text = card.querySelector(".blog-card__text");
          return !!text && text.scrollHeight > text.clientHeight + 1;
        }).length,
    );
    expect(cut).toBe(0);
    await photos.click();
    await expectRoute(app, "/fashionBlogScreen");
    const article = topRoute(app);
    // Given an array, the assertion checks the number and order of the headings as well as their
    // text.
    await expect(article.getByTestId("article-section")).toHaveText([
      "Use daylight",
      "Show every side",
    ]);
    await expect(article.getByTestId("article-chips")).toHaveText("#SellingTips#photography");
    // List lines read as list items, their marks drawn, not typed.
    await expect(article.getByTestId("article-item")).toHaveText([
      "•Clean the item first",
      "•Use a plain background",
      "1.Take at least five photos",
    ]);
    await expect(article.getByText("- Clean the item first")).toHaveCount(0);
    await app.evaluate(() => window.__brimlot?.nav.back());

    await expectRoute(app, "/blogScreen");
    // The filter compares visible text, so it finds the card just when the tags are shown as
    // characters. Rendered as markup, the title would read "What the bold" and nothing would
    // match.
    await topRoute(app)
      .getByTestId("blog-card")
      .filter({ hasText: "What the <b>bold</b>" })
      .click();
    await expectRoute(app, "/fashionBlogScreen");
    const markup = topRoute(app);
    await expect(markup.locator(".article__title")).toHaveText("What the <b>bold</b> listings do");
    await expect(markup.getByTestId("article-paragraph").first()).toContainText(
      "<script>window.__blogScriptRan = true</script>",
    );
    // No element may sit inside a title or paragraph, and no inline script anywhere in the
    // article. The flag check below is not enough alone, since a script inserted through innerHTML
    // does not run.
    await expect(
      markup.locator(".article__paragraph *, .article__title *, script:not([src])"),
    ).toHaveCount(0);
    expect(
      await app.evaluate(() => (window as { __blogScriptRan?: boolean }).__blogScriptRan),
    ).toBe(undefined);
  });

  test("calling and writing to support reach the outside links", async ({ app }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    await recordOutsideLinks(app);
    const profile = await openProfile(app);
    await profile.getByRole("button", { name: /Contact|txtContactUs/ }).click();
    await expectRoute(app, "/contactUsScreen");
    const screen = topRoute(app);
    // The page's illustration is drawn (loaded, not a broken picture).
    await expect
      .poll(() =>
        screen
          .getByTestId("contact-illustration")
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await screen.getByTestId("contact-call").click();
    const sheet = app.getByRole("dialog");
    await expect(sheet.getByRole("radio").first()).toHaveAttribute("aria-checked", "true");
    // The first number is preselected, so choosing the second proves that the link follows the
    // choice.
    await sheet.getByRole("radio").nth(1).click();
    await sheet.getByRole("button", { name: "Call Now" }).click();
    await expect.poll(() => openedLinks(app)).toEqual(["tel:+912240005678"]);

    await screen.getByTestId("contact-mail").click();
    const mail = app.getByRole("dialog");
    // Sent with the subject still empty, to see it refused. The final list holds exactly two
    // links, which also shows that this attempt opened none.
    await mail.getByRole("button", { name: /Send email|txtSendEmail/i }).click();
    await expect(mail.getByText(/Please enter subject|txtPleaseEnterSubject/)).toBeVisible();
    await mail.getByRole("textbox").nth(1).fill("Order help");
    await mail.getByRole("textbox").nth(2).fill("Where is my parcel?");
    await mail.getByRole("button", { name: /Send email|txtSendEmail/i }).click();
    // The whole list is compared, so the call stays first and the mail is added once. In the mail
    // link spaces become + and the question mark %3F.
    await expect
      .poll(() => openedLinks(app))
      .toEqual([
        "tel:+912240005678",
        "mailto:support@brimlot.test?subject=Order+help&body=Where+is+my+parcel%3F",
      ]);
  });
});
