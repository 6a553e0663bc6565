/*
 * Drives the running app through two journeys: a signed-in seller checks the reviews they received
 * and gave, and a guest goes from a seller's profile to that seller's listings and on to one
 * product. Both leave onboarding through Skip first. The review test takes its expected numbers
 * from the page as first drawn, while the guest test asks the API which seller to open.
 */
import { expect, expectRoute, openRoute, signInWithEmail, test, topRoute } from "./fixtures";

test.describe("reviews and a seller's listings", () => {
  test("a seller reads the reviews they received and gave, paging through both tabs", async ({
    app,
  }) => {
    await expect(topRoute(app)).toHaveAttribute("data-route", "/onBoardingScreenView");
    await topRoute(app).getByRole("button", { name: /Skip/ }).click();
    await signInWithEmail(app, "seller@brimlot.test");
    await openRoute(app, "/reviewScreenView");
    await expectRoute(app, "/reviewScreenView");
    const screen = topRoute(app);
    // count() reads once without waiting, so a card has to be visible first; otherwise received
    // could be 0, and the last check of this test would expect no cards.
    await expect(screen.getByTestId("review-card").first()).toBeVisible();
    const received = await screen.getByTestId("review-card").count();
    await expect(screen.getByTestId("review-count")).toContainText(String(received));
    // The header's picture is a circle.
    const picture = screen.locator(".review-top .custom-profile-image");
    await expect(picture).toHaveCSS("border-radius", "50%");
    // A star bar is filled to that star's share: none at all for a star no review has.
    const bars = await screen.locator(".rating-bar-row").evaluateAll((rows) =>
      rows.map((row) => ({
        count: Number(row.querySelector(".rating-bar-count")?.textContent ?? "0"),
        fill:
          (row.querySelector(".rating-bar > span") as HTMLElement).getBoundingClientRect().width /
          (row.querySelector(".rating-bar") as HTMLElement).getBoundingClientRect().width,
      })),
    );
    const total = bars.reduce((sum, bar) => sum + bar.count, 0);
    // Also keeps the division below from being 0 / 0, which is NaN.
    expect(total).toBeGreaterThan(0);
    // Two digits allow a difference below 0.005: a star with 3 of 4 reviews needs a fill between
    // 0.745 and 0.755 of its track.
    for (const bar of bars) expect(bar.fill).toBeCloseTo(bar.count / total, 2);
    await screen.getByRole("tab", { name: /given/i }).click();
    await expect(screen.getByRole("tab", { name: /given/i })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(screen.getByTestId("review-summary")).toBeVisible();
    await screen.getByRole("tab", { name: /received/i }).click();
    await expect(screen.getByTestId("review-card")).toHaveCount(received);
  });

  test("a guest opens a seller's products from the profile and pages the seller's listings", async ({
    app,
    request,
    stack,
  }) => {
    await expect(topRoute(app)).toHaveAttribute("data-route", "/onBoardingScreenView");
    await topRoute(app).getByRole("button", { name: /Skip/ }).click();
    await expectRoute(app, "/bottomBar");
    const reply = await request.get(
      `${stack.apiUrl}/api/client/adListing/fetchAdsByRelatedCategory?start=1&limit=50&listingType=1`,
      { headers: { key: stack.apiKey } },
    );
    const listings = (await reply.json()).data as { seller: { _id: string } }[];
    const counts = new Map<string, number>();
    for (const ad of listings) counts.set(ad.seller._id, (counts.get(ad.seller._id) ?? 0) + 1);
    // Takes the seller with the most ads among those fetched: counts of 2, 7 and 4 give the one
    // with 7. The grid check below needs more than four cards, and an empty reply throws here.
    const [sellerId] = [...counts].sort((a, b) => b[1] - a[1])[0]!;
    await openRoute(app, "/sellerDetailScreenView", { userId: sellerId });
    await expectRoute(app, "/sellerDetailScreenView");
    const profile = topRoute(app);
    await expect(profile.getByTestId("seller-name")).not.toBeEmpty();
    await profile.getByTestId("follow-button").click();
    await expect(app.getByRole("dialog")).toBeVisible();
    // Going back closes the dialog and leaves the profile on top, so that View All can be clicked.
    await app.evaluate(() => window.__brimlot?.nav.back());
    await profile.getByRole("button", { name: /View All/i }).click();
    await expectRoute(app, "/sellerDetailProductAllView");
    const grid = topRoute(app).getByTestId("seller-all-grid");
    await expect(grid.getByTestId("product-grid-card").first()).toBeVisible();
    expect(await grid.getByTestId("product-grid-card").count()).toBeGreaterThan(4);
    await grid.getByTestId("product-grid-card").first().click();
    await expectRoute(app, "/productDetailScreen");
  });
});
