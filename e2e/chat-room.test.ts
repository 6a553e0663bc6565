/*
 * Drives a chat between two signed-in pages, a buyer's and a seller's, and checks on one page what
 * was done on the other. The tests of the describe block share one fixture and one pair of sides,
 * opened afresh before each test and closed after it. The helpers act on whichever route is on
 * top, so a page must have its room open before they send or look up a message. Calls to the API's
 * `/__test/` paths set the stage around the app: they reject a listing, cut a connection or reset
 * the data. The last test stands outside the block and therefore does its own reset, sign-in and
 * closing.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import {
  expect,
  openBuyerAndSeller,
  openChatRoom,
  openSignedInSide,
  test,
  topRoute,
  type ChatFixture,
  type ChatSide,
} from "./fixtures";

/**
 * Read once, when the module loads, by a path relative to the working directory, so the run has to
 * start in the directory that holds `public`.
 */
const PHOTO = readFileSync("public/assets/images/no_product_found.png");

type Side = ChatSide;

/**
 * Goes back through the app's own navigation and waits until another route is on top, so that a
 * following `openChatRoom` starts from outside the room. If the page has no `__brimlot`, the call
 * does nothing and the route check fails.
 */
async function leaveRoom(page: Page) {
  await page.evaluate(() => window.__brimlot?.nav.back());
  await expect(topRoute(page)).not.toHaveAttribute("data-route", "/chatDetailScreenView");
}

/**
 * Returns once the button is clicked, not once the message is delivered; callers wait for the
 * bubble they expect.
 */
async function sendText(page: Page, text: string) {
  const room = topRoute(page);
  await room.getByTestId("chat-input").fill(text);
  await room.getByTestId("chat-send").click();
}

async function sendPhoto(page: Page, buffer: Buffer = PHOTO) {
  const room = topRoute(page);
  await room.getByTestId("chat-attach").click();
  // The wait starts before the click that opens the chooser and is awaited only after it: started
  // later it could miss the event, awaited here it would block the click.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("image-source-gallery").click();
  // The name and type claim a PNG whatever the bytes are, which lets a test pass plain text off as
  // a picture.
  await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer });
}

/**
 * `hasText` matches part of a row's text, so "Saturday works." finds the longer message. Two rows
 * with the same text would break the checks that need a single element, so each test sends wording
 * of its own.
 */
const bubble = (page: Page, text: string) =>
  topRoute(page).getByTestId("chat-row").filter({ hasText: text });

test.describe("chat room, buyer and seller", () => {
  let fixture: ChatFixture;
  let buyer: Side;
  let seller: Side;
  let close: () => Promise<void>;

  test.beforeEach(async ({ browser, stack, request }) => {
    // Set inside the hook, the limit covers the opening of both sides as well as the test body.
    test.setTimeout(90_000);
    const pair = await openBuyerAndSeller(browser, stack, request);
    // The parentheses are required: a statement that begins with a brace would be parsed as a
    // block, not as destructuring into the outer variables.
    ({ fixture, buyer, seller, close } = pair);
  });

  test.afterEach(async () => {
    await close();
  });

  test("texts and photos travel both ways live", async () => {
    const buyerRoom = await openChatRoom(buyer.page, fixture.seller, fixture.listing);
    const sellerRoom = await openChatRoom(seller.page, fixture.buyer, fixture.listing);
    await expect(bubble(buyer.page, "Could you come and see it on Saturday?")).toBeVisible();
    // The product card of the seeded conversation is never shown.
    await expect(buyerRoom.getByText("message: 1")).toHaveCount(0);

    // The tags must arrive as literal characters. Were they rendered as markup, they would be
    // missing from the row's text and the seller's bubble would not match.
    await sendText(buyer.page, "Saturday works. <b>See you</b>");
    await expect(bubble(seller.page, "Saturday works. <b>See you</b>")).toBeVisible();
    await sendText(seller.page, "Great, 10 AM then");
    await expect(bubble(buyer.page, "Great, 10 AM then")).toBeVisible();
    // Both have the room open: each has read the other's message at once.
    await expect(bubble(buyer.page, "Saturday works.").getByTestId("tick-read")).toBeVisible();
    await expect(bubble(seller.page, "Great, 10 AM then").getByTestId("tick-read")).toBeVisible();

    // The conversation may already hold pictures, so each side is measured against its own
    // starting count: from 1, the seller's photo makes 2 and the buyer's makes 3.
    const sellerImages = await sellerRoom.getByTestId("chat-image").count();
    const buyerImages = await buyerRoom.getByTestId("chat-image").count();
    await sendPhoto(seller.page);
    await expect(buyerRoom.getByTestId("chat-image")).toHaveCount(buyerImages + 1);
    await expect(sellerRoom.getByTestId("chat-image")).toHaveCount(sellerImages + 1);
    await sendPhoto(buyer.page);
    await expect(sellerRoom.getByTestId("chat-image")).toHaveCount(sellerImages + 2);
    await expect(buyerRoom.getByTestId("chat-image")).toHaveCount(buyerImages + 2);

    // A photo opens full screen and zooms.
    await buyerRoom.getByTestId("chat-image").last().click();
    const viewer = buyer.page.getByTestId("chat-full-image");
    await expect(viewer).toBeVisible();
    await viewer.getByTestId("zoomable-image").dblclick();
    await expect(viewer.getByTestId("zoomable-image")).toHaveAttribute("data-scale", "2.00");
    await viewer.getByRole("button", { name: "Close" }).click();
    await expect(viewer).toHaveCount(0);

    // After reopening, the history holds everything that was sent.
    await leaveRoom(buyer.page);
    await openChatRoom(buyer.page, fixture.seller, fixture.listing);
    await expect(bubble(buyer.page, "Great, 10 AM then")).toBeVisible();
  });

  test("a file the server refuses as a picture leaves the room with a message, and the room goes on", async () => {
    const buyerRoom = await openChatRoom(buyer.page, fixture.seller, fixture.listing);
    await expect(bubble(buyer.page, "Could you come and see it on Saturday?")).toBeVisible();
    const images = await buyerRoom.getByTestId("chat-image").count();
    await sendPhoto(buyer.page, Buffer.from("not a picture at all"));
    await expect(buyer.page.getByTestId("toast")).toHaveText("Failed to send image");
    // Checked after the toast on purpose: before the server's refusal the count could match simply
    // because the new row had not appeared yet.
    await expect(buyerRoom.getByTestId("chat-image")).toHaveCount(images);
    // The refused file's preview is released a moment after its row left: nothing draws it
    // any more, so its release reports nothing (the test fails on any console error).
    await buyer.page.waitForTimeout(2_500);
    await sendText(buyer.page, "Here is the text instead");
    const sellerRoom = await openChatRoom(seller.page, fixture.buyer, fixture.listing);
    await expect(bubble(seller.page, "Here is the text instead")).toBeVisible();
    // Compares the seller's pictures with the buyer's starting count, which relies on both sides
    // seeing the same pictures in the seeded conversation.
    await expect(sellerRoom.getByTestId("chat-image")).toHaveCount(images);
  });

  test("an offer made, then edited, shows as cards on both sides", async () => {
    const buyerRoom = await openChatRoom(buyer.page, fixture.seller, fixture.freshListing);
    const sellerRoom = await openChatRoom(seller.page, fixture.buyer, fixture.freshListing);

    await buyerRoom.getByTestId("make-offer").click();
    await buyer.page.getByTestId("offer-amount").fill("150");
    await buyer.page.getByTestId("offer-sheet").getByRole("button", { name: /Send/ }).click();
    await expect(buyerRoom.getByTestId("current-offer")).toContainText("150");
    await expect(buyerRoom.getByTestId("offer-card").filter({ hasText: "150" })).toBeVisible();
    await expect(sellerRoom.getByTestId("offer-card").filter({ hasText: "150" })).toBeVisible();
    // Without a filter this needs exactly one card in the room, so it has to run before the edit
    // adds another, and the listing must start without offers.
    await expect(sellerRoom.getByTestId("offer-card")).toContainText("Offer received");

    await buyerRoom.getByTestId("edit-offer").click();
    await buyer.page.getByTestId("offer-amount").fill("175");
    await buyer.page.getByTestId("offer-sheet").getByRole("button", { name: /Send/ }).click();
    await expect(buyerRoom.getByTestId("current-offer")).toContainText("175");
    await expect(buyerRoom.getByTestId("offer-card").filter({ hasText: "175" })).toBeVisible();
    await expect(sellerRoom.getByTestId("offer-card").filter({ hasText: "175" })).toBeVisible();
    // An edit adds a card and leaves the earlier one in place: 150, then 175, makes two.
    await expect(sellerRoom.getByTestId("offer-card")).toHaveCount(2);
  });

  test("an offer on a listing taken down meanwhile is refused with a message, and the room keeps the offer it had", async ({
    request,
    stack,
  }) => {
    // The seeded conversation holds an offer already.
    const buyerRoom = await openChatRoom(buyer.page, fixture.seller, fixture.listing);
    const current = buyerRoom.getByTestId("current-offer");
    await expect(current).toBeVisible();
    // Kept to compare after the refusal. `textContent` may be null, while `toHaveText` needs a
    // string.
    const offered = (await current.textContent()) ?? "";

    // The listing is rejected only after the room is open, so the buyer still acts on a room that
    // was drawn while the offer could be edited.
    const review = await request.post(`${stack.apiUrl}/__test/listings/review`, {
      data: { adId: fixture.listing.id, decision: "reject" },
    });
    expect(review.ok()).toBe(true);
    await buyerRoom.getByTestId("edit-offer").click();
    await buyer.page.getByTestId("offer-amount").fill("175");
    await buyer.page.getByTestId("offer-sheet").getByRole("button", { name: /Send/ }).click();
    await expect(buyer.page.getByTestId("toast")).toHaveText(
      "Your offer was not placed: this listing is not taking offers.",
    );
    // Meaningful only after the toast, which shows that the refusal has come back; earlier, the
    // old offer would still stand in any case.
    await expect(current).toHaveText(offered);
    await expect(current).not.toContainText("175");
    // The conversation itself goes on.
    await sendText(buyer.page, "Is it coming back?");
    const sellerRoom = await openChatRoom(seller.page, fixture.buyer, fixture.listing);
    await expect(bubble(seller.page, "Is it coming back?")).toBeVisible();
    await expect(sellerRoom.getByTestId("offer-card").filter({ hasText: "175" })).toHaveCount(0);
  });

  test("a first message about a listing taken down is marked not sent, and reaches no one", async ({
    request,
    stack,
  }) => {
    const review = await request.post(`${stack.apiUrl}/__test/listings/review`, {
      data: { adId: fixture.freshListing.id, decision: "reject" },
    });
    expect(review.ok()).toBe(true);
    const buyerRoom = await openChatRoom(buyer.page, fixture.seller, fixture.freshListing);
    await sendText(buyer.page, "Is this still for sale?");
    // No echo comes; once it is overdue the history shows the server did not store it.
    await expect(bubble(buyer.page, "Is this still for sale?").getByTestId("not-sent")).toBeVisible(
      {
        timeout: 20_000,
      },
    );
    // Looks through the whole room, so it also proves that exactly one message carries the mark.
    await expect(buyerRoom.getByTestId("not-sent")).toHaveText("Not sent. Tap to retry");
    await openChatRoom(seller.page, fixture.buyer, fixture.freshListing);
    await expect(bubble(seller.page, "Is this still for sale?")).toHaveCount(0);
  });

  test("once the seller has read, the buyer's reopened chat shows double ticks", async () => {
    await openChatRoom(buyer.page, fixture.seller, fixture.listing);
    await sendText(buyer.page, "Are you there?");
    const mine = bubble(buyer.page, "Are you there?");
    // The seller has not opened the room in this test, so the message is stored but unread.
    // Waiting for this tick also keeps the buyer from leaving before the send is confirmed.
    await expect(mine.getByTestId("tick-sent")).toBeVisible();
    await leaveRoom(buyer.page);

    await openChatRoom(seller.page, fixture.buyer, fixture.listing);
    await expect(bubble(seller.page, "Are you there?")).toBeVisible();

    // The seller's read may reach the server a little after the bubble shows, so the whole step is
    // retried, opening the room again each time. The inner limit of 1000 ms leaves time for
    // several tries within the 10 seconds.
    await expect(async () => {
      await openChatRoom(buyer.page, fixture.seller, fixture.listing);
      await expect(bubble(buyer.page, "Are you there?").getByTestId("tick-read")).toBeVisible({
        timeout: 1000,
      });
    }).toPass({ timeout: 10_000 });
  });

  test("selected messages are deleted for the one who deletes them", async () => {
    const room = await openChatRoom(buyer.page, fixture.seller, fixture.listing);
    await bubble(buyer.page, "Let me think about the offer.").click({ button: "right" });
    await expect(room.getByTestId("chat-selected-count")).toHaveText("1 selected");
    // With one message selected by the right click, a plain click adds another to the selection.
    await bubble(buyer.page, "Could you come and see it on Saturday?").click();
    await expect(room.getByTestId("chat-selected-count")).toHaveText("2 selected");
    await room.getByTestId("chat-delete-selected").click();
    // Gone for good from the buyer's chat, and only from theirs.
    await expect(
      buyer.page.getByText(
        "The 2 selected messages will be permanently removed for you. This action can’t be undone.",
      ),
    ).toBeVisible();
    await buyer.page.getByRole("button", { name: "Submit" }).click();
    await expect(bubble(buyer.page, "Let me think about the offer.")).toHaveCount(0);
    await expect(bubble(buyer.page, "Could you come and see it on Saturday?")).toHaveCount(0);

    await leaveRoom(buyer.page);
    await openChatRoom(buyer.page, fixture.seller, fixture.listing);
    // A message that was not deleted is awaited first: on a history still loading, the zero count
    // below would pass without proving anything.
    await expect(bubble(buyer.page, "Hi! Is this still available?")).toBeVisible();
    await expect(bubble(buyer.page, "Let me think about the offer.")).toHaveCount(0);
    await openChatRoom(seller.page, fixture.buyer, fixture.listing);
    await expect(bubble(seller.page, "Let me think about the offer.")).toBeVisible();
  });

  test("a send while the connection is cut waits, and goes once the connection is back", async ({
    request,
    stack,
  }) => {
    await openChatRoom(buyer.page, fixture.seller, fixture.listing);
    await openChatRoom(seller.page, fixture.buyer, fixture.listing);
    await expect(bubble(buyer.page, "Could you come and see it on Saturday?")).toBeVisible();
    // Names the buyer's account only, so the seller's page can still show whether anything got
    // through. The checks of the waiting state below have to finish before the buyer is connected
    // again.
    await request.post(`${stack.apiUrl}/__test/socket/cut`, {
      data: { email: fixture.buyer.email, holdMs: 3000 },
    });
    // The page learns of the cut as soon as the server closes the transport.
    await expect(topRoute(buyer.page).getByTestId("chat-offline")).toBeVisible();
    await sendText(buyer.page, "Sent while offline");
    await expect(bubble(buyer.page, "Sent while offline")).toHaveCount(1);
    await expect(bubble(seller.page, "Sent while offline")).toHaveCount(0);
    // Waiting in the outbox: a clock, not the tick of a stored message.
    const waiting = bubble(buyer.page, "Sent while offline");
    await expect(waiting.getByRole("img", { name: "Waiting to send" })).toBeVisible();
    await expect(waiting.getByTestId("tick-sent")).toHaveCount(0);
    // Nobody taps: the message goes by itself, once.
    await expect(bubble(seller.page, "Sent while offline")).toHaveCount(1, { timeout: 20_000 });
    // Still one row: the stored message takes the place of the waiting one and does not appear
    // beside it.
    await expect(bubble(buyer.page, "Sent while offline")).toHaveCount(1);
    await expect(bubble(buyer.page, "Sent while offline").getByTestId("not-sent")).toHaveCount(0);
    await expect(waiting.getByTestId("tick-waiting")).toHaveCount(0);
    // The seller has the room open, so the message may turn from sent to read at any moment. The
    // anchored pattern accepts either tick but not `tick-waiting`.
    await expect(waiting.getByTestId(/^tick-(sent|read)$/)).toBeVisible();
  });
});

/** A finger held on the element's middle for `ms`, then lifted, as a person presses and holds. */
async function holdFinger(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  ms: number,
) {
  // Playwright's touchscreen offers a tap but no hold, so the touch is sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The middle of the box: x 10, y 20, width 100 and height 40 give the point 60, 40.
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(ms);
  // The protocol expects an empty list of points when the last finger is lifted.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("a finger held on a message selects it, and a second tap unselects it", async ({
  browser,
  stack,
  request,
}) => {
  test.setTimeout(90_000);
  // The reset comes before the fixture is read and the buyer signs in, so both work on the fresh
  // data.
  expect((await request.post(`${stack.apiUrl}/__test/reset`)).ok()).toBe(true);
  const fixture = (await (
    await request.get(`${stack.apiUrl}/__test/chat-fixture`)
  ).json()) as ChatFixture;
  const buyer = await openSignedInSide(browser, stack, fixture.buyer.email);
  try {
    const room = await openChatRoom(buyer.page, fixture.seller, fixture.listing);
    const message = bubble(buyer.page, "Could you come and see it on Saturday?");
    await expect(message).toBeVisible();
    // Measured once and used for both the hold and the later tap, so the message must not move in
    // between. The result is null for an element that is not visible.
    const box = await message.boundingBox();
    if (box === null) throw new Error("the message is drawn");
    await holdFinger(buyer.page, box, 800);
    await expect(room.getByTestId("chat-selected-count")).toHaveText("1 selected");
    await expect(message).toHaveAttribute("aria-checked", "true");
    // It stays selected once the finger is gone.
    await buyer.page.waitForTimeout(300);
    await expect(message).toHaveAttribute("aria-checked", "true");
    await buyer.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(room.getByTestId("chat-selected-count")).toHaveCount(0);
    // Once nothing is selected the attribute is gone altogether, not set to "false".
    await expect(message).not.toHaveAttribute("aria-checked");
  } finally {
    // Runs after a failed check too; no `afterEach` hook closes this context.
    await buyer.context.close();
  }
});
