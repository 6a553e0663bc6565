import type { Page } from "@playwright/test";
import { buildSeed } from "../server/src/db/seed";
import { expect, expectRoute, tapLink, test, topPage } from "./fixtures";

const seed = buildSeed();
const listingId = String(seed.listings[0]?.id);
const sellerId = String(seed.users[1]?.id);

/** What the shell's controller does when it starts: acts on a link that waited for it. */
function shellStarts(page: Page) {
  return page.evaluate(() => {
    const handle = window.__brimlot;
    void handle?.links.onChangeRoutes(true);
  });
}

test.describe("incoming links", () => {
  test.beforeEach(async ({ page, request, stack }) => {
    await request.post(`${stack.apiUrl}/__test/reset`);
    // Onboarding already seen: the splash leads to the shell.
    await page.addInitScript(() => {
      if (sessionStorage.getItem("seeded") === null) {
        localStorage.setItem("brimlot:GetStorage:isSeenOnBoarding", "true");
        sessionStorage.setItem("seeded", "1");
      }
    });
  });

  test("a listing link that started the app opens the listing once the shell is up", async ({
    page,
    stack,
  }) => {
    await page.goto(
      `${stack.appUrl}/share?pageRoutes=Product&id=${listingId}&referralCode=&sellerName=Someone`,
    );
    await page.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
    // The splash leads to the shell, whose start opens the listing the link names.
    await expectRoute(page, "/productDetailScreen", { ready: false });
    expect(await topPage(page)).toEqual({
      name: "/productDetailScreen",
      args: { liveAuctionTime: true, sellerDetail: true, relatedProduct: true, adId: listingId },
    });

    // The shell starting again does not open the same link twice.
    await page.evaluate(() => window.__brimlot?.nav.back());
    await expectRoute(page, "/bottomBar", { ready: false });
    await shellStarts(page);
    await page.waitForTimeout(1_500);
    await expectRoute(page, "/bottomBar", { ready: false });
  });

  test("links tapped inside the running app open a listing, and a profile whose server's name and counts win over the link's", async ({
    page,
    stack,
  }) => {
    await page.goto(stack.appUrl);
    await page.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
    await expectRoute(page, "/bottomBar", { ready: false });
    const tap = (href: string) => tapLink(page, href);

    await tap(`brimlot://open?pageRoutes=Product&id=${listingId}`);
    await expectRoute(page, "/productDetailScreen", { ready: false });
    expect((await topPage(page))?.args.adId).toBe(listingId);

    await tap(
      `https://brimlot.app/share?pageRoutes=Profile&id=${sellerId}&sellerName=Fake%20Name&followersCount=99999`,
    );
    await expectRoute(page, "/sellerDetailScreenView", { ready: false });
    expect((await topPage(page))?.args).toMatchObject({
      userId: sellerId,
      name: "Fake Name",
      followersCount: 99999,
      isSeller: true,
      fromLink: true,
    });
    // The seller's listings tell who the seller is: a link does not rename them.
    const profile = page.locator('[data-route="/sellerDetailScreenView"]');
    await expect(profile.getByTestId("seller-name")).toHaveText(String(seed.users[1]!.name));
    // 99999 followers would be drawn "100.0k".
    await expect(profile.getByTestId("counter-2").locator("strong")).toHaveText(/^\d+(\.\d)?k?$/);
    await expect(profile.getByTestId("counter-2").locator("strong")).not.toHaveText("100.0k");
    // The page did not leave for the link's address.
    expect(new URL(page.url()).host).toBe(new URL(stack.appUrl).host);
  });

  test("a reset-password link opens the reset screen when the splash finishes", async ({
    page,
    stack,
  }) => {
    await page.goto(`${stack.appUrl}/__/auth/action?mode=resetPassword&oobCode=code-1`);
    await page.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
    await expectRoute(page, "/resetPasswordScreen", { ready: false });
    expect(await topPage(page)).toEqual({
      name: "/resetPasswordScreen",
      args: { oobCode: "code-1" },
    });
    const below = await page.evaluate(() => window.__brimlot?.nav.back());
    expect(below).toBe(false); // the reset screen replaced the whole stack
  });
});
