/*
 * Follows a listing through what people do with it: a buyer looks at its pictures and likes it, a
 * buyer bids on an auction, and the seller removes it. Each test starts at onboarding, signs in
 * from the shell and acts through the screen, then looks for the effect somewhere else or after an
 * update: on the home card, in the current bid, or in the server's answer. State that earlier runs
 * may have changed, such as a like or the highest bid, is read first and the expectation is
 * computed from it.
 */
import type { Page } from "@playwright/test";
import { expect, expectRoute, signInWithEmail, test, topRoute } from "./fixtures";

async function toShellAs(page: Page, email: string): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoardingScreenView");
  await topRoute(page).getByRole("button", { name: /Skip/ }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
  await signInWithEmail(page, email);
}

function home(page: Page) {
  return topRoute(page).getByTestId("home-screen");
}

/** Two fingers spread apart over `selector`'s element, as a person zooms. */
async function pinchOut(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // Playwright's mouse is a single pointer, so the two touches are sent over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Both fingers sit at the same distance from the centre, and their fixed ids let the browser
  // follow each one from event to event.
  const points = (spread: number) => [
    { x: cx - spread, y: cy, id: 1 },
    { x: cx + spread, y: cy, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(20) });
  // The fingers start 40 px apart and end 240 px apart, six times as far, in seven moves.
  for (let spread = 30; spread <= 120; spread += 15) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(spread) });
  }
  // An empty list of points means that both fingers have been lifted.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test.describe("listing detail", () => {
  test("a buyer opens a listing, pages and zooms its pictures, and likes it", async ({ app }) => {
    await toShellAs(app, "buyer@brimlot.test");
    const card = home(app).getByTestId("home-popular").getByTestId("product-grid-card").first();
    const cardLike = card.getByTestId("listing-like-button");
    // Read before the listing opens, because it decides which button is looked for later and which
    // state is expected at the end.
    const likedBefore = (await cardLike.getAttribute("aria-pressed")) === "true";
    await card.click();
    await expectRoute(app, "/productDetailScreen");
    const screen = topRoute(app);
    const gallery = screen.getByTestId("gallery");
    await expect(gallery).toBeVisible();
    await expect(screen.getByTestId(/^(price|current-bid)$/)).toBeVisible();

    const counter = screen.getByTestId("gallery-counter");
    // A listing that shows no counter skips the paging. The gallery is already visible here, so
    // this count, which does not wait, is not taken on an empty page.
    if ((await counter.count()) > 0) {
      await expect(counter).toHaveText(/^1 \/ \d+$/);
      // Scrolling by the gallery's own width moves on by exactly one picture.
      await gallery.evaluate((element) => element.scrollTo({ left: element.clientWidth }));
      await expect(counter).toHaveText(/^2 \/ \d+$/);
      await gallery.evaluate((element) => element.scrollTo({ left: 0 }));
      await expect(counter).toHaveText(/^1 \/ \d+$/);
    }

    await screen.getByRole("button", { name: "Picture 1" }).click();
    const zoom = app.getByTestId("zoom-area").first();
    await expect(zoom).toBeVisible();
    const box = await zoom.boundingBox();
    expect(box).not.toBeNull();
    await pinchOut(app, box!);
    // The scale is polled since it may settle after the last touch. It must pass 1.5 to prove the
    // zoom and stay within 4, although the fingers moved apart by a factor of six.
    await expect
      .poll(async () => Number(await zoom.getAttribute("data-scale")))
      .toBeGreaterThan(1.5);
    expect(Number(await zoom.getAttribute("data-scale"))).toBeLessThanOrEqual(4);
    await app
      .getByRole("dialog", { name: "Pictures" })
      .getByRole("button", { name: "Back" })
      .click();
    await expect(app.getByTestId("zoom-area")).toHaveCount(0);

    // The button's label names the action, not the state: a listing already liked offers "Unlike".
    const like = screen
      .getByTestId("floating-bar")
      .getByRole("button", { name: likedBefore ? "Unlike" : "Like" });
    await like.click();
    await expect(screen.locator(".product-detail-like")).toHaveAttribute(
      "aria-pressed",
      String(!likedBefore),
    );
    await app.goBack();
    await expectRoute(app, "/bottomBar", { ready: false });
    // The card on the home screen must show the new state on return, without a reload.
    await expect(cardLike).toHaveAttribute("aria-pressed", String(!likedBefore));
  });

  test("a buyer bids on an auction and sees the new current bid", async ({ app }) => {
    await toShellAs(app, "buyer@brimlot.test");
    await home(app).getByTestId("home-auctions").getByTestId("live-auction-card").first().click();
    await expectRoute(app, "/productDetailScreen");
    const screen = topRoute(app);
    const current = screen.getByTestId("current-bid");
    await expect(current).toBeVisible();
    // The ends-in pill: one clock, "Ends in" and the countdown with no suffix of its own.
    const endsIn = screen.getByTestId("detail-ends-in");
    await expect(endsIn.locator("svg")).toHaveCount(1);
    await expect(endsIn.getByRole("timer")).not.toHaveText(/left/);
    // Everything but digits and dots is removed before the conversion: "1,250.75" becomes 1250.75,
    // which rounds down to 1250 and gives a bid of 1300.
    const before = Number((await current.textContent())?.replace(/[^\d.]/g, "") ?? "0");
    const bid = Math.floor(before) + 50;
    await screen.getByRole("button", { name: /Place bid/i }).click();
    const dialog = app.getByRole("dialog");
    await dialog.getByRole("textbox").fill(String(bid));
    await dialog
      .getByRole("button", { name: /Place bid|Submit|Bid/i })
      .last()
      .click();
    await expect(app.getByRole("dialog")).toHaveCount(0);
    // The amount is polled because the new bid may reach the page some time after the dialog has
    // closed.
    await expect
      .poll(async () => Number((await current.textContent())?.replace(/[^\d.]/g, "") ?? "0"))
      .toBe(bid);
    await expectRoute(app, "/productDetailScreen");
  });

  test("the seller removes their own listing", async ({ app, request, stack }) => {
    await toShellAs(app, "seller@brimlot.test");
    const reply = await request.get(
      `${stack.apiUrl}/api/client/adListing/fetchAdsByRelatedCategory?start=1&limit=50`,
    );
    const listings = (await reply.json()).data as { _id: string; seller: { name: string } }[];
    const sellerName = await home(app).getByTestId("signed-in-user").textContent();
    const own = listings.find((listing) => sellerName?.includes(listing.seller.name));
    expect(own).toBeDefined();
    // With void the call hands nothing back, so the test does not wait on whatever the navigation
    // returns; the route check below does the waiting.
    await app.evaluate(
      (adId) => void window.__brimlot?.nav.toNamed("/productDetailScreen", { adId }),
      own!._id,
    );
    await expectRoute(app, "/productDetailScreen");
    await topRoute(app)
      .getByRole("button", { name: /Remove/i })
      .click();
    // The first Remove opens a dialog and this one, looked up inside it, confirms.
    await app
      .getByRole("dialog")
      .getByRole("button", { name: /Remove/i })
      .click();
    await expectRoute(app, "/bottomBar", { ready: false });
    // The server is asked directly: leaving the page shows that the app moved on, while a 404
    // shows that the listing can no longer be fetched.
    const gone = await request.get(
      `${stack.apiUrl}/api/client/adListing/fetchAdDetailsById?adId=${own!._id}`,
    );
    expect(gone.status()).toBe(404);
  });
});
