/*
 * Fails one service at a time under the running app and checks both the message and the recovery
 * in the video feed, the AI listing, the attribute form and the chat room. Faults come in three
 * ways: replies made up in the browser by page.route, faults planted in the local server by
 * plantFault, and the whole browser context set offline. Each test first reaches a working state,
 * then brings in the fault, so that what was already loaded can be seen to stay. The fault is then
 * lifted or used up, and the same step is tried again.
 */
import type { APIRequestContext, Locator, Page, Route } from "@playwright/test";
import { chooseCover, phoneNumber, phoneToDetails, seededPhoto, startAiListing } from "./ai-flow";
import {
  expect,
  expectRoute,
  openChatRoom,
  signInWithEmail,
  test,
  topRoute,
  type ChatFixture,
  type Stack,
} from "./fixtures";

/**
 * The video feed, selling from a photo, the attribute step and the chat room against a failing
 * server: each failure is told as what it was (the connection, the server, the server's own
 * refusal), never as the end of a list, a picture to change or the start of a conversation,
 * and each goes on once the server answers again.
 */

const SERVER_FAILED = "The server ran into a problem. Please try again in a moment.";
const NO_CONNECTION = "Check your connection and try again.";
/**
 * Part of the message is enough here, since the tests only check that it is absent.
 */
const NOT_RECOGNISED = /couldn't identify the product/;
/**
 * Goes on the replies made up with route.fulfill, which the browser would otherwise keep from a
 * page of another origin. Faults planted in the local server do not use it.
 */
const CORS = { "access-control-allow-origin": "*" };
/**
 * Faults are planted by path and each model has its own path, so a model left out of this list
 * would answer normally and the failure would not be complete.
 */
const AI_MODELS = [
  "gemini-flash-latest",
  "gemini-3.6-flash",
  "gemini-3.7-flash",
  "gemini-3.5-flash",
];

/** The device offline, with the connectivity watch's own dialog held back (the offline test's). */
async function goOffline(page: Page): Promise<void> {
  // The watch is held before the network goes, or its dialog could open over the screen under
  // test.
  await page.evaluate(() => window.__brimlot?.holdConnectivityWatch(true));
  await page.context().setOffline(true);
}

/**
 * Undoes goOffline in the opposite order: the network returns first, so the watch is let go only
 * when there is a connection to find.
 */
async function backOnline(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.evaluate(() => window.__brimlot?.holdConnectivityWatch(false));
}

/** Plants a fault of the local server for the next `times` requests to `path`. */
async function plantFault(
  request: APIRequestContext,
  stack: Stack,
  fault: Record<string, unknown>,
): Promise<void> {
  const planted = await request.post(`${stack.apiUrl}/__test/faults`, { data: fault });
  // A fault that was not accepted stops the test here, rather than letting it run on against a
  // healthy server.
  expect(planted.ok()).toBe(true);
}

test.describe("the videos tab's next page", () => {
  const FEED = /\/api\/client\/adVideo\/getAdVideos/;
  // Reads the feed's own count, not the DOM. It gives 0 while there is no feed, so it can be
  // polled from the start.
  const reels = (page: Page) =>
    page.evaluate(async () => (await window.__brimlot!.reels())?.mainReels.length ?? 0);

  /** The reels of the first page, once its answer is in (blocked uploaders' left out). */
  async function firstPageCount(page: Page): Promise<number> {
    // The count is taken as settled when two reads a second apart agree and are above zero. Reads
    // of 0, 0, 12, 12 give 12: the equal zeros are refused, and the first 12 differs from the 0
    // before it.
    let last = -1;
    await expect
      .poll(
        async () => {
          const now = await reels(page);
          const settled = now > 0 && now === last;
          last = now;
          return settled;
        },
        { intervals: [1_000] },
      )
      .toBe(true);
    return last;
  }

  // The count is handed back with the tab because later checks measure against it: unchanged after
  // a failure, greater once the next page has come.
  async function toLastReelOfFirstPage(page: Page): Promise<{ tab: Locator; count: number }> {
    await signInWithEmail(page, "buyer@brimlot.test");
    await topRoute(page)
      .getByRole("navigation")
      .getByRole("button", { name: "Videos", exact: true })
      .click();
    const tab = topRoute(page).getByTestId("shell-tab-2");
    await expect(tab.getByTestId("reels-pager")).toBeVisible();
    return { tab, count: await firstPageCount(page) };
  }

  // Indexes start at 0, so the last reel of the first page is at count - 1.
  const reelAt = (tab: Locator, index: number) =>
    tab.locator(`[data-testid="reel-page"][data-index="${index}"]`);

  /** To the reel before the last, then a swipe up to the last one, as its viewer does. */
  async function swipeToLast(page: Page, tab: Locator, count: number): Promise<void> {
    await page.evaluate(async () => {
      const feed = (await window.__brimlot!.reels())!;
      // Jumps to the last but one, so that the last step is a real gesture. With 12 reels it lands
      // on index 10 and the wheel moves to 11. It needs at least two reels.
      feed.jumpToPage(feed.mainReels.length - 2);
    });
    await expect(reelAt(tab, count - 2)).toBeVisible();
    const box = await tab.getByTestId("reels-pager").boundingBox();
    if (!box) throw new Error("no pager");
    // Wheel events go to whatever lies under the pointer, so it is first put in the middle of the
    // pager.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // One pager height is one reel's worth of scrolling.
    await page.mouse.wheel(0, box.height);
    await expect
      .poll(() => page.evaluate(async () => (await window.__brimlot!.reels())?.currentIndex))
      .toBe(count - 1);
  }

  test("offline at the last reel: the failure is told over it, nothing ends, and the feed goes on by itself once the connection is back", async ({
    app,
  }) => {
    test.setTimeout(90_000);
    const { tab, count } = await toLastReelOfFirstPage(app);
    // The connection is cut only after the first page has settled, so the next page is the one
    // that fails.
    await goOffline(app);
    await swipeToLast(app, tab, count);

    const failed = tab.getByTestId("page-failed");
    await expect(failed).toBeVisible();
    await expect(failed).toHaveAttribute("data-failure", "connection");
    await expect(failed).toContainText(NO_CONNECTION);
    await expect(failed.getByTestId("load-failed-retry")).toBeVisible();
    // The reels already loaded are all kept, and none has been added.
    expect(await reels(app)).toBe(count);

    // Back online, without a tap: the same page is asked again and the feed goes on.
    await backOnline(app);
    // No Retry is pressed before this point, so growth can only come from the feed asking again by
    // itself.
    await expect.poll(() => reels(app), { timeout: 20_000 }).toBeGreaterThan(count);
    await expect(failed).toHaveCount(0);
  });

  test("a 500 on the next page is told as the server's, and its Retry goes on", async ({ app }) => {
    test.setTimeout(90_000);
    const { tab, count } = await toLastReelOfFirstPage(app);
    let failedPages = 0;
    await app.route(FEED, async (route: Route) => {
      const start = new URL(route.request().url()).searchParams.get("start");
      // Only the second page fails. Preflights and other pages go to the server and are left out
      // of failedPages.
      if (route.request().method() === "OPTIONS" || start !== "2") return route.continue();
      failedPages += 1;
      return route.fulfill({
        status: 500,
        body: "<html><body>Internal Server Error</body></html>",
        contentType: "text/html",
        headers: CORS,
      });
    });
    await swipeToLast(app, tab, count);
    const failed = tab.getByTestId("page-failed");
    await expect(failed).toBeVisible();
    await expect(failed).toHaveAttribute("data-failure", "server");
    await expect(failed).toContainText(SERVER_FAILED);
    // The reel stays usable: its listing card and actions are not under the failure.
    const last = reelAt(tab, count - 1);
    const card = await failed.boundingBox();
    const actions = await last.getByTestId("reel-like").boundingBox();
    // The card must end above the like button: a card at y 80 with height 60 ends at 140, so the
    // button may start at 140 or below. A box that is missing makes the check fail too.
    expect(card && actions && card.y + card.height <= actions.y).toBe(true);
    // One request so far: the feed has not been asking again behind the message.
    expect(failedPages).toBe(1);

    await app.unrouteAll({ behavior: "ignoreErrors" });
    await failed.getByTestId("load-failed-retry").click();
    await expect.poll(() => reels(app)).toBeGreaterThan(count);
    await expect(failed).toHaveCount(0);
  });
});

test.describe("selling from a photo with the AI service failing", () => {
  // plant is undefined for the offline row, and the test uses that to choose between planting a
  // fault and cutting the connection.
  const FAULTS = [
    {
      name: "an HTTP 500 from every model",
      told: SERVER_FAILED,
      plant: (request: APIRequestContext, stack: Stack) =>
        Promise.all(
          AI_MODELS.map((model) =>
            plantFault(request, stack, {
              method: "POST",
              path: `/genai/v1beta/models/${model}:generateContent`,
              status: 500,
              raw: "<html><body>Internal Server Error</body></html>",
            }),
          ),
        ),
    },
    {
      name: "replies cut short",
      told: SERVER_FAILED,
      // The reply is a 200 whose JSON breaks off inside a string, so it cannot be parsed. It must
      // be told as the server's failure, not as a picture without a product.
      plant: (request: APIRequestContext, stack: Stack) =>
        Promise.all(
          AI_MODELS.map((model) =>
            plantFault(request, stack, {
              method: "POST",
              path: `/genai/v1beta/models/${model}:generateContent`,
              status: 200,
              raw: '{"candidates":[{"content":{"role":"model","parts":[{"text":"{\\"tit',
              contentType: "application/json",
            }),
          ),
        ),
    },
    { name: "the device offline", told: NO_CONNECTION, plant: undefined },
  ] as const;

  for (const fault of FAULTS) {
    test(`${fault.name}: says what happened, never that the picture was not recognised, and keeps the photo`, async ({
      app,
      request,
      stack,
    }) => {
      test.setTimeout(90_000);
      await startAiListing(app);
      // A first analysis that goes through, so the AI's client is on the device.
      await chooseCover(app, seededPhoto(phoneNumber, 1, "phone.png"));
      await expectRoute(app, "/aiDetectedDetailsScreen");
      // Going back returns to the upload screen with the photo still chosen, so Generate listing
      // can be pressed without picking it again.
      await app.goBack();
      await expectRoute(app, "/aiUploadImageScreen");

      // Brought in only now, because the first analysis had to succeed.
      if (fault.plant) await fault.plant(request, stack);
      else await goOffline(app);
      await topRoute(app).getByRole("button", { name: "Generate listing" }).click();

      // The message is awaited before the absences below are checked; they would hold trivially
      // while the request was still running.
      await expect(app.getByText(fault.told)).toBeVisible({ timeout: 30_000 });
      await expect(app.getByText(NOT_RECOGNISED)).toHaveCount(0);
      await expect(app.getByTestId("ai-analyzing-dialog")).toHaveCount(0);
      await expectRoute(app, "/aiUploadImageScreen");
      await expect(topRoute(app).getByTestId("ai-cover")).toBeVisible();

      // Once the service answers, the same photo goes on to its draft.
      if (!fault.plant) await backOnline(app);
      // Planted faults are not removed by the test, so this second try relies on the first one
      // having used them up.
      await topRoute(app).getByRole("button", { name: "Generate listing" }).click();
      await expectRoute(app, "/aiDetectedDetailsScreen");
    });
  }
});

test.describe("the attribute step refused by the server", () => {
  test("shows the server's reason, not the connection, keeps Next off, and its Retry loads the form", async ({
    app,
    request,
    stack,
  }) => {
    test.setTimeout(90_000);
    const REASON = "The attributes of this category are being updated. Try again shortly.";
    const details = await phoneToDetails(app);
    await details.locator("#ai-subtitle").fill("Boxed, with charger");
    // Planted before Next is pressed, since opening the form asks for the attributes. The refusal
    // is an HTTP 200 with status false, and its message must reach the user word for word.
    await plantFault(request, stack, {
      method: "GET",
      path: "/api/client/attributes/fetchCategoryAttributes",
      status: 200,
      json: { status: false, message: REASON },
    });
    await details.getByRole("button", { name: "Next" }).click();
    await expectRoute(app, "/addProductScreen");
    const form = topRoute(app);
    const failed = form.getByTestId("attribute-load-failed").getByTestId("load-failed");
    await expect(failed).toBeVisible();
    await expect(failed).toHaveAttribute("data-failure", "refused");
    await expect(failed).toContainText(REASON);
    await expect(failed).not.toContainText(NO_CONNECTION);
    // With no form loaded there is nothing to check the answers against, so the step must not be
    // passable.
    await expect(form.getByTestId("attribute-next").getByRole("button")).toBeDisabled();

    // Nothing here takes the fault away; the Retry succeeds only if the first request spent it.
    await failed.getByTestId("load-failed-retry").click();
    await expect(form.getByRole("combobox", { name: "Brand" })).toBeVisible();
    await expect(form.getByTestId("load-failed")).toHaveCount(0);
  });
});

test.describe("the chat room's older messages", () => {
  const HISTORY = /\/api\/client\/chat\/getChatHistory/;

  /** A message of the buyer's own, older than the conversation's real ones. */
  function olderNote(template: Record<string, unknown>, buyerId: string, n: number) {
    // Gives each note its own id of 24 hex digits: n = 0 ends in a0000000 and n = 1 in a0000001,
    // with zeros in front.
    const id = (0xa0000000 + n).toString(16).padStart(24, "0");
    // n is used as the minute, so note 3 is dated 09:03 and no two notes share a time.
    const at = new Date(Date.UTC(2024, 0, 1, 9, n)).toISOString();
    return {
      ...template,
      _id: id,
      senderId: buyerId,
      messageType: 1,
      message: `An older note ${n}`,
      image: null,
      audio: null,
      isRead: true,
      date: at,
      createdAt: at,
      updatedAt: at,
    };
  }

  test("a page that fails is marked at the old end with a Retry, never taken for the conversation's start", async ({
    app,
    request,
    stack,
  }) => {
    test.setTimeout(90_000);
    const fixture = (await (
      await request.get(`${stack.apiUrl}/__test/chat-fixture`)
    ).json()) as ChatFixture;
    await signInWithEmail(app, fixture.buyer.email);
    let olderAsked = 0;
    let failOlder = true;
    await app.route(HISTORY, async (route) => {
      if (route.request().method() === "OPTIONS") return route.continue();
      const start = new URL(route.request().url()).searchParams.get("start");
      if (start === "1") {
        // A first page that is full: the conversation goes further back than it.
        const reply = (await (await route.fetch()).json()) as { chat: Record<string, unknown>[] };
        // A real message lends the notes the fields they do not set themselves; an empty
        // conversation lends none.
        const template = reply.chat[0] ?? {};
        // Fills the page up to 20: with 3 real messages it adds notes 0 to 16. A reply that
        // already has 20 or more gets none.
        const padding = Array.from({ length: 20 - reply.chat.length }, (_, i) =>
          olderNote(template, fixture.buyer.id, i),
        );
        return route.fulfill({
          status: 200,
          contentType: "application/json",
          headers: CORS,
          body: JSON.stringify({ ...reply, chat: [...reply.chat, ...padding] }),
        });
      }
      // Counts every request beyond the first page, failed or not, so the same counter later shows
      // the Retry's request.
      olderAsked += 1;
      if (!failOlder) return route.continue();
      return route.fulfill({
        status: 500,
        body: "<html><body>Internal Server Error</body></html>",
        contentType: "text/html",
        headers: CORS,
      });
    });
    // The room is opened after the route is set, because its first page has to be the padded one.
    const room = await openChatRoom(app, fixture.seller, fixture.listing);
    const list = room.getByTestId("chat-list");
    await expect(room.getByTestId("chat-row")).not.toHaveCount(0);

    // Up to the oldest message held: the older page is asked, and fails.
    await list.hover();
    const failed = room.getByTestId("page-failed");
    await expect
      .poll(
        async () => {
          // Each poll scrolls again before it reads the counter, as one turn of the wheel may not
          // reach the oldest message.
          await app.mouse.wheel(0, -1_500);
          return olderAsked;
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0);
    await expect(failed).toBeVisible();
    await expect(failed).toHaveAttribute("data-failure", "server");
    await expect(failed).toContainText(SERVER_FAILED);
    // Scrolling on at the old end asks nothing more: only the Retry does.
    for (let turn = 0; turn < 6; turn++) {
      await app.mouse.wheel(0, -1_500);
      await app.waitForTimeout(150);
    }
    // Still the one request from the first arrival at the old end, after six more scrolls.
    expect(olderAsked).toBe(1);

    failOlder = false;
    await failed.getByTestId("load-failed-retry").click();
    await expect.poll(() => olderAsked).toBe(2);
    await expect(failed).toHaveCount(0);
    // The padded note must be there exactly once after the older page is added, neither lost nor
    // doubled. Note 0 is a clear choice: the text for note 1 would also match notes 10 to 16.
    await expect(room.getByTestId("chat-row").filter({ hasText: "An older note 0" })).toHaveCount(
      1,
    );
  });
});
