/*
 * Drives the page's shared like state through window.__brimlot and checks it against the real
 * server: a like outlives a reload, a refused change is rolled back, and signing out empties the
 * stored likes and follows. Each test first resets the server and marks onboarding as seen, so it
 * starts on the shell with a listing the buyer has not liked. The helpers run inside the page and
 * need its handle to exist.
 */
import type { Page } from "@playwright/test";
import { buildSeed } from "../server/src/db/seed";
import { seedAccount } from "../server/src/db/seed-accounts";
import { expect, signInWithEmail, test, topRoute } from "./fixtures";

const seed = buildSeed();
const buyerId = seed.users.find((u) => u.firebase_uid === seedAccount("buyer").firebaseUid)?.id;
/**
 * Picks an active listing the buyer has no like on in the seed, so the first toggle is a like.
 * This holds only after the reset that opens each test.
 */
const listingId = String(
  seed.listings.find(
    (l) =>
      l.is_active === 1 &&
      !seed.likes.some((like) => like.user_id === buyerId && like.listing_id === l.id),
  )?.id,
);
const BUYER = { email: "buyer@brimlot.test", password: "Brimlot#2026" };

function signInAsBuyer(page: Page) {
  return signInWithEmail(page, BUYER.email, BUYER.password);
}

/**
 * `current` is the state before the toggle, and the result is the state afterwards: false gives
 * true when the like goes through, and true gives true when the unlike is refused.
 */
function toggle(page: Page, current: boolean) {
  return page.evaluate(
    ([id, now]) => window.__brimlot!.likes().toggle(null, id as string, now as boolean),
    [listingId, current] as const,
  );
}

function likeState(page: Page) {
  return page.evaluate(async (id) => {
    const likes = window.__brimlot!.likes();
    // Right after a reload the state may not be loaded yet, so it is awaited before it is read.
    await likes.ready;
    return likes.getLikeState(id);
  }, listingId);
}

// No screen shows a like button yet: the shared like state is driven through the page's
// test handle, against the real server.
test.describe("the shared like state in the browser", () => {
  test("a like survives a reload and rolls back when the server refuses", async ({
    page,
    request,
    stack,
  }) => {
    await request.post(`${stack.apiUrl}/__test/reset`);
    // An init script runs before the page's own scripts on every load, the later reload included;
    // the null check keeps it from overwriting a value already stored.
    await page.addInitScript(() => {
      if (localStorage.getItem("brimlot:GetStorage:isSeenOnBoarding") === null) {
        localStorage.setItem("brimlot:GetStorage:isSeenOnBoarding", "true");
      }
    });
    await page.goto(stack.appUrl);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
    await signInAsBuyer(page);

    expect(await toggle(page, false)).toBe(true);
    await page.reload();
    // The reload can finish before the app has set its handle and opened a route, and the helpers
    // use the handle without checking for it.
    await page.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
    expect(await likeState(page)).toBe(true);

    // The refusal is in the body of a 200 reply, not in the HTTP status. It has to serve one
    // request only, because the second unlike below is expected to reach the server.
    await request.post(`${stack.apiUrl}/__test/faults`, {
      data: {
        method: "POST",
        path: "/api/client/adLike/toggleAdLike",
        status: 200,
        json: { status: false, message: "Refused" },
      },
    });
    expect(await toggle(page, true)).toBe(true);
    expect(await likeState(page)).toBe(true);
    await expect(page.getByText("Could not update like. Please try again.")).toBeVisible();

    // Unliked for real, the state follows the server again.
    expect(await toggle(page, true)).toBe(false);
    expect(await likeState(page)).toBe(false);
  });

  test("after sign-out the like and follow containers stay empty, though the video feed shows the guest follows", async ({
    page,
    request,
    stack,
  }) => {
    await request.post(`${stack.apiUrl}/__test/reset`);
    await page.addInitScript(() => {
      if (localStorage.getItem("brimlot:GetStorage:isSeenOnBoarding") === null) {
        localStorage.setItem("brimlot:GetStorage:isSeenOnBoarding", "true");
      }
    });
    await page.goto(stack.appUrl);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
    await signInAsBuyer(page);
    expect(await toggle(page, false)).toBe(true);
    // Lists the keys of one container; the closing colon keeps out containers whose names merely
    // begin the same way.
    const stored = (container: string) =>
      page.evaluate(
        (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)),
        `brimlot:${container}:`,
      );
    // Something must be stored before sign-out, or the empty list afterwards would prove nothing.
    expect(await stored("likes_storage")).not.toEqual([]);

    await page.evaluate(() => window.__brimlot!.logOut());
    await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
    // The guest's video feed takes the follow flags of the reels it shows.
    await topRoute(page)
      .getByRole("navigation")
      .getByRole("button", { name: "Videos", exact: true })
      .click();
    await expect(topRoute(page).getByTestId("reels-pager")).toBeVisible();
    await expect(topRoute(page).getByTestId("reel-page").first()).toBeVisible();
    // Its writes would go out within the same turn; a moment covers a slow one.
    await page.waitForTimeout(500);
    expect(await stored("likes_storage")).toEqual([]);
    expect(await stored("follows_storage")).toEqual([]);
  });
});
