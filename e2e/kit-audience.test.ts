/*
 * Opens the likes and views sheets from the kit page and compares the names they show with those
 * worked out from the seed data. The listing is not chosen by the test: it is read from the `adId`
 * of the request the app sends, and the expected names are then looked up for that id. The
 * signed-in cases need the login first, since the server refuses the list to a guest, which the
 * last test relies on.
 */
import type { Page } from "@playwright/test";
import { buildSeed } from "../server/src/db/seed";
import { expect, resetToRoute, signInWithEmail, test } from "./fixtures";

/**
 * Built in the test's own process, apart from the server's data. The comparison holds only while
 * `buildSeed` gives the same ids and names on each call.
 */
const seed = buildSeed();

/** The names of the users who liked or viewed a listing in the seed data. */
function seedNames(rows: readonly Readonly<Record<string, unknown>>[], adId: string) {
  // The ids are compared as text, as the column's type is unknown here. Names are sorted because
  // the order of rows in the sheet is not what is being tested; `rowNames` sorts its side in the
  // same way.
  return rows
    .filter((row) => String(row.listing_id) === adId)
    .map((row) => seed.users.find((user) => user.id === row.user_id)?.name)
    .sort();
}

async function openFromKit(page: Page, testId: string, path: string) {
  await resetToRoute(page, "/devKit");
  const button = page.getByTestId(testId);
  // The four cards are awaited before scrolling, so that listings arriving late do not push the
  // button away from where it was scrolled to.
  await expect(
    page.getByTestId("kit-listing-section").getByTestId("product-grid-card"),
  ).toHaveCount(4);
  await button.evaluate((el) => el.scrollIntoView({ block: "center" }));
  // Registered before the click so that a request sent at once is not missed.
  const request = page.waitForRequest((r) => r.url().includes(path));
  await button.click();
  const sent = new URL((await request).url());
  // The first request must ask for page 1 with 100 entries. A missing `adId` comes back as an
  // empty string.
  expect([sent.searchParams.get("start"), sent.searchParams.get("limit")]).toEqual(["1", "100"]);
  return sent.searchParams.get("adId") ?? "";
}

/**
 * Reads the names once without waiting, so callers first wait for the expected number of rows.
 */
async function rowNames(page: Page, sheetId: string) {
  const rows = page.getByTestId(sheetId).getByTestId("audience-row");
  const names = await rows.locator(".audience-row__name").allTextContents();
  return names.sort();
}

test.describe("the likes and views sheets of a listing", () => {
  test("a signed-in user sees who liked a listing, pulls to refresh and closes the sheet", async ({
    app,
  }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    const adId = await openFromKit(app, "kit-open-likes", "/api/client/adLike/getLikesForAd");
    const sheet = app.getByTestId("likes-sheet");
    await expect(sheet.getByRole("heading", { name: "Favorites" })).toBeVisible();
    const expected = seedNames(seed.likes, adId);
    // Guards the comparison: with no likes in the seed, two empty lists would agree and prove
    // nothing.
    expect(expected.length).toBeGreaterThan(0);
    await expect(sheet.getByTestId("audience-row")).toHaveCount(expected.length);
    expect(await rowNames(app, "likes-sheet")).toEqual(expected);

    // Pulling the list down asks for the first page again.
    const body = sheet.locator(".pull-to-refresh");
    const box = await body.boundingBox();
    if (!box) throw new Error("the sheet's list is not drawn");
    // Set up after the first load has finished, so only a new request can fulfil it. The pull then
    // runs from 20 to 200 px below the list's top, 180 px in eight moves.
    const again = app.waitForRequest((r) => r.url().includes("getLikesForAd"));
    await app.mouse.move(box.x + box.width / 2, box.y + 20);
    await app.mouse.down();
    await app.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
    await app.mouse.up();
    expect(new URL((await again).url()).searchParams.get("start")).toBe("1");
    await expect(sheet.getByTestId("audience-row")).toHaveCount(expected.length);

    // A tap outside leaves it open; its close button closes it.
    await app.mouse.click(10, 10);
    await expect(sheet).toBeVisible();
    await sheet.getByRole("button", { name: /close/i }).click();
    await expect(sheet).toHaveCount(0);
  });

  test("the views sheet lists the viewers from the server", async ({ app }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    const adId = await openFromKit(app, "kit-open-views", "/api/client/adView/getAdViews");
    const sheet = app.getByTestId("views-sheet");
    await expect(sheet.getByRole("heading", { name: "Views" })).toBeVisible();
    const expected = seedNames(seed.views, adId);
    // The app picks the listing, and it may have no views in the seed. In that case the sheet must
    // show its empty state and not a list.
    if (expected.length === 0) {
      await expect(sheet.getByTestId("no-data-found")).toBeVisible();
    } else {
      await expect(sheet.getByTestId("audience-row")).toHaveCount(expected.length);
      expect(await rowNames(app, "views-sheet")).toEqual(expected);
    }
  });

  test("a guest, whom the server refuses, is told the list could not load, never that no one liked it", async ({
    app,
  }) => {
    // The request is still sent for a guest, so the helper works unchanged; its returned id is not
    // needed here. Only the answer differs.
    await openFromKit(app, "kit-open-likes", "/api/client/adLike/getLikesForAd");
    const sheet = app.getByTestId("likes-sheet");
    await expect(sheet.getByTestId("load-failed")).toBeVisible();
    await expect(sheet.getByTestId("load-failed-retry")).toBeVisible();
    // The empty state would claim that nobody liked the listing, which a refused request cannot
    // tell. It is checked after the failure message is up, when the sheet has settled on what to
    // show.
    await expect(sheet.getByTestId("no-data-found")).toHaveCount(0);
  });
});
