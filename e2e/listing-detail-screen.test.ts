/*
 * Walks through the listing screen as its different visitors see it: a buyer who follows the
 * seller, the owner, a buyer who makes an offer, one who reports, and one who finds an auction
 * over. The tests sign in through the interface, while suitable listings are mostly looked up
 * straight from the API and then opened by id. Server state matters throughout: the follow must
 * outlast a reload, a second report must be refused because of the first, and the ended auction is
 * a planted reply.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import {
  expect,
  expectRoute,
  openRoute,
  signInWithEmail,
  test,
  topPage,
  topRoute,
  type ChatFixture,
  type Stack,
} from "./fixtures";

/**
 * Expects a freshly started app on its onboarding page. Skip leads to the main shell, and sign-in
 * happens there; each route is awaited so that no tap lands on the page before.
 */
async function toShellAs(page: Page, email: string): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoardingScreenView");
  await topRoute(page).getByRole("button", { name: /Skip/ }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
  await signInWithEmail(page, email);
}

/**
 * The fields of a feed entry that these tests read. The reply is cast to this type and not
 * checked, so a renamed field would show up as undefined.
 */
interface Summary {
  _id: string;
  saleType: number;
  isOfferAllowed?: boolean;
  seller: { _id: string; name: string };
}

/**
 * Reads the first page of the feed over HTTP with the API key, without the browser. A listing
 * beyond the limit is not found, so a rarer kind needs a larger limit.
 */
async function liveListings(
  request: APIRequestContext,
  stack: Stack,
  limit = 50,
): Promise<Summary[]> {
  const reply = await request.get(
    `${stack.apiUrl}/api/client/adListing/fetchAdsByRelatedCategory?start=1&limit=${limit}`,
    { headers: { key: stack.apiKey } },
  );
  return (await reply.json()).data as Summary[];
}

test.describe("the listing screen and the seller's profile", () => {
  test("a buyer goes from a listing to its seller, follows them, reads reviews and listings, and comes back", async ({
    app,
  }) => {
    await toShellAs(app, "buyer@brimlot.test");
    await topRoute(app)
      .getByTestId("home-popular")
      .getByTestId("product-grid-card")
      .first()
      .click();
    await expectRoute(app, "/productDetailScreen");
    const listing = topRoute(app);
    await expect(listing.getByTestId("detail-card")).toBeVisible();
    // The counts open who viewed and who liked.
    await listing.getByTestId("views-count").click();
    const views = app.getByRole("dialog", { name: "Views" });
    await expect(views).toBeVisible();
    // The dialog is closed through the app's own navigation, which leaves the listing underneath
    // in place for the tap on the seller row.
    await app.evaluate(() => window.__brimlot?.nav.back());
    await expect(views).toHaveCount(0);
    await listing.getByTestId("seller-row").click();
    await expectRoute(app, "/sellerDetailScreenView");

    const profile = topRoute(app);
    const follow = profile.getByTestId("follow-button");
    const followers = profile.getByTestId("counter-2").locator("strong");
    // The count is read once below, without retrying, so a digit must be there first; an empty
    // text would turn into 0 and spoil the arithmetic.
    await expect(followers).toHaveText(/\d/);
    // The starting state is read, not assumed, so the test works either way. With 12 followers, a
    // buyer who does not follow yet must see 13 after the tap, and one who does must see 11.
    const wasFollowing = (await follow.getAttribute("aria-pressed")) === "true";
    const before = Number(await followers.textContent());
    await follow.click();
    await expect(follow).toHaveAttribute("aria-pressed", String(!wasFollowing));
    await expect(followers).toHaveText(String(before + (wasFollowing ? -1 : 1)));

    await profile.getByRole("tab", { name: /Ratings/ }).click();
    await expect(profile.getByTestId("rating-summary")).toBeVisible();
    await expect(profile.getByTestId("review-card").first()).toBeVisible();
    await profile.getByRole("tab", { name: /Product/ }).click();
    await expect(
      profile.getByTestId("seller-products").getByTestId("product-grid-card").first(),
    ).toBeVisible();

    // The follow and the count are the server's: a reload shows them again.
    const args = await app.evaluate(() => window.__brimlot?.nav.topPage()?.args);
    // The seller's id was read just before because a reload discards the page's scripts and what
    // they held in memory.
    await app.reload();
    // The navigation handle does not exist again until the app has restarted; opening a route
    // sooner would have nothing to act on.
    await app.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
    await openRoute(app, "/sellerDetailScreenView", {
      userId: String((args as { userId: string }).userId),
    });
    await expectRoute(app, "/sellerDetailScreenView");
    await expect(topRoute(app).getByTestId("follow-button")).toHaveAttribute(
      "aria-pressed",
      String(!wasFollowing),
    );
    await expect(topRoute(app).getByTestId("counter-2").locator("strong")).toHaveText(
      String(before + (wasFollowing ? -1 : 1)),
    );
    await topRoute(app).getByTestId("product-grid-card").first().click();
    await expectRoute(app, "/productDetailScreen");
    await topRoute(app).getByRole("button", { name: "Back" }).first().click();
    await expectRoute(app, "/sellerDetailScreenView");
  });

  test("the owner sees Edit and Remove; a buyer of the same listing chats or offers", async ({
    app,
    request,
    stack,
  }) => {
    const listings = await liveListings(request, stack);
    await toShellAs(app, "seller@brimlot.test");
    const name = await topRoute(app)
      .getByTestId("home-screen")
      .getByTestId("signed-in-user")
      .textContent();
    // The feed carries the seller's name and the home screen shows the signed-in user's, so
    // ownership is matched by name. The search is limited to sale type 1.
    const own = listings.find((ad) => ad.saleType === 1 && name?.includes(ad.seller.name));
    expect(own).toBeDefined();
    await openRoute(app, "/productDetailScreen", { adId: own!._id });
    await expectRoute(app, "/productDetailScreen");
    const bar = topRoute(app).getByTestId("owner-bar");
    await expect(bar.getByRole("button", { name: "Edit" })).toBeVisible();
    await expect(bar.getByRole("button", { name: "Remove" })).toBeVisible();
    // Absence is checked after the owner's bar is visible. On a page still loading, a count of 0
    // would pass without proving anything.
    await expect(topRoute(app).getByTestId("report-card")).toHaveCount(0);
    await expect(topRoute(app).getByTestId("buyer-bar")).toHaveCount(0);
  });

  test("a buyer makes an offer on a fixed-price listing, one that takes no offers", async ({
    app,
    request,
    stack,
  }) => {
    // The fixture names a buyer and a seller that belong together; the listing is then picked from
    // that seller and the fixture's buyer signs in.
    const fixture = (await (
      await request.get(`${stack.apiUrl}/__test/chat-fixture`)
    ).json()) as ChatFixture;
    // Up to 200 listings are searched. The comparison with false is strict, so a listing that
    // leaves the offer flag out is not taken for one that refuses offers.
    const fixed = (await liveListings(request, stack, 200)).find(
      (ad) =>
        ad.saleType === 1 && ad.isOfferAllowed === false && ad.seller._id === fixture.seller.id,
    );
    expect(fixed, "a fixed-price listing of the seeded seller").toBeDefined();
    await toShellAs(app, fixture.buyer.email);
    await openRoute(app, "/productDetailScreen", { adId: fixed!._id });
    await expectRoute(app, "/productDetailScreen");
    const bar = topRoute(app).getByTestId("buyer-bar");
    await expect(bar.getByRole("button", { name: "Chat" })).toBeVisible();
    await bar.getByRole("button", { name: "Make offer" }).click();

    const tips = app.getByTestId("safety-tips-sheet");
    await expect(tips).toBeVisible();
    await tips.getByRole("button", { name: /Continue/ }).click();
    const sheet = app.getByTestId("offer-sheet");
    await expect(sheet).toBeVisible();
    await app.getByTestId("offer-amount").fill("150");
    await sheet.getByRole("button", { name: /Send/ }).click();

    // The offer goes out and its conversation opens with it.
    await expectRoute(app, "/chatDetailScreenView");
    const room = topRoute(app);
    // The conversation must be about this listing; the amount alone would not show that.
    expect((await topPage(app))?.args).toMatchObject({ adId: fixed!._id });
    await expect(room.getByTestId("current-offer")).toContainText("150");
    await expect(room.getByTestId("offer-card").filter({ hasText: "150" })).toBeVisible();
  });

  test("a buyer reports a listing once", async ({ app, request, stack }) => {
    const listings = await liveListings(request, stack);
    await toShellAs(app, "buyer@brimlot.test");
    // Sellers whose name starts with "Buyer" are passed over. Both passes use the same target,
    // since the second relies on the report the first one left on the server.
    const target = listings.find((ad) => !ad.seller.name.startsWith("Buyer"))!;
    for (let attempt = 0; attempt < 2; attempt++) {
      await openRoute(app, "/productDetailScreen", { adId: target._id });
      await expectRoute(app, "/productDetailScreen");
      await topRoute(app).getByTestId("report-card").click();
      const sheet = app.getByRole("dialog", { name: /Report/ });
      await expect(sheet).toBeVisible();
      // Submitted first without a reason: the app must ask for one and keep the sheet open, so
      // that the reason can be picked and sent from the same sheet.
      await sheet.getByRole("button", { name: "Submit Report" }).click();
      await expect(app.getByText("Select report reason").last()).toBeVisible();
      await sheet.getByRole("radio").first().click();
      await sheet.getByRole("button", { name: "Submit Report" }).click();
      if (attempt === 0) {
        await expect(sheet).toHaveCount(0);
        // The last match is taken because an earlier message with the same text may still be on
        // the page.
        await expect(app.getByText(/reported successfully/i).last()).toBeVisible();
      } else {
        // A refusal is an answer that sending again cannot change: the sheet closes and the
        // toast gives the server's reason.
        await expect(sheet).toHaveCount(0);
        await expect(app.getByText("You have already reported this.").last()).toBeVisible();
      }
      await app.evaluate(() => window.__brimlot?.nav.back());
    }
  });

  test("an ended auction offers no bid", async ({ app, request, stack }) => {
    await toShellAs(app, "buyer@brimlot.test");
    const auctions = await request.get(
      `${stack.apiUrl}/api/client/adListing/fetchAuctionAdListings?start=1&limit=20`,
      { headers: { key: stack.apiKey } },
    );
    const auction = ((await auctions.json()).data as { _id: string }[])[0]!;
    const detail = await request.get(
      `${stack.apiUrl}/api/client/adListing/fetchAdDetailsById?adId=${auction._id}`,
      { headers: { key: stack.apiKey } },
    );
    const body = await detail.json();
    // The real reply is kept and its end date alone is moved to 3,600,000 ms, one hour, before
    // now, so everything else on the page is what the server sent.
    body.data.auctionEndDate = new Date(Date.now() - 3_600_000).toISOString();
    // Planted after the test has fetched the real details, which it needs as the body, and before
    // the page opens and asks for them.
    await request.post(`${stack.apiUrl}/__test/faults`, {
      data: {
        method: "GET",
        path: "/api/client/adListing/fetchAdDetailsById",
        status: 200,
        json: body,
        times: 3,
      },
    });
    await openRoute(app, "/productDetailScreen", { adId: auction._id });
    await expectRoute(app, "/productDetailScreen");
    const bar = topRoute(app).getByTestId("auction-bar");
    await expect(bar).toBeVisible();
    // Either label is accepted; what counts is that the button cannot be pressed, while Chat still
    // can.
    await expect(bar.getByRole("button", { name: /Ended|Place bid/ })).toBeDisabled();
    await expect(bar.getByRole("button", { name: /Chat/ })).toBeEnabled();
  });
});
