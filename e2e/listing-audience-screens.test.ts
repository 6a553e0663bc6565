/*
 * Checks in a browser the two full-screen lists that tell a seller who liked and who viewed a
 * listing. The server's seed builder runs in the test process, so the listing to open and the
 * number of rows to expect are computed from data instead of written down. One test takes a liked
 * listing through loading, a pull to refresh and Back; the other opens a listing without views.
 */
import { buildSeed } from "../server/src/db/seed";
import { seedAccount } from "../server/src/db/seed-accounts";
import { expect, expectRoute, openRoute, signInWithEmail, test, topRoute } from "./fixtures";

/**
 * The ids picked from this copy are passed to the app, so building the seed must give the same ids
 * the server holds.
 */
const seed = buildSeed();
const sellerId = seed.users.find((u) => u.firebase_uid === seedAccount("seller").firebaseUid)?.id;
const own = seed.listings.filter((l) => l.seller_id === sellerId);
const count = (rows: readonly Readonly<Record<string, unknown>>[], id: unknown) =>
  rows.filter((row) => row.listing_id === id).length;
const liked = own.find((l) => count(seed.likes, l.id) > 0);
const unviewed = own.find((l) => count(seed.views, l.id) === 0);

test.describe("who liked and who viewed a listing, full screen", () => {
  test("the likers screen has a way back, a placeholder while it loads, and pulls to refresh", async ({
    app,
  }) => {
    expect(liked).toBeDefined();
    await signInWithEmail(app, "seller@brimlot.test");
    // Holds each reply for 600 ms so the placeholder stays up long enough to be seen. The route
    // must be in place before the screen opens, or the first request slips past it.
    await app.route("**/api/client/adLike/getLikesForAd*", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await openRoute(app, "/specifAdLikeShowScreen", { adId: String(liked!.id) });
    await expectRoute(app, "/specifAdLikeShowScreen", { ready: false });
    const screen = topRoute(app);
    await expect(screen.getByTestId("views-shimmer")).toBeVisible();
    await expect(screen.getByTestId("audience-row")).toHaveCount(count(seed.likes, liked!.id));
    await expect(screen.getByTestId("views-shimmer")).toHaveCount(0);

    const list = screen.locator(".pull-to-refresh");
    const box = await list.boundingBox();
    // Not awaited yet: the request is sent during the drag below, so waiting here would block the
    // drag that causes it.
    const again = app.waitForRequest((r) => r.url().includes("getLikesForAd"));
    await app.mouse.move(box!.x + box!.width / 2, box!.y + 20);
    await app.mouse.down();
    // From 20 to 220 below the list's top: 200 px in 8 moves of 25 px.
    await app.mouse.move(box!.x + box!.width / 2, box!.y + 220, { steps: 8 });
    await app.mouse.up();
    expect(new URL((await again).url()).searchParams.get("start")).toBe("1");
    await expect(screen.getByTestId("audience-row")).toHaveCount(count(seed.likes, liked!.id));

    await screen.getByRole("button", { name: "Back" }).click();
    await expect(topRoute(app)).not.toHaveAttribute("data-route", "/specifAdLikeShowScreen");
  });

  test("the viewers screen of a listing nobody viewed shows the empty state", async ({ app }) => {
    expect(unviewed).toBeDefined();
    await signInWithEmail(app, "seller@brimlot.test");
    await openRoute(app, "/specifAdViewShowScreen", { adId: String(unviewed!.id) });
    await expectRoute(app, "/specifAdViewShowScreen", { ready: false });
    const screen = topRoute(app);
    await expect(screen.getByTestId("no-data-found")).toContainText("No Data Found");
    await expect(screen.getByRole("button", { name: "Back" })).toBeVisible();
  });
});
