/*
 * Exercises the chat room's menu in the running app: its entries, keyboard use, blocking,
 * reporting, rating and clearing, along with quick replies and the partner's profile. Each test
 * begins with a server reset and a freshly read fixture, so what one test blocks, reports or
 * clears doesn't reach the next. Sign-in comes before the room is opened, and most tests then
 * reach the menu through two small helpers. Separate tests cover the demo account, a seller who
 * has blocked the buyer, and the menu's position in a left-to-right and a right-to-left language.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import {
  expect,
  openRoute,
  seedIdToken,
  signInWithEmail,
  test,
  topPage,
  topRoute,
  type ChatFixture,
  type Stack,
  useLanguage,
} from "./fixtures";
import { openPopupFaults } from "./popup-check";

/** A fresh server and the app open on a phone-sized page; the chat fixture's people and listing. */
async function freshApp(
  page: Page,
  stack: Stack,
  request: APIRequestContext,
): Promise<ChatFixture> {
  // The reset comes before the fixture is read, so the ids handed to the tests belong to the fresh
  // data.
  await request.post(`${stack.apiUrl}/__test/reset`);
  const fixture = (await (
    await request.get(`${stack.apiUrl}/__test/chat-fixture`)
  ).json()) as ChatFixture;
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(stack.appUrl);
  // The app's navigation hook appears only once its scripts have run. Calling `openRoute` or
  // signing in before that would race the start-up.
  await page.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
  return fixture;
}

/**
 * Opens the menu with a bare pointerdown at a fixed point near the right edge of the 390 px wide
 * page. A dispatched event skips Playwright's checks that the button is visible and uncovered, so
 * a test about real touches should use `click` instead, as the language tests below do.
 */
async function showMenu(page: Page) {
  await topRoute(page).getByTestId("chat-menu").dispatchEvent("pointerdown", {
    clientX: 360,
    clientY: 40,
  });
}

async function openMenu(page: Page, entry: string) {
  await showMenu(page);
  await page.getByTestId(`chat-menu-${entry}`).click();
}

test.describe("the chat menu", () => {
  let fixture: ChatFixture;

  test.beforeEach(async ({ page, stack, request }) => {
    test.setTimeout(90_000);
    fixture = await freshApp(page, stack, request);
    await signInWithEmail(page, fixture.buyer.email);
    await openRoute(page, "/chatDetailScreenView", {
      receiverId: fixture.seller.id,
      name: fixture.seller.name,
      adId: fixture.listing.id,
      productName: fixture.listing.title,
      isViewed: true,
    });
    // The list on screen means the history has loaded, so each test starts from a settled room.
    await expect(topRoute(page).getByTestId("chat-list")).toBeVisible();
  });

  test("offers Rating, Block, Report and Clear Chat", async ({ page }) => {
    await showMenu(page);
    // An array makes this check the number and the order of the entries as well as their words, so
    // a fifth entry would fail it.
    await expect(page.getByRole("menuitem")).toHaveText([
      "Rating",
      "Block",
      "Report",
      "Clear chat",
    ]);
  });

  test("opened from the keyboard, the menu takes the focus, moves by arrows and closes on Escape", async ({
    page,
  }) => {
    const button = topRoute(page).getByTestId("chat-menu");
    // Focus is put on the button itself so that Enter opens the menu without any pointer event,
    // and so that the last focus check can tell whether Escape gave the focus back.
    await button.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("menu")).toBeVisible();
    await expect(page.getByTestId("chat-menu-review")).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await expect(page.getByTestId("chat-menu-block")).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("menu")).toHaveCount(0);
    await expect(button).toBeFocused();
    // Nothing was chosen on the way.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("blocks, then unblocks the seller", async ({ page }) => {
    await openMenu(page, "block");
    // The wait is set up before the click. Started afterwards, it could miss a request that had
    // already gone out.
    const sent = page.waitForRequest((request) => request.url().includes("/toggleBlockUser"));
    await page.getByRole("button", { name: "Block user" }).last().click();
    // The form the marketplace's server takes: the user in the query, an empty body.
    const request = await sent;
    expect(new URL(request.url()).searchParams.get("blockedId")).toBe(fixture.seller.id);
    // `postData()` is null when a request has no body, so the fallback lets a missing body and an
    // empty one both pass.
    expect(request.postData() ?? "").toBe("");
    await expect(page.getByText("User blocked successfully")).toBeVisible();
    await showMenu(page);
    await expect(page.getByTestId("chat-menu-block")).toHaveText("Unblock User");
    await page.getByTestId("chat-menu-block").click();
    // The confirming button is found by position, as the last one in the dialog, so reordering the
    // dialog's buttons would break this step.
    await page.getByRole("dialog").getByRole("button").last().click();
    await expect(page.getByText("User unblocked successfully")).toBeVisible();
  });

  test("a refused block shows the server's message and blocks nothing", async ({ page }) => {
    // The route answers in the server's place, so the block never reaches it and the refusal
    // doesn't depend on any stored state.
    await page.route("**/api/client/block/toggleBlockUser**", (route) =>
      route.fulfill({
        status: 403,
        contentType: "application/json",
        body: JSON.stringify({ status: false, message: "You cannot block this user now." }),
      }),
    );
    await openMenu(page, "block");
    await page.getByRole("button", { name: "Block user" }).last().click();
    await expect(page.getByText("You cannot block this user now.")).toBeVisible();
    await showMenu(page);
    // A string given to `toHaveText` must match the whole text, so "Unblock User" would fail here
    // even though it contains the same word.
    await expect(page.getByTestId("chat-menu-block")).toHaveText("Block");
  });

  test("the partner's picture opens the seller's public profile with the chat's partner", async ({
    page,
  }) => {
    await topRoute(page).getByTestId("chat-profile").click();
    await expect(topRoute(page)).toHaveAttribute("data-route", "/sellerDetailScreenView");
    // `toMatchObject` allows further arguments on the page but requires these. The seller's id is
    // expected under both `userId` and `sellerId`.
    expect((await topPage(page))?.args).toMatchObject({
      userId: fixture.seller.id,
      sellerId: fixture.seller.id,
      adId: fixture.listing.id,
      isSeller: true,
      name: fixture.seller.name,
    });
  });

  test("reports the seller with a reason, and rates them 3 stars", async ({ page }) => {
    await openMenu(page, "report");
    const sheet = page.getByTestId("report-sheet");
    await sheet.getByTestId("report-reason-list").getByRole("radio").first().click();
    await sheet.getByRole("button", { name: "Submit Report" }).click();
    await expect(page.getByText("User reported successfully")).toBeVisible();
    // The sheet has to be gone before the menu is opened again for the rating, or the two could
    // overlap.
    await expect(sheet).toHaveCount(0);

    await openMenu(page, "review");
    await page.getByRole("radio", { name: "3 / 5" }).click();
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByText("Review submitted successfully.")).toBeVisible();
  });

  test("a second report of the seller is refused: the sheet closes and the toast gives the server's reason", async ({
    page,
  }) => {
    const sheet = page.getByTestId("report-sheet");
    // The same report is sent twice, and the order of the texts matters. The first round expects
    // 200 and the success text; the second meets the report already stored and expects 409 with
    // the server's reason.
    for (const told of ["User reported successfully", "You have already reported this."]) {
      await openMenu(page, "report");
      await sheet.getByTestId("report-reason-list").getByRole("radio").first().click();
      const answered = page.waitForResponse((r) => r.url().includes("/report/reportUser"));
      await sheet.getByRole("button", { name: "Submit Report" }).click();
      // The expected status follows from the text: "User reported successfully" starts with "User"
      // and gives 200, while "You have already reported this." doesn't and gives 409.
      expect((await answered).status()).toBe(told.startsWith("User") ? 200 : 409);
      // The sheet must close on the refusal too, which also leaves the menu free for the next
      // round.
      await expect(sheet).toHaveCount(0);
      await expect(page.getByText(told)).toBeVisible();
    }
    await expect(page.getByText("Something went wrong. Please try again.")).toHaveCount(0);
    // The next opening starts afresh: no reason chosen, no failure drawn.
    await openMenu(page, "report");
    await expect(sheet.getByRole("radio", { checked: true })).toHaveCount(0);
    await expect(sheet.getByTestId("report-error")).toHaveCount(0);
  });

  test("clears the chat for the buyer, who keeps the conversation in the inbox", async ({
    page,
  }) => {
    // At least one row has to be there first. Without this, the later count of 0 would also pass
    // in a room that had never shown a message.
    await expect(topRoute(page).getByTestId("chat-row").first()).toBeVisible();
    await openMenu(page, "clear");
    await expect(page.getByText("Clear this chat?")).toBeVisible();
    // Gone for good, and only for the buyer.
    await expect(
      page.getByText(
        "All messages in this chat will be permanently removed for you. This action can’t be undone.",
      ),
    ).toBeVisible();
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(topRoute(page).getByTestId("chat-row")).toHaveCount(0);
    // Nothing left to clear: the entry is drawn faded and does nothing.
    await showMenu(page);
    await expect(page.getByTestId("chat-menu-clear")).toHaveAttribute("aria-disabled", "true");
    // The entry is marked disabled, and an ordinary click may wait for it to become enabled until
    // the test times out. `force` presses it anyway, which is what proves that the press does
    // nothing.
    await page.getByTestId("chat-menu-clear").click({ force: true });
    await expect(page.getByText("Clear this chat?")).toHaveCount(0);
    // The dead entry leaves the menu open, so a press on the barrier dismisses it before the test
    // leaves the room.
    await page.getByTestId("chat-menu-barrier").dispatchEvent("pointerdown");

    await page.evaluate(() => window.__brimlot?.nav.back());
    await openRoute(page, "/messageScreen");
    const inbox = topRoute(page);
    await inbox.getByRole("tab", { name: "Buying" }).click();
    await expect(
      inbox.getByTestId("inbox-row").filter({ hasText: fixture.seller.name }),
    ).toBeVisible();
  });

  test("a quick reply is sent while the typed text stays", async ({ page }) => {
    const room = topRoute(page);
    await expect(room.getByTestId("chat-quick-replies")).toBeVisible();
    await room.getByTestId("chat-input").fill("My own draft");
    await room.getByRole("button", { name: "Can you deliver it?" }).click();
    await expect(
      room.getByTestId("chat-row").filter({ hasText: "Can you deliver it?" }).first(),
    ).toBeVisible();
    // The reply must go out by itself: neither sent together with the draft nor clearing the
    // input.
    await expect(room.getByTestId("chat-input")).toHaveValue("My own draft");
  });
});

test("the demo account's Rating opens the dialog, whose submit refuses it", async ({
  page,
  stack,
  request,
}) => {
  test.setTimeout(90_000);
  const fixture = await freshApp(page, stack, request);
  // The login page is opened only after the splash screen has left the top, so the two navigations
  // don't compete.
  await expect(topRoute(page)).not.toHaveAttribute("data-route", "/splashScreenView");
  await openRoute(page, "/loginScreen");
  await topRoute(page).getByRole("checkbox").click();
  await topRoute(page).getByRole("button", { name: "Explore demo" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
  await openRoute(page, "/chatDetailScreenView", {
    receiverId: fixture.seller.id,
    name: fixture.seller.name,
    adId: fixture.listing.id,
    productName: fixture.listing.title,
    isViewed: true,
  });
  await expect(topRoute(page).getByTestId("chat-list")).toBeVisible();
  // Collecting starts before the dialog is opened, so a review request sent at any point from here
  // on would be recorded.
  const reviews: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/giveReview")) reviews.push(r.url());
  });
  await openMenu(page, "review");
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  await dialog.getByRole("radio", { name: "3 / 5" }).click();
  await dialog.getByRole("button", { name: "Submit" }).click();
  await expect(
    page.getByText("This is a demo account. This action is not available.").first(),
  ).toBeVisible();
  await expect(dialog).toBeVisible();
  // The refusal has already been seen on screen, so the submit has been handled by now and an
  // empty list means that no review request was sent.
  expect(reviews).toEqual([]);
});

test.describe("a seller who has just blocked the buyer", () => {
  test("the buyer's text shows not sent at once, and the menu offers to block, never to unblock", async ({
    page,
    stack,
    request,
  }) => {
    test.setTimeout(90_000);
    const fixture = await freshApp(page, stack, request);
    await signInWithEmail(page, fixture.buyer.email);
    await openRoute(page, "/chatDetailScreenView", {
      receiverId: fixture.seller.id,
      name: fixture.seller.name,
      adId: fixture.listing.id,
      productName: fixture.listing.title,
      isViewed: true,
    });
    const room = topRoute(page);
    // The room must have loaded before the seller blocks. Otherwise it could learn of the block
    // from its own loading, and the refused send would not be what is tested.
    await expect(room.getByTestId("chat-row").first()).toBeVisible();

    // The seller blocks the buyer from their own phone.
    const token = await seedIdToken(request, stack, "seller");
    // The call goes straight to the server with the seller's token, so the buyer's page has no
    // part in it and gets no answer from it.
    const blocked = await request.post(
      `${stack.apiUrl}/api/client/block/toggleBlockUser?blockedId=${fixture.buyer.id}`,
      { headers: { authorization: `Bearer ${token}` } },
    );
    // Checked at once, because a block that failed here would only show up later as a message that
    // was sent after all.
    expect(blocked.ok()).toBe(true);

    await room.getByTestId("chat-input").fill("Are you still there?");
    await room.getByTestId("chat-send").click();
    const mine = room.getByTestId("chat-row").filter({ hasText: "Are you still there?" });
    // Refused by the server: said at once, well before a missing echo would be given up on.
    await expect(mine.getByTestId("not-sent")).toBeVisible({ timeout: 5_000 });
    await expect(mine.getByTestId("not-sent")).toHaveText("Not sent. Tap to retry");
    // The room learned of the block: no quick replies, and only a block of my own to offer.
    await expect(room.getByTestId("chat-quick-replies")).toHaveCount(0);
    await showMenu(page);
    await expect(page.getByTestId("chat-menu-block")).toHaveText("Block");

    // Blocking them too is mine to undo; undoing it leaves their block in place.
    await page.getByTestId("chat-menu-block").click();
    await page.getByRole("button", { name: "Block user" }).last().click();
    await expect(page.getByText("User blocked successfully")).toBeVisible();
    await showMenu(page);
    await expect(page.getByTestId("chat-menu-block")).toHaveText("Unblock User");
    const sent = page.waitForRequest((r) => r.url().includes("/toggleBlockUser"));
    await page.getByTestId("chat-menu-block").click();
    await page.getByRole("dialog").getByRole("button").last().click();
    // The address is the same for both directions, so the wanted one has to be read from the
    // query: `action` must say "unblock".
    expect(new URL((await sent).url()).searchParams.get("action")).toBe("unblock");
    await expect(page.getByText("User unblocked successfully")).toBeVisible();
    await showMenu(page);
    await expect(page.getByTestId("chat-menu-block")).toHaveText("Block");
    await page.getByTestId("chat-menu-barrier").dispatchEvent("pointerdown");
    // The buyer's own block is gone but the seller's remains, so the quick replies must stay
    // hidden.
    await expect(room.getByTestId("chat-quick-replies")).toHaveCount(0);
  });
});

// The menu entry is looked up by its visible name, so each language brings its own word for it.
for (const { language, country, dir, rating } of [
  { language: "en", country: "US", dir: "ltr", rating: "Rating" },
  { language: "ar", country: "SA", dir: "rtl", rating: "التقييم" },
] as const) {
  test(`in ${language}, the menu opens where the finger touched, on the screen`, async ({
    page,
    stack,
    request,
  }) => {
    test.setTimeout(90_000);
    const fixture = await freshApp(page, stack, request);
    await signInWithEmail(page, fixture.buyer.email);
    // The language is set before the room is opened, so the room is drawn in it from the start.
    await useLanguage(page, language, country, dir);
    await openRoute(page, "/chatDetailScreenView", {
      receiverId: fixture.seller.id,
      name: fixture.seller.name,
      adId: fixture.listing.id,
      productName: fixture.listing.title,
      isViewed: true,
    });
    const room = topRoute(page);
    await expect(room.getByTestId("chat-row").first()).toBeVisible();

    // A finger on the button, wherever the page's direction put it.
    await room.getByTestId("chat-menu").click();
    // The menu must be fully drawn before its position is measured on the next line.
    await expect(page.getByRole("menuitem")).toHaveCount(4);
    expect(await openPopupFaults(page)).toEqual([]);
    await page.getByRole("menuitem", { name: rating }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
  });
}
