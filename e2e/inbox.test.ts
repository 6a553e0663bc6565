/*
 * Runs a buyer and a seller side by side, each on a page of their own against the same stack, and
 * checks that what one does shows up in the other's inbox. A hook opens the pair before each test
 * and another closes it afterwards, so the shared variables hold fresh values each time. Messages
 * are sent through the buyer's chat screen, and the seller's page is then watched without a
 * reload, so that changes there must arrive by themselves. Other tests cover tabs, search,
 * gestures and clearing a conversation, with test endpoints on the server to cut a connection or
 * to make a request fail.
 */
import type { Page } from "@playwright/test";
import {
  expect,
  openBuyerAndSeller,
  openChatRoom,
  openRoute,
  test,
  topRoute,
  type ChatFixture,
  type ChatSide,
} from "./fixtures";

type Side = ChatSide;

/**
 * The wait for the inbox element lets callers read counts straight away. The returned locator is
 * resolved at each use, so it finds the inbox again after a chat was opened and left.
 */
async function openInbox(page: Page) {
  await openRoute(page, "/messageScreen");
  const inbox = topRoute(page);
  await expect(inbox.getByTestId("inbox")).toBeVisible();
  return inbox;
}

/** Drags a row sideways with the mouse, the way a finger swipes it. */
async function swipe(page: Page, row: ReturnType<Page["locator"]>) {
  // Waits until the row stands still (the pages may still be sliding after a tab change).
  await row.hover();
  // Null means the row is not visible. Failing here gives a clear message in place of mouse moves
  // to meaningless coordinates.
  const box = await row.boundingBox();
  if (box === null) throw new Error("the row is not on screen");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The pointer starts 20 px inside the right edge and travels left by 8 × 30 = 240 px. On a row
  // from x 0 to 390 it goes from 370 to 130. The small steps give the gesture code a run of moves
  // to follow, where one jump would give it a single one.
  for (let step = 1; step <= 8; step++)
    await page.mouse.move(box.x + box.width - 20 - step * 30, y);
  await page.mouse.up();
}

/** Drags with the mouse from the middle of `target` by (dx, dy), as a finger would. */
async function drag(
  page: Page,
  target: ReturnType<Page["locator"]>,
  by: { dx: number; dy: number },
) {
  await target.hover();
  const box = await target.boundingBox();
  if (box === null) throw new Error("the target is not on screen");
  const x = box.x + box.width / 2;
  // Across, the grip is the middle of the target, but down it is at most 30 px below the top: a
  // target 600 px tall is taken at 30, one 40 px tall at 20.
  const y = box.y + Math.min(box.height / 2, 30);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten equal parts of the way, the last landing exactly on the full distance. For a `dx` of -220
  // each step is 22 px to the left.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x + (by.dx * step) / 10, y + (by.dy * step) / 10);
  }
  await page.mouse.up();
}

test.describe("inbox, buyer and seller", () => {
  // Assigned by the hook before each test; a value read while the group is being declared would
  // still be undefined.
  let fixture: ChatFixture;
  let buyer: Side;
  let seller: Side;
  let close: () => Promise<void>;

  test.beforeEach(async ({ browser, stack, request }) => {
    // Time spent in this hook counts towards the test's own limit, so the limit is raised before
    // the two sides are opened.
    test.setTimeout(90_000);
    const pair = await openBuyerAndSeller(browser, stack, request);
    // The parentheses are needed: a statement that starts with a brace would be read as a block
    // and not as an assignment to the outer variables.
    ({ fixture, buyer, seller, close } = pair);
  });

  test.afterEach(async () => {
    await close();
  });

  test("a new message badges the seller's inbox live, cleared on opening", async () => {
    const inbox = await openInbox(seller.page);
    const row = inbox.getByTestId("inbox-row").filter({ hasText: fixture.buyer.name });
    await expect(row).toBeVisible();
    await expect(row.getByText(fixture.listing.title)).toBeVisible();
    const badge = row.getByTestId("inbox-unread");
    // With nothing unread the row has no badge, and `textContent()` would wait for one until it
    // timed out, so the count is asked first. The number is kept because the seed may already hold
    // unread messages: a start of 2 must become 3.
    const before = (await badge.count()) === 0 ? 0 : Number(await badge.textContent());

    await openRoute(buyer.page, "/chatDetailScreenView", {
      receiverId: fixture.seller.id,
      name: fixture.seller.name,
      adId: fixture.listing.id,
      productName: fixture.listing.title,
      isViewed: true,
    });
    // The chat must be drawn before the message is typed, so that it goes out from an opened
    // conversation.
    await expect(topRoute(buyer.page).getByTestId("chat-list")).toBeVisible();
    await topRoute(buyer.page).getByTestId("chat-input").fill("Is it still available?");
    await topRoute(buyer.page).getByTestId("chat-send").click();

    // The seller's page has neither moved nor been reloaded since `before` was read, so the new
    // number can only have come in live.
    await expect(row.getByTestId("inbox-unread")).toHaveText(String(before + 1));
    await row.getByRole("button").first().click();
    await expect(topRoute(seller.page)).toHaveAttribute("data-route", "/chatDetailScreenView");
    await expect(
      topRoute(seller.page).getByTestId("chat-row").filter({ hasText: "Is it still available?" }),
    ).toBeVisible();
    // Goes back through the app's own navigator, within the same document, so the cleared badge is
    // not the result of a fresh page load.
    await seller.page.evaluate(() => window.__brimlot?.nav.back());
    await expect(topRoute(seller.page)).toHaveAttribute("data-route", "/messageScreen");
    await expect(row.getByTestId("inbox-unread")).toHaveCount(0);
  });

  test("the shell's inbox dot follows a message that arrives while another tab is open", async () => {
    const shell = topRoute(seller.page);
    const inboxTab = shell.getByTestId("nav-bar-item").nth(3);
    const dot = inboxTab.getByTestId("unread-dot");
    // The inbox is opened once (which makes its controller), and everything read is left.
    await inboxTab.click();
    const inbox = shell.getByTestId("inbox");
    await expect(inbox).toBeVisible();
    for (const unread of await inbox.getByTestId("inbox-unread").all()) {
      // The badge is only a part of its row. The path climbs from it to the enclosing row, whose
      // first button opens the conversation.
      await unread
        .locator("xpath=ancestor::*[@data-testid='inbox-row']")
        .getByRole("button")
        .first()
        .click();
      await expect(topRoute(seller.page)).toHaveAttribute("data-route", "/chatDetailScreenView");
      await seller.page.evaluate(() => window.__brimlot?.nav.back());
    }
    // The seller leaves the inbox, and the dot must be gone before the buyer writes. Without that
    // starting point a dot left from earlier messages would satisfy the last check.
    await shell.getByTestId("nav-bar-item").nth(0).click();
    await expect(dot).toHaveCount(0);

    await openChatRoom(buyer.page, fixture.seller, fixture.listing);
    await topRoute(buyer.page).getByTestId("chat-input").fill("Still for sale?");
    await topRoute(buyer.page).getByTestId("chat-send").click();
    await expect(dot).toBeVisible();
  });

  test("after its connection was cut, the seller's inbox shows the message that came meanwhile", async ({
    request,
    stack,
  }) => {
    const inbox = await openInbox(seller.page);
    const row = inbox.getByTestId("inbox-row").filter({ hasText: fixture.buyer.name });
    await expect(row).toBeVisible();
    const badge = row.getByTestId("inbox-unread");
    const before = (await badge.count()) === 0 ? 0 : Number(await badge.textContent());
    await openRoute(buyer.page, "/chatDetailScreenView", {
      receiverId: fixture.seller.id,
      name: fixture.seller.name,
      adId: fixture.listing.id,
      productName: fixture.listing.title,
      isViewed: true,
    });
    await expect(topRoute(buyer.page).getByTestId("chat-list")).toBeVisible();
    // Cut until the message is stored, however long a busy machine takes to send it.
    await request.post(`${stack.apiUrl}/__test/socket/cut`, {
      data: { email: fixture.seller.email, holdMs: 120_000 },
    });
    await topRoute(buyer.page).getByTestId("chat-input").fill("Sent while you were away");
    await topRoute(buyer.page).getByTestId("chat-send").click();
    const sent = topRoute(buyer.page)
      .getByTestId("chat-row")
      .filter({ hasText: "Sent while you were away" });
    await expect(sent).toBeVisible();
    // Either tick will do, since the message may already count as read. Waiting for it matters: a
    // message that is merely drawn on the buyer's side may not be stored yet, and the cut must
    // outlast the storing.
    await expect(sent.getByTestId("tick-sent").or(sent.getByTestId("tick-read"))).toBeVisible();
    // Ends the cut explicitly. The hold of 120 seconds is longer than the test's limit of 90, so
    // waiting for it to run out would fail the test.
    await request.delete(`${stack.apiUrl}/__test/socket/cut`, {
      data: { email: fixture.seller.email },
    });
    // Missed live; the inbox catches up when the connection is back.
    await expect(badge).toHaveText(String(before + 1), { timeout: 20_000 });
    // Catching up has to update the conversation already listed; a second row for the same buyer
    // would mean it was added twice.
    await expect(
      inbox.getByTestId("inbox-row").filter({ hasText: fixture.buyer.name }),
    ).toHaveCount(1);
  });

  test("the Buying tab and a search by product", async () => {
    const inbox = await openInbox(buyer.page);
    // The inbox opens on a tab that is empty for the buyer, whose conversation with the seller is
    // listed under Buying.
    await expect(inbox.getByTestId("inbox-empty")).toBeVisible();
    await inbox.getByRole("tab", { name: "Buying" }).click();
    const row = inbox.getByTestId("inbox-row").filter({ hasText: fixture.seller.name });
    await expect(row).toBeVisible();
    // Five letters of the listing's title, while the row is identified by the seller's name: the
    // search has to look at the product as well as the person.
    await inbox.getByTestId("inbox-search").fill(fixture.listing.title.slice(0, 5));
    await expect(row).toBeVisible();
    await inbox.getByTestId("inbox-search").fill("no such conversation anywhere");
    await expect(inbox.getByText("No conversations found")).toBeVisible();
  });

  test("the pages turn with a swipe and reload with a pull; back from the inbox page leads home", async () => {
    const page = buyer.page;
    const shell = topRoute(page);
    // My Ads is opened first so that the end of the test can tell two outcomes apart: back must
    // lead to the first tab and not to the tab that was open before the inbox.
    await shell.getByRole("navigation", { name: "Main" }).getByText("My Ads").click();
    await expect(shell.getByTestId("shell-tab-1")).toBeVisible();

    const inbox = await openInbox(page);
    const empty = inbox.getByTestId("inbox-empty");
    await expect(empty).toBeVisible();
    // The empty state is dragged because the first page has no rows. Moving 220 px to the left
    // turns to the next page, Buying.
    await drag(page, empty, { dx: -220, dy: 0 });
    await expect(inbox.getByRole("tab", { name: "Buying" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    const row = inbox.getByTestId("inbox-row").filter({ hasText: fixture.seller.name });
    await expect(row).toBeVisible();

    // Listening starts before the pull, as the request may leave while the mouse is still down or
    // just as it is released.
    const reloaded = page.waitForRequest((request) => request.url().includes("/getChatList"));
    await drag(page, row, { dx: 0, dy: 220 });
    await reloaded;
    await expect(row).toBeVisible();

    await page.evaluate(() => window.__brimlot?.nav.handleSystemBack());
    await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
    await expect(topRoute(page).getByTestId("shell-tab-0")).toBeVisible();
    await expect(topRoute(page).getByTestId("shell-tab-1")).toBeHidden();
  });

  test("a swipe-clear refused keeps the row; confirmed, it leaves for the buyer only", async ({
    stack,
    request,
  }) => {
    const inbox = await openInbox(buyer.page);
    await inbox.getByRole("tab", { name: "Buying" }).click();
    const row = inbox.getByTestId("inbox-row").filter({ hasText: fixture.seller.name });
    await expect(row).toBeVisible();

    // The refusal comes with HTTP status 200 and `status: false` in the body, so the app has to
    // read the body to notice it. The second clearing below succeeds with no call to lift the
    // fault, so the test counts on it serving a single request.
    await request.post(`${stack.apiUrl}/__test/faults`, {
      data: {
        method: "DELETE",
        path: "/api/client/chatTopic/clearSingleConversation",
        status: 200,
        json: { status: false, message: "Clearing is paused" },
      },
    });
    await swipe(buyer.page, row.getByRole("button").first());
    await buyer.page.getByRole("button", { name: "Submit" }).click();
    await expect(buyer.page.getByText("Clearing is paused")).toBeVisible();
    await expect(row).toBeVisible();

    // The same gesture again on the same row: a refusal must leave the row in a state where it can
    // still be swiped and cleared.
    await swipe(buyer.page, row.getByRole("button").first());
    await buyer.page.getByRole("button", { name: "Submit" }).click();
    await expect(row).toHaveCount(0);

    // Clearing is one-sided. The seller's list is opened only after the buyer's row has gone, so
    // it shows the state after the deletion.
    const sellerInbox = await openInbox(seller.page);
    await expect(
      sellerInbox.getByTestId("inbox-row").filter({ hasText: fixture.buyer.name }),
    ).toBeVisible();
  });
});
