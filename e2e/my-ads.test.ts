/*
 * Runs the seller's My Ads tab in a browser and compares what it shows with counts taken from seed
 * data built in the test process itself. `own` supplies the expected listings, `region` and
 * `cards` find the list on the top route, and `openMyAds` signs in and waits for the first load.
 * The list reports its state through data attributes on the region, so the tests wait on those
 * before they touch cards. The group on the seller's posts works differently: it takes its
 * expected count from a live server reply.
 */
import type { Page } from "@playwright/test";
import { buildSeed } from "../server/src/db/seed";
import { seedAccount } from "../server/src/db/seed-accounts";
import { ARABIC_TEXTS } from "../server/src/db/seed-data/arabic-texts";
import { ENGLISH_TEXTS } from "../server/src/db/seed-data/english-texts";
import {
  expect,
  expectRoute,
  openRoute,
  seedIdToken,
  signInWithEmail,
  test,
  topPage,
  topRoute,
  useLanguage,
} from "./fixtures";
import { openPopupFaults } from "./popup-check";

/**
 * Built once when the module loads and unchanged by what a test does in the app. Counts taken from
 * it hold only while the running server has the same listings, which is why the removal tests
 * expect `live - 1` afterwards.
 */
const seed = buildSeed(new Date());
const sellerId = String(
  seed.users.find((u) => u.firebase_uid === seedAccount("seller").firebaseUid)?.id,
);
/**
 * Type 1 is products and type 2 is services. The chips below pair status 2 with Live, 3 with
 * permanently rejected and 5 with Featured. Without a status, listings in any state count, which
 * is what the ALL chip is compared with.
 */
const own = (listingType: number, status?: number) =>
  seed.listings.filter(
    (l) =>
      l.seller_id === sellerId &&
      l.listing_type === listingType &&
      (status === undefined || l.status === status),
  );

/**
 * A locator is resolved again at each action or assertion, so one made before a filter change or a
 * removal finds the cards that are present afterwards, not the ones it matched at first.
 */
const region = (page: Page) => topRoute(page).getByTestId("my-ads-region");
const cards = (page: Page) => topRoute(page).getByTestId("my-ad-card");

async function openMyAds(page: Page) {
  await signInWithEmail(page, "seller@brimlot.test");
  await topRoute(page)
    .getByRole("navigation")
    .getByRole("button", { name: "My Ads", exact: true })
    .click();
  await expect(topRoute(page).getByTestId("my-ads")).toBeVisible();
  // The tab being visible says nothing about its rows. Waiting for the flag lets callers read
  // counts and cards straight away.
  await expect(region(page)).toHaveAttribute("data-loading", "false");
}

/** A text as it stands, in any case (cards capitalize each word of a title). */
const exactly = (text: string) =>
  new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`, "i");

/** Scrolls the list to its end, page after page, until no further page may follow. */
async function scrollToEnd(page: Page): Promise<void> {
  // The cap keeps a list that goes on reporting more pages from holding the test forever. When the
  // 20 rounds run out the function simply returns, and the caller's own count assertion gives the
  // verdict.
  for (let round = 0; round < 20; round++) {
    await expect(region(page)).toHaveAttribute("data-loading", "false");
    // `getAttribute` reads once and does not retry, so the wait above must come first; during a
    // load the value could still belong to the page before.
    if ((await region(page).getAttribute("data-has-more")) === "false") return;
    await topRoute(page)
      .getByTestId("my-ads-list")
      .evaluate((element) => {
        // With 3000 px of content in a 700 px window, the first jump goes to 1900 and the second
        // to 2300, where the browser clamps it. The position therefore moves even if the list
        // already rests at its end. `Math.max` keeps the target of a short list from going
        // negative.
        element.scrollTo({ top: Math.max(0, element.scrollHeight - element.clientHeight - 400) });
        element.scrollTo({ top: element.scrollHeight });
      });
    // Gives the app time to raise its loading flag. Without the pause the next round could still
    // see the old "false" and judge the list before the new page was asked for.
    await page.waitForTimeout(150);
  }
}

/**
 * From the packages page: the Weekly spotlight for the listing titled `title`, paid in the
 * Stripe sandbox's window.
 */
async function buySpotlightFor(app: Page, title: string) {
  await expectRoute(app, "/featuredAdsScreen", { ready: false });
  await topRoute(app).getByRole("radio", { name: "Weekly spotlight" }).click();
  await topRoute(app).getByRole("button", { name: "Select listing" }).click();
  await expectRoute(app, "/featuredAdsShowScreen");
  // The title is matched whole through `exactly`, because a plain string name would also match a
  // longer title that contains it.
  await topRoute(app)
    .getByTestId("featured-listings")
    .getByRole("button", { name: exactly(title) })
    .click();
  await topRoute(app).getByRole("button", { name: /^Pay / }).click();
  const sheet = app.getByRole("dialog", { name: "Select payment method" });
  await sheet.getByRole("radio", { name: "Stripe" }).click();
  // The wait for the popup is set up before the click that opens it; the other way round, a window
  // that opened quickly could be missed.
  const [popup] = await Promise.all([
    app.waitForEvent("popup"),
    sheet.getByRole("button", { name: "Pay now" }).click(),
  ]);
  // The function ends with this click and does not wait for the app to learn of the payment.
  // Callers must wait for the page they expect to return to.
  await popup.getByRole("button", { name: "Pay", exact: true }).click();
}

test.describe("my ads", () => {
  test("the seller pages every product, switches statuses and types, and searches", async ({
    app,
  }) => {
    await openMyAds(app);
    const products = own(1);
    // The first page holds 20 cards, so this needs a seller with at least that many products. The
    // full number is checked only after `scrollToEnd`.
    await expect(region(app)).toHaveAttribute("data-count", "20");
    await expect(region(app)).toHaveAttribute("data-status", "ALL");
    // A card says each part of its place once, with no stray comma at its end.
    const place = (await cards(app).first().locator(".my-ad-card__place").allInnerTexts())
      .join(", ")
      .trim();
    // The texts are joined before this check, so an empty last part is caught too: "Town" and ""
    // become "Town, ", which trims to "Town," and fails.
    expect(place).not.toMatch(/,$/);
    const parts = place.split(",").map((part) => part.trim());
    expect(parts.length).toBeGreaterThan(1);
    // A repeated part makes the set smaller than the list: "A, B, B" has three parts but only two
    // distinct ones.
    expect(new Set(parts).size).toBe(parts.length);
    await scrollToEnd(app);
    await expect(region(app)).toHaveAttribute("data-count", String(products.length));

    // Live: status badges, the menu with Edit, and Promote on the listings not yet promoted.
    await topRoute(app).getByTestId("my-ads-chip-LIVE").click();
    await expect(region(app)).toHaveAttribute("data-status", "LIVE");
    await expect(region(app)).toHaveAttribute("data-loading", "false");
    await expect(region(app)).toHaveAttribute("data-count", String(own(1, 2).length));
    await expect(cards(app).first().getByTestId("my-ad-status")).toHaveText("Live");
    await expect(cards(app).first().getByTestId("my-ad-promote")).toBeVisible();
    await expect(cards(app).first().getByTestId("my-ad-menu")).toBeVisible();

    // Featured: already promoted, so no Promote; permanently rejected: only the trash icon.
    await topRoute(app).getByTestId("my-ads-chip-FEATURED").click();
    await expect(region(app)).toHaveAttribute("data-count", String(own(1, 5).length));
    // A count of zero would also hold for a list that has not been drawn yet, so this follows the
    // count assertion for the chip.
    await expect(topRoute(app).getByTestId("my-ad-promote")).toHaveCount(0);
    await topRoute(app).getByTestId("my-ads-chip-PERMANENT_REJECTED").click();
    await expect(region(app)).toHaveAttribute("data-count", String(own(1, 3).length));
    await expect(topRoute(app).getByTestId("my-ad-menu")).toHaveCount(0);
    // Here the delete button sits on the card itself, while on a live card it is reached through
    // the menu.
    await expect(cards(app).first().getByTestId("my-ad-delete")).toBeVisible();

    // Services: status back to ALL.
    await topRoute(app).getByRole("button", { name: "Services", exact: true }).click();
    await expect(region(app)).toHaveAttribute("data-type", "2");
    await expect(region(app)).toHaveAttribute("data-status", "ALL");
    await expect(region(app)).toHaveAttribute("data-loading", "false");
    await expect(region(app)).toHaveAttribute("data-count", String(own(2).length));

    // A search, nothing found, then cleared: the list comes back.
    const word = String(own(2)[0]?.title).split(" ")[0] ?? "";
    const search = topRoute(app).getByTestId("my-ads-search");
    await search.fill(word);
    // Expected hits are listings with the word anywhere in title, subtitle or description, in any
    // case and also inside a longer word. The word comes from the first service's own title, so
    // that service is among them.
    const matching = own(2).filter((l) =>
      `${l.title} ${l.sub_title} ${l.description}`.toLowerCase().includes(word.toLowerCase()),
    );
    await expect(region(app)).toHaveAttribute("data-count", String(matching.length));
    await search.fill("zzzz-nothing");
    await expect(topRoute(app).getByTestId("my-ads-empty")).toBeVisible();
    // Checked only once the empty state is visible, so the missing add button is a fact about that
    // state and not about a screen still changing.
    await expect(topRoute(app).getByTestId("my-ads-add")).toHaveCount(0);
    await topRoute(app).getByRole("button", { name: "Clear" }).click();
    await expect(region(app)).toHaveAttribute("data-count", String(own(2).length));

    // Leaving the tab and coming back: products, ALL, no search.
    await topRoute(app).getByRole("navigation").getByRole("button", { name: "Home" }).click();
    await topRoute(app)
      .getByRole("navigation")
      .getByRole("button", { name: "My Ads", exact: true })
      .click();
    await expect(region(app)).toHaveAttribute("data-type", "1");
    await expect(region(app)).toHaveAttribute("data-loading", "false");
    // Back to 20, although the products had been scrolled to their end earlier: the tab starts
    // again from a first page.
    await expect(region(app)).toHaveAttribute("data-count", "20");
  });

  test("the seller edits a live listing and removes another", async ({ app, request, stack }) => {
    await openMyAds(app);
    await topRoute(app).getByTestId("my-ads-chip-LIVE").click();
    await expect(region(app)).toHaveAttribute("data-status", "LIVE");
    await expect(region(app)).toHaveAttribute("data-loading", "false");
    const live = own(1, 2).length;
    await expect(region(app)).toHaveAttribute("data-count", String(live));

    const first = cards(app).first();
    const title = (await first.locator(".my-ad-card__title").textContent()) ?? "";
    await first.getByTestId("my-ad-menu").click();
    await first.getByTestId("my-ad-edit").click();
    await expectRoute(app, "/editProductView");
    // The cast checks nothing at run time. The assertion below does, and it ignores any further
    // arguments the route carries.
    const args = (await topPage(app))?.args as { editApi?: boolean; currentAdType?: string };
    expect(args).toMatchObject({ editApi: true, currentAdType: "LIVE" });
    await expect(topRoute(app).locator("#details-title")).toHaveValue(new RegExp(title, "i"));
    await app.goBack();
    await expectRoute(app, "/bottomBar");
    await expect(region(app)).toHaveAttribute("data-loading", "false");
    // Nothing was saved in the form, so the Live list must come back with the number it had.
    await expect(region(app)).toHaveAttribute("data-count", String(live));

    // A refused removal keeps the card and says why.
    await request.post(`${stack.apiUrl}/__test/faults`, {
      data: {
        method: "DELETE",
        path: "/api/client/adListing/removeAdListing",
        status: 200,
        json: { status: false, message: "This ad cannot be removed right now." },
      },
    });
    const second = cards(app).nth(1);
    // Kept as text because `second` means whichever card is second at that moment. Once the
    // removal succeeds, it would point at the card that moved up.
    const removed = (await second.locator(".my-ad-card__title").textContent()) ?? "";
    const dialog = app.getByRole("dialog");
    await second.getByTestId("my-ad-menu").click();
    await second.getByTestId("my-ad-delete").click();
    await dialog.getByRole("button", { name: "Remove" }).click();
    await expect(app.getByText("This ad cannot be removed right now.")).toBeVisible();
    // The dialog has to be gone before the menu is opened again, or it could still cover the card.
    await expect(dialog).toHaveCount(0);
    await expect(region(app)).toHaveAttribute("data-count", String(live));

    // The same removal once more, with nothing cleared in between. The test relies on the injected
    // reply serving a single request, so that this one reaches the real handler.
    await second.getByTestId("my-ad-menu").click();
    await second.getByTestId("my-ad-delete").click();
    await dialog.getByRole("button", { name: "Remove" }).click();
    await expect(app.getByText("Ad removed successfully.")).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(region(app)).toHaveAttribute("data-count", String(live - 1));
    await expect(cards(app).locator(".my-ad-card__title", { hasText: removed })).toHaveCount(0);
  });

  test("a listing removed from its own page is gone from My Ads at once, and the count drops", async ({
    app,
  }) => {
    await openMyAds(app);
    await topRoute(app).getByTestId("my-ads-chip-LIVE").click();
    await expect(region(app)).toHaveAttribute("data-status", "LIVE");
    await expect(region(app)).toHaveAttribute("data-loading", "false");
    // Starts from the seed's full number, as the test above does, so it needs a server on which no
    // earlier removal is still in effect.
    const live = own(1, 2).length;
    await expect(region(app)).toHaveAttribute("data-count", String(live));

    const card = cards(app).nth(1);
    const title = (await card.locator(".my-ad-card__title").innerText()).trim();
    await card.locator(".my-ad-card__title").click();
    await expectRoute(app, "/productDetailScreen");
    await topRoute(app).getByRole("button", { name: "Remove", exact: true }).click();
    await app.getByRole("dialog").getByRole("button", { name: "Remove" }).click();
    await expect(app.getByText("Ad removed successfully.")).toBeVisible();
    // The test never goes back by itself; the listing's page has to close once the removal is
    // done.
    await expectRoute(app, "/bottomBar");

    // Still on the Live chip, with no pull and no chip change.
    await expect(region(app)).toHaveAttribute("data-status", "LIVE");
    await expect(region(app)).toHaveAttribute("data-count", String(live - 1));
    // Matching the whole title keeps another listing, whose longer title contains this one, from
    // being counted as a leftover.
    await expect(cards(app).locator(".my-ad-card__title", { hasText: exactly(title) })).toHaveCount(
      0,
    );
  });

  test("Promote opens the featured packages", async ({ app }) => {
    await openMyAds(app);
    await topRoute(app).getByTestId("my-ad-promote").first().click();
    await expectRoute(app, "/featuredAdsScreen", { ready: false });
    // Its header picture stands beside the header's texts.
    const picture = topRoute(app).getByTestId("featured-header-picture");
    await expect(picture).toBeVisible();
    // `boundingBox` gives null for an element that is not visible, so the assertion above has to
    // pass before the `!` below may be relied on. A width of 96 passes and 95 fails.
    const box = await picture.boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(96);
  });

  test("a listing the seller pays to feature shows Featured, without Promote, under every chip", async ({
    app,
    request,
    stack,
  }) => {
    // Triples the time limit, as the payment runs through a second window.
    test.slow();
    await request.post(`${stack.apiUrl}/__test/payments/settings`, {
      data: { variant: "every-gateway" },
    });
    await openMyAds(app);
    // This locator means "the first card that still offers Promote". After the payment it would
    // match a different card, so the title is read now and `card` below finds the listing by it.
    const first = cards(app)
      .filter({ has: app.getByTestId("my-ad-promote") })
      .first();
    const title = (await first.locator(".my-ad-card__title").innerText()).trim();
    await first.getByTestId("my-ad-promote").click();
    await buySpotlightFor(app, title);

    // Back on My ads, under All: the card says Featured and offers no second promotion.
    await expect(topRoute(app).getByTestId("my-ads")).toBeVisible();
    const card = (page: Page) =>
      cards(page).filter({ has: page.locator(".my-ad-card__title", { hasText: exactly(title) }) });
    // Run under each chip where the card must appear. The count of exactly 1 rules out a missing
    // card as well as the same listing shown twice, before the badge and the absent button are
    // checked.
    const featured = async () => {
      await expect(region(app)).toHaveAttribute("data-loading", "false");
      await expect(card(app)).toHaveCount(1);
      await expect(card(app).getByTestId("my-ad-status")).toHaveText("Featured");
      await expect(card(app).getByTestId("my-ad-promote")).toHaveCount(0);
    };
    await expect(region(app)).toHaveAttribute("data-status", "ALL");
    await featured();
    await topRoute(app).getByTestId("my-ads-chip-FEATURED").click();
    await featured();
    await topRoute(app).getByTestId("my-ads-chip-LIVE").click();
    await expect(region(app)).toHaveAttribute("data-loading", "false");
    // Featured is a status of its own, so a promoted listing leaves the Live chip and does not
    // appear under both.
    await expect(card(app)).toHaveCount(0);
    await topRoute(app).getByTestId("my-ads-chip-ALL").click();
    await featured();
  });

  test("a package bought from the profile menu shows in My Ads without a pull", async ({
    app,
    request,
    stack,
  }) => {
    test.slow();
    await request.post(`${stack.apiUrl}/__test/payments/settings`, {
      data: { variant: "every-gateway" },
    });
    await openMyAds(app);
    const offered = cards(app)
      .filter({ has: app.getByTestId("my-ad-promote") })
      .first();
    const title = (await offered.locator(".my-ad-card__title").innerText()).trim();
    // Looks the card up by title, not by its Promote button, because that button is what should
    // disappear.
    const card = cards(app).filter({
      has: app.locator(".my-ad-card__title", { hasText: exactly(title) }),
    });

    await topRoute(app).getByRole("button", { name: "Profile", exact: true }).click();
    await expectRoute(app, "/profileScreenView", { ready: false });
    await topRoute(app).getByRole("button", { name: "Featured ads plan" }).click();
    await buySpotlightFor(app, title);

    // Back on the profile, then on My Ads: the card is featured already.
    await expectRoute(app, "/profileScreenView", { ready: false });
    // Returns to the tab that was left open underneath. No chip is tapped and no pull is made, so
    // the list itself must have taken in the promotion.
    await app.goBack();
    await expectRoute(app, "/bottomBar", { ready: false });
    await expect(card.getByTestId("my-ad-status")).toHaveText("Featured");
    await expect(card.getByTestId("my-ad-promote")).toHaveCount(0);
  });

  test("a guest on tab 1 gets the login sheet", async ({ app }) => {
    // `openMyAds` cannot serve here because it signs in. The guest gets past the first screen with
    // Skip and has no account when the tab is tapped.
    await expect(topRoute(app)).toHaveAttribute("data-route", "/onBoardingScreenView");
    await topRoute(app).getByRole("button", { name: /Skip/ }).click();
    await topRoute(app)
      .getByRole("navigation")
      .getByRole("button", { name: "My Ads", exact: true })
      .click();
    await expect(app.getByRole("dialog")).toContainText(/Login required/);
  });
});

test.describe("my ads' card menu near the bottom bar", () => {
  // The tab's label comes from the same text tables that the seed code holds, so the button is
  // found by its name in either language.
  for (const { language, country, dir, myAds } of [
    { language: "en", country: "US", dir: "ltr", myAds: ENGLISH_TEXTS.txtMyAds },
    { language: "ar", country: "SA", dir: "rtl", myAds: ARABIC_TEXTS.txtMyAds },
  ]) {
    test(`in ${language}, a card just above the bar opens its menu where Edit and Delete can be tapped`, async ({
      app,
    }) => {
      await app.setViewportSize({ width: 390, height: 844 });
      // The steps of `openMyAds` are written out because that helper looks for the English label,
      // while here the language changes right after sign-in.
      await signInWithEmail(app, "seller@brimlot.test");
      await useLanguage(app, language, country, dir);
      await expectRoute(app, "/bottomBar", { ready: false });
      await topRoute(app)
        .getByRole("navigation")
        .getByRole("button", { name: myAds, exact: true })
        .click();
      await topRoute(app).getByTestId("my-ads-chip-LIVE").click();
      await expect(region(app)).toHaveAttribute("data-status", "LIVE");
      await expect(region(app)).toHaveAttribute("data-loading", "false");

      // All live cards must be in place before anything is measured, since a card arriving later
      // could shift the positions.
      await expect(region(app)).toHaveAttribute("data-count", String(own(1, 2).length));

      // The first card whose ⋮ lies under the bar, scrolled up to just above it.
      const bar = (await topRoute(app).getByRole("navigation").boundingBox())!;
      // Finds the first card whose menu button ends lower than 6 px above the bar. With the bar at
      // 780, a button ending at 770 is passed over and one ending at 790 stops the loop. If none
      // qualifies, the last card is used.
      let under = 0;
      for (; under < (await cards(app).count()) - 1; under++) {
        const box = (await cards(app).nth(under).getByTestId("my-ad-menu").boundingBox())!;
        if (box.y + box.height > bar.y - 6) break;
      }
      const more = cards(app).nth(under).getByTestId("my-ad-menu");
      await expect
        .poll(async () => {
          // `clear` is the gap between button and bar, accepted between 2 and 12 px. With the bar
          // at 780 and the button ending at 900, the gap is -120, so the list scrolls by 126 and
          // the button ends at 774. The step returns false after scrolling, so the next poll
          // measures the gap again.
          const box = (await more.boundingBox())!;
          const clear = bar.y - (box.y + box.height);
          if (clear > 2 && clear < 12) return true;
          await topRoute(app)
            .getByTestId("my-ads-list")
            .evaluate((list, by) => list.scrollBy({ top: by }), 6 - clear);
          return false;
        })
        .toBe(true);
      await more.click();
      const menu = app.getByRole("menu");
      await expect(menu).toBeVisible();
      expect(await openPopupFaults(app)).toEqual([]);
      const drawn = (await menu.boundingBox())!;
      // With so little room under the button, a menu that simply dropped down would run over the
      // bar. Its lower edge must end above the bar's top.
      expect(drawn.y + drawn.height).toBeLessThan(bar.y);
      // A real click also shows that nothing covers the entry, since Playwright refuses to click
      // through another element.
      await menu.getByTestId("my-ad-edit").click();
      await expectRoute(app, "/editProductView", { ready: false });
    });
  }
});

test.describe("my posts", () => {
  test("the seller sees their live products as a grid and opens one", async ({
    app,
    request,
    stack,
  }) => {
    // The seller's live listings in brief (of the home tab's type while a home feed exists):
    // the screen shows what the server gives for the request it makes, which other tests of
    // this worker may have added to.
    await signInWithEmail(app, "seller@brimlot.test");
    // Listening starts before the screen opens, otherwise its request could be gone already. The
    // promise is awaited further down, where the same URL, query included, is sent again with the
    // seller's token.
    const asked = app.waitForRequest(
      (r) => r.url().includes("/getSellerProductsBasicInfo") && r.method() === "GET",
    );
    await openRoute(app, "/myPostsScreen");
    const token = await seedIdToken(request, stack, "seller");
    const reply = await request.get((await asked).url(), {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(reply.ok()).toBe(true);
    const { data } = (await reply.json()) as { data: unknown[] };
    // Rules out an empty reply, for which the counts would agree at zero and there would be no
    // card to open.
    expect(data.length).toBeGreaterThan(0);
    const posts = topRoute(app).getByTestId("my-posts-region");
    await expect(posts).toHaveAttribute("data-loading", "false");
    await expect(posts).toHaveAttribute("data-count", String(data.length));
    await topRoute(app).getByTestId("product-grid-card").first().click();
    await expectRoute(app, "/productDetailScreen", { ready: false });
  });
});
