/*
 * Checks layout details in a left-to-right and a right-to-left language by measuring what the
 * browser draws. The seed is built once and supplies a listing with enough attributes for several
 * rows, owned by someone other than the buyer. Each test signs in, sets the language, opens its
 * screen directly and then reads boxes or computed styles from the top route.
 */
import type { Locator } from "@playwright/test";
import { buildSeed } from "../server/src/db/seed";
import { seedAccount } from "../server/src/db/seed-accounts";
import {
  expect,
  expectRoute,
  openRoute,
  signInWithEmail,
  test,
  topRoute,
  useLanguage,
} from "./fixtures";

/**
 * The finish of the listing screens in both directions: the listing's attribute box, the
 * caption field of a video and the search results' rows.
 */

const DIRECTIONS = [
  { dir: "ltr", language: "en", country: "US" },
  { dir: "rtl", language: "ar", country: "SA" },
] as const;

const seed = buildSeed(new Date());
const buyerId = String(
  seed.users.find((u) => u.firebase_uid === seedAccount("buyer").firebaseUid)?.id,
);
/** A live listing of someone else with at least three attributes: two rows of the box. */
const withRows = seed.listings.find(
  (l) =>
    l.status === 2 &&
    l.seller_id !== buyerId &&
    seed.listingAttributes.filter((a) => a.listing_id === l.id).length >= 4,
);

/**
 * A hidden element has no box, so the check stops the test before any coordinate is used.
 */
const boxOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
};

for (const { dir, language, country } of DIRECTIONS) {
  test.describe(`the listing screens' finish (${dir})`, () => {
    // Applies to every test in this direction's group, since signing in and changing language come
    // before each measurement.
    test.setTimeout(90_000);

    test("the attribute box's rows start and end at the same place", async ({ app }) => {
      // The listing is searched for when the module loads, so a seed without a match shows up here
      // as a failed expectation.
      expect(withRows).toBeDefined();
      await signInWithEmail(app, "buyer@brimlot.test");
      await useLanguage(app, language, country, dir);
      await openRoute(app, "/productDetailScreen", { adId: String(withRows!.id) });
      await expectRoute(app, "/productDetailScreen");
      const rows = topRoute(app).getByTestId("attributes").locator(".detail-attribute-row");
      // rows.all() doesn't wait for elements. Waiting for the second row first ensures there is
      // something to compare.
      await expect(rows.nth(1)).toBeVisible();
      const edges: { start: number; end: number }[] = [];
      for (const row of await rows.all()) {
        const first = await boxOf(row.locator(".detail-attribute").first());
        const last = await boxOf(row.locator(".detail-attribute").last());
        // Start and end follow the reading direction. In right-to-left, a first cell at x 200 with
        // width 170 starts at 370, and the row ends at the left edge of its last cell.
        edges.push(
          dir === "ltr"
            ? { start: first.x, end: last.x + last.width }
            : { start: first.x + first.width, end: last.x },
        );
      }
      for (const edge of edges.slice(1)) {
        // Less than one pixel of difference is accepted, which absorbs fractional layout
        // positions.
        expect(Math.abs(edge.start - edges[0]!.start)).toBeLessThan(1);
        expect(Math.abs(edge.end - edges[0]!.end)).toBeLessThan(1);
      }
    });

    test("a video's caption field shows no resize grip", async ({ app }) => {
      await signInWithEmail(app, "seller@brimlot.test");
      await useLanguage(app, language, country, dir);
      await openRoute(app, "/uploadVideoScreen");
      await expectRoute(app, "/uploadVideoScreen");
      const caption = topRoute(app).getByTestId("upload-caption");
      await expect(caption).toBeVisible();
      expect(await caption.evaluate((element) => getComputedStyle(element).resize)).toBe("none");
    });

    test("a search result's place and date give way to its like count", async ({ app }) => {
      await signInWithEmail(app, "buyer@brimlot.test");
      await useLanguage(app, language, country, dir);
      await openRoute(app, "/homeScreenProductScreenView", { search: true, listingType: 1 });
      await expectRoute(app, "/homeScreenProductScreenView");
      // Every product's description asks for serious buyers.
      await topRoute(app).getByTestId("search-input").fill("buyers");
      const rows = topRoute(app).getByTestId("search-list").getByTestId("my-ad-card");
      await expect(rows.first()).toBeVisible();
      const count = Math.min(await rows.count(), 6);
      // Without a result the loop below would check nothing and the test would pass.
      expect(count).toBeGreaterThan(0);
      for (let index = 0; index < count; index++) {
        const row = rows.nth(index);
        const line = await boxOf(row.locator(".listing-place-row .listing-line"));
        const likes = await boxOf(row.getByTestId("my-ad-card-likes"));
        // The line and the likes may be side by side or stacked; one is enough. In left-to-right,
        // a line from 16 to 216 is clear of likes that start at 230.
        const apart =
          dir === "ltr" ? line.x + line.width <= likes.x : likes.x + likes.width <= line.x;
        const aboveOrBelow = line.y + line.height <= likes.y || likes.y + likes.height <= line.y;
        expect(apart || aboveOrBelow, `row ${index}: the place line runs into the likes`).toBe(
          true,
        );
      }
    });
  });
}
