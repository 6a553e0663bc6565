/*
 * Makes the chat history request fail in five ways and checks, for each, that the room names the
 * kind of failure, does not draw an empty list, and loads the messages once the fault is lifted.
 * The table supplies the breakage and the expected kind, and one loop turns its entries into
 * tests. Each test first opens the room while the server is healthy and leaves it, then breaks the
 * request, opens the room again, and undoes the fault before it looks for recovery.
 */
import type { Page, Route } from "@playwright/test";
import { expect, openRoute, signInWithEmail, test, topRoute, type ChatFixture } from "./fixtures";

const HISTORY = "**/api/client/chat/getChatHistory**";

/** Each way the history request can fail, and how the page is made to fail it. */
const faults: {
  name: string;
  /** What the room must say it met: the server failing, or nothing answering. */
  kind: "server" | "connection";
  fail: (page: Page) => Promise<unknown>;
  /** Back online, the room asks again by itself (the no-network dialog may cover the retry). */
  recoversByItself?: boolean;
}[] = [
  {
    name: "an HTTP 500",
    kind: "server",
    fail: (page) =>
      page.route(HISTORY, (route) =>
        route.fulfill({ status: 500, contentType: "application/json", body: "{}" }),
      ),
  },
  {
    name: "a truncated JSON",
    kind: "server",
    fail: (page) =>
      page.route(HISTORY, (route) =>
        route.fulfill({
          status: 200,
          contentType: "application/json",
          body: '{"status":true,"chat":[{',
        }),
      ),
  },
  {
    name: "a reply of the wrong shape",
    kind: "server",
    fail: (page) =>
      page.route(HISTORY, (route) =>
        route.fulfill({ status: 200, contentType: "application/json", body: '{"chat":"x"}' }),
      ),
  },
  {
    name: "no answer at all (the request gives up after its time-out)",
    kind: "connection",
    // The handler neither answers nor settles, so the request stays pending until the page's own
    // time-out ends it.
    fail: (page) => page.route(HISTORY, (_route: Route) => new Promise<void>(() => undefined)),
  },
  {
    name: "the device offline",
    kind: "connection",
    // This cuts the whole browser context, not just the history address, so removing the routes
    // doesn't undo it and the test has to go back online separately.
    fail: (page) => page.context().setOffline(true),
    recoversByItself: true,
  },
];

const WORDS = {
  server: "The server ran into a problem. Please try again in a moment.",
  connection: "Check your connection and try again.",
} as const;

test.describe("the chat room's history on a failing server", () => {
  let fixture: ChatFixture;

  test.beforeEach(async ({ page, stack, request }) => {
    test.setTimeout(90_000);
    await request.post(`${stack.apiUrl}/__test/reset`);
    fixture = (await (
      await request.get(`${stack.apiUrl}/__test/chat-fixture`)
    ).json()) as ChatFixture;
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(stack.appUrl);
    await page.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
    await signInWithEmail(page, fixture.buyer.email);
  });

  for (const fault of faults) {
    test(`${fault.name}: says what it could not load, and the retry recovers`, async ({ page }) => {
      const open = () =>
        openRoute(page, "/chatDetailScreenView", {
          receiverId: fixture.seller.id,
          name: fixture.seller.name,
          adId: fixture.listing.id,
          productName: fixture.listing.title,
          isViewed: true,
        });
      // The room has been open once in this run, so its code is on the device.
      await open();
      await expect(topRoute(page).getByTestId("chat-list")).toBeVisible();
      await page.evaluate(() => window.__brimlot?.nav.back());
      // The first room must be off the top before the second opening, or `topRoute` could still
      // match the old, healthy one.
      await expect(topRoute(page)).not.toHaveAttribute("data-route", "/chatDetailScreenView");

      await fault.fail(page);
      const started = Date.now();
      await open();
      const room = topRoute(page);
      const failed = room.getByTestId("chat-history-failed");
      // The wait has to outlast the page's own request time-out, which the never-answered case
      // runs into.
      await expect(failed).toBeVisible({ timeout: 25_000 });
      // In the words of what happened, not one sentence for every failure.
      await expect(failed).toHaveAttribute("data-failure", fault.kind);
      await expect(failed).toContainText(WORDS[fault.kind]);
      await expect(failed).not.toContainText(
        WORDS[fault.kind === "server" ? "connection" : "server"],
      );
      // Never drawn as an empty conversation.
      await expect(room.getByTestId("chat-list")).toHaveCount(0);
      expect(Date.now() - started).toBeLessThan(25_000);

      // The never-answered handler is still pending here. With "ignoreErrors" the call doesn't
      // wait for running handlers, and errors they throw later don't fail the test.
      await page.unrouteAll({ behavior: "ignoreErrors" });
      await page.context().setOffline(false);
      if (fault.recoversByItself !== true) {
        await failed.getByTestId("load-failed-retry").click();
      }
      await expect(
        room.getByTestId("chat-row").filter({ hasText: "Could you come and see it on Saturday?" }),
      ).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  }
});
