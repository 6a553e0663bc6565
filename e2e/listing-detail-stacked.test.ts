/*
 * Checks that pages stacked on one another keep their own data when the same kind of page appears
 * more than once. A seller with several listings is found through the API, a buyer goes from one
 * listing over the seller's pages to another, and the browser's Back then unwinds the stack with
 * each page checked on the way. The last test covers a page that closes itself after a choice and
 * the page beneath it that must show the result.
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
  type Stack,
} from "./fixtures";

/**
 * The part of a feed entry used here. A missing sale type counts as fixed price, because the
 * filter below drops type 2 and nothing else.
 */
interface FeedAd {
  _id: string;
  title: string;
  saleType?: number;
  isOfferAllowed?: boolean;
  seller: { _id: string };
}

/** A seller with more than four fixed-price products, and those products. */
async function sellerWithListings(request: APIRequestContext, stack: Stack) {
  const reply = await request.get(
    `${stack.apiUrl}/api/client/adListing/fetchAdsByRelatedCategory?start=1&limit=200&listingType=1`,
    { headers: { key: stack.apiKey } },
  );
  expect(reply.ok()).toBe(true);
  const ads = ((await reply.json()) as { data: FeedAd[] }).data.filter((ad) => ad.saleType !== 2);
  const bySeller = new Map<string, FeedAd[]>();
  // Groups the feed by seller, keeping its order within each group.
  for (const ad of ads) bySeller.set(ad.seller._id, [...(bySeller.get(ad.seller._id) ?? []), ad]);
  // Largest group first: with sellers of 3, 7 and 5 listings, the one with 7 is taken. An empty
  // feed has no first entry and fails on this line.
  const [sellerId, listings] = [...bySeller].sort((a, b) => b[1].length - a[1].length)[0]!;
  expect(listings.length).toBeGreaterThan(4);
  return { sellerId, listings };
}

/**
 * A function and not a stored locator, so each call asks for the page that is on top at that
 * moment.
 */
const title = (page: Page) => topRoute(page).locator(".product-detail-title");

/** The detail page on top shows `ad` (titles are drawn with capitals). */
async function expectListing(page: Page, ad: { _id: string; title: string }) {
  await expectRoute(page, "/productDetailScreen");
  await expect(title(page)).toHaveText(new RegExp(`^${escape(ad.title)}$`, "i"));
  // The title shows what is drawn and the id shows what the page was opened with; two listings may
  // share a title, so neither is enough alone.
  expect((await topPage(page))?.args.adId).toBe(ad._id);
}

function escape(text: string): string {
  // Puts a backslash before each character with a meaning in patterns. "Bike (2020)" becomes "Bike
  // \(2020\)"; unescaped, the brackets would form a group and the title would not match itself.
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** Taps the card of a listing other than `shown` in `grid`; gives its id and title. */
async function openOtherCard(page: Page, gridTestId: string, shown: string) {
  const grid = topRoute(page).getByTestId(gridTestId);
  const cards = grid.getByTestId("product-grid-card");
  // Counting does not wait, so without this a grid still loading would give 0 cards and end in the
  // error below.
  await expect(cards.first()).toBeVisible();
  const count = await cards.count();
  for (let index = 0; index < count; index++) {
    const card = cards.nth(index);
    const text = (await card.innerText()).toLowerCase();
    // Both sides are lowered because cards may draw titles with capitals. The test is containment,
    // so with "Lamp" shown, a card for "Lamp shade" is skipped too.
    if (!text.includes(shown.toLowerCase())) {
      await card.click();
      return;
    }
  }
  throw new Error("no other listing in the grid");
}

test.describe("a listing opened from another listing's page", () => {
  test("a buyer opens two listings of one seller in a row, chats about the second, and comes back to the first", async ({
    app,
    request,
    stack,
  }) => {
    const { listings } = await sellerWithListings(request, stack);
    const first = listings[0]!;
    await signInWithEmail(app, "buyer@brimlot.test");
    await openRoute(app, "/productDetailScreen", { adId: first._id });
    await expectListing(app, first);

    await topRoute(app).getByTestId("seller-row").click();
    await expectRoute(app, "/sellerDetailScreenView");
    await openOtherCard(app, "seller-products", first.title);
    await expectRoute(app, "/productDetailScreen");
    // Which card was tapped is learned afterwards, from the id the new page was opened with.
    const secondId = (await topPage(app))?.args.adId as string;
    const second = listings.find((ad) => ad._id === secondId)!;
    expect(second).toBeDefined();
    await expectListing(app, second);

    // A chat started here is about the listing shown.
    await topRoute(app).getByTestId("buyer-bar").getByRole("button", { name: "Chat" }).click();
    await expectRoute(app, "/chatDetailScreenView");
    expect((await topPage(app))?.args.adId).toBe(second._id);

    // The stack is now first listing, profile, second listing, chat. Each Back removes one page,
    // so the checks must follow in the reverse of that order.
    await app.goBack();
    await expectListing(app, second);
    await app.goBack();
    await expectRoute(app, "/sellerDetailScreenView");
    await app.goBack();
    // The first page kept its own controller: its listing, still live.
    await expectListing(app, first);
    // Tapping again shows that the uncovered page still responds and does not merely look right.
    await topRoute(app).getByTestId("seller-row").click();
    await expectRoute(app, "/sellerDetailScreenView");
    await expect(topRoute(app).getByTestId("seller-products")).toBeVisible();
  });

  test("a listing opened from the seller's View All is the one tapped; a second profile keeps its own", async ({
    app,
    request,
    stack,
  }) => {
    const { sellerId, listings } = await sellerWithListings(request, stack);
    const first = listings[0]!;
    await signInWithEmail(app, "buyer@brimlot.test");
    await openRoute(app, "/productDetailScreen", { adId: first._id });
    await expectListing(app, first);
    await topRoute(app).getByTestId("seller-row").click();
    await expectRoute(app, "/sellerDetailScreenView");
    await topRoute(app)
      .getByTestId("seller-products")
      .getByRole("button", { name: /View All/i })
      .click();
    await expectRoute(app, "/sellerDetailProductAllView");
    await openOtherCard(app, "seller-all-grid", first.title);
    const secondId = (await topPage(app))?.args.adId as string;
    const second = listings.find((ad) => ad._id === secondId)!;
    await expectListing(app, second);

    // The same seller's profile again, over the first: each page keeps its own.
    await topRoute(app).getByTestId("seller-row").click();
    await expectRoute(app, "/sellerDetailScreenView");
    expect((await topPage(app))?.args.userId).toBe(sellerId);
    await expect(topRoute(app).getByTestId("seller-name")).not.toBeEmpty();
    // Five pages deep here: listing, profile, View All, second listing, profile. Four steps back
    // must lead through each of them to the first listing.
    await app.goBack();
    await expectListing(app, second);
    await app.goBack();
    await expectRoute(app, "/sellerDetailProductAllView");
    await expect(
      topRoute(app).getByTestId("seller-all-grid").getByTestId("product-grid-card").first(),
    ).toBeVisible();
    await app.goBack();
    await expectRoute(app, "/sellerDetailScreenView");
    await expect(topRoute(app).getByTestId("seller-name")).not.toBeEmpty();
    await app.goBack();
    await expectListing(app, first);
  });
});

test.describe("a page that closes itself", () => {
  test("the profile hub's language row shows the language chosen on the language page, both ways", async ({
    app,
  }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    await openRoute(app, "/profileScreenView");
    await expectRoute(app, "/profileScreenView");
    // The row is recognised by its trailing value, not by its label, which changes with the
    // language. The locator is looked up anew at each use, so it also serves after the page has
    // been left and come back to.
    const languageRow = topRoute(app)
      .locator(".profile-item")
      .filter({
        has: app.locator(".profile-item__trailing"),
      });
    await expect(languageRow.locator(".profile-item__trailing")).toHaveText("EN");
    await languageRow.click();
    await expectRoute(app, "/languageScreenView");
    await topRoute(app).getByRole("radio", { name: "Arabic" }).click();
    // No Back is tapped: choosing a language must itself close the page and uncover the hub.
    await expectRoute(app, "/profileScreenView");
    await expect(app.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(languageRow.locator(".profile-item__trailing")).toHaveText("AR");

    // The second round starts from Arabic, which shows that the row follows each change and not
    // just the first.
    await languageRow.click();
    await expectRoute(app, "/languageScreenView");
    await topRoute(app).getByRole("radio", { name: "English" }).click();
    await expectRoute(app, "/profileScreenView");
    await expect(app.locator("html")).toHaveAttribute("dir", "ltr");
    await expect(languageRow.locator(".profile-item__trailing")).toHaveText("EN");
  });
});
