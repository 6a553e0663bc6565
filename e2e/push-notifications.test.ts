/*
 * Sends pushes through the local server's test hook and checks what the page shows and which page
 * a tap opens. State is read and taps are made through the handle the app puts on `window`. Before
 * each test the server is reset and the page is prepared to start in the shell with test pushes
 * on.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { buildSeed } from "../server/src/db/seed";
import { expect, type Stack, test, topRoute } from "./fixtures";

/**
 * Built here and not asked of the server, so it relies on the seed giving the same ids each time.
 */
const listingId = String(buildSeed().listings[0]?.id);

function handle(page: Page) {
  // Copies plain fields, since `evaluate` can hand back just what can be serialised.
  return page.evaluate(() => {
    const h = window.__brimlot;
    return {
      top: h?.nav.topPage()?.name,
      args: h?.nav.topPage()?.args,
      shown: (h?.notifications?.shown ?? []).map(({ id, title, body }) => ({ id, title, body })),
    };
  });
}

function tap(page: Page, id: number) {
  return page.evaluate((target) => {
    const h = window.__brimlot;
    return h?.notifications?.tap(target) ?? false;
  }, id);
}

/** Plans a push on the local server; a foreground push is sent again until the page hears it. */
async function push(request: APIRequestContext, stack: Stack, body: Record<string, unknown>) {
  await expect
    .poll(async () => {
      const reply = await request.post(`${stack.apiUrl}/__test/push`, { data: body });
      // Delivered to 0 pages means none was listening yet, so it is sent again. A launch push is
      // sent before the page exists and is accepted at the first try.
      return body.kind === "launch" || (await reply.json()).delivered > 0;
    })
    .toBe(true);
}

test.describe("push notifications", () => {
  test.beforeEach(async ({ page, request, stack }) => {
    await request.post(`${stack.apiUrl}/__test/reset`);
    // Runs before the app's scripts on each load, reloads included; with onboarding marked as
    // seen, the app starts at the shell.
    await page.addInitScript(() => {
      window.__brimlotTestPush = true;
      localStorage.setItem("brimlot:GetStorage:isSeenOnBoarding", "true");
    });
  });

  test("a push in the foreground shows one notification; its tap opens the listing", async ({
    page,
    request,
    stack,
  }) => {
    await page.goto(stack.appUrl);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
    await push(request, stack, {
      data: { adId: listingId },
      notification: { title: "Price drop", body: "Now cheaper" },
    });
    await expect.poll(async () => (await handle(page)).shown.length).toBe(1);
    const [shown] = (await handle(page)).shown;
    expect(shown).toMatchObject({ title: "Price drop", body: "Now cheaper" });

    // With no notification the id falls back to -1.
    expect(await tap(page, shown?.id ?? -1)).toBe(true);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/productDetailScreen");
    expect((await handle(page)).args).toEqual({ adId: listingId });
  });

  test("a chat push opens the conversation, and none is shown while it is open", async ({
    page,
    request,
    stack,
  }) => {
    await page.goto(stack.appUrl);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
    await push(request, stack, {
      data: { type: "CHAT", senderId: "u-7", senderName: "Asha", body: "Hello" },
    });
    await expect.poll(async () => (await handle(page)).shown.length).toBe(1);
    await tap(page, (await handle(page)).shown[0]?.id ?? -1);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/chatDetailScreenView");
    expect((await handle(page)).args).toMatchObject({ receiverId: "u-7", name: "Asha" });

    // A different sender from the open conversation's, and still no second notification may
    // appear.
    await push(request, stack, { data: { type: "CHAT", senderId: "u-8", body: "Hi again" } });
    // Nothing signals that a notification was held back, so the page gets half a second to show
    // one.
    await page.waitForTimeout(500);
    expect((await handle(page)).shown).toHaveLength(1);
  });

  test("the push that started the app opens its target once the shell is up, once", async ({
    page,
    request,
    stack,
  }) => {
    // Planned before the app is first loaded, as the push that starts it.
    await push(request, stack, { kind: "launch", data: { adId: listingId } });
    await page.goto(stack.appUrl);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/productDetailScreen");
    expect((await handle(page)).args).toEqual({ adId: listingId });

    await page.reload();
    await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
    // The shell is checked again after a second, to catch a target that opens late.
    await page.waitForTimeout(1_000);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
  });
});
