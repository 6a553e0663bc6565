/*
 * Checks how prices and numbers read in the app: the symbol on search rows, the bid to beat once a
 * bid is overtaken, and digits typed with an Arabic keyboard. The first two groups run once for
 * each entry of a shared language table, which also holds the refusal text to expect. The bid test
 * works out its amounts from what the server holds when it starts, so it does not depend on a
 * fixed price. Direct requests to the server play the second buyer and fetch the sign-in code,
 * while the page is driven as a user would.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { SEED_ACCOUNTS } from "../server/src/db/seed-accounts";
import {
  expect,
  expectRoute,
  openRoute,
  seedIdToken,
  signInWithEmail,
  test,
  topRoute,
  useLanguage,
  type Stack,
} from "./fixtures";

const LANGUAGES = [
  {
    name: "English",
    code: "en",
    country: "US",
    dir: "ltr",
    // Takes the bid as the app formats it, isolates included. The toast is compared as a whole
    // text, so a change in the app's wording has to be made here too.
    tooLow: (bid: string) => `Your bid must be higher than the Last bid (${bid}).`,
  },
  {
    name: "Arabic",
    code: "ar",
    country: "SA",
    dir: "rtl",
    tooLow: (bid: string) => `يجب أن تكون مزايدتك أعلى من آخر مزايدة (${bid}).`,
  },
] as const;

/** The Unicode isolates that keep a price one block; a reader does not see them. */
const ISOLATES = /[\u2066-\u2069]/g;

/** Digits written with an Arabic keyboard: 500 as "٥٠٠" (with `persian`, "۵۰۰"). */
const arabicDigits = (n: number | string, persian = false) =>
  String(n).replace(/\d/g, (digit) =>
    String.fromCharCode((persian ? 0x06f0 : 0x0660) + Number(digit)),
  );

/**
 * Needs the onboarding page on top and fails if the app is already past it. The bid test therefore
 * calls this once, before signing in, and after the restart expects the shell directly.
 */
async function toShell(page: Page): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoardingScreenView");
  // The pattern holds the English label and the start of the Arabic one, so one helper serves both
  // languages.
  await topRoute(page)
    .getByRole("button", { name: /Skip|تخط/ })
    .click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
}

/** A seed listing picture's web address, which the server's search by picture recognises. */
async function seedPictureAddress(request: APIRequestContext, stack: Stack): Promise<string> {
  const reply = await request.get(
    `${stack.apiUrl}/api/client/adListing/fetchSearchAdsAndCategories`,
    { params: { start: "1", limit: "10", search: "phone", listingType: "1" } },
  );
  // The `!` satisfies the compiler alone: a search with no result throws here.
  const picture = ((await reply.json()) as { data: { ads: { primaryImage: string }[] } }).data
    .ads[0]!.primaryImage;
  // A full address is kept. "/a/b.png" and "a/b.png" both become the API address, one slash and
  // "a/b.png".
  return /^https?:/.test(picture) ? picture : `${stack.apiUrl}/${picture.replace(/^\//, "")}`;
}

test.describe("one price symbol", () => {
  for (const language of LANGUAGES) {
    test(`every row of a search by picture shows its price with one symbol (${language.name})`, async ({
      app,
      request,
      stack,
    }) => {
      const picture = await seedPictureAddress(request, stack);
      await useLanguage(app, language.code, language.country, language.dir);
      await toShell(app);
      await openRoute(app, "/homeScreenProductScreenView", {
        search: true,
        isImageSearch: true,
        searchImage: { remote: picture },
        listingType: 1,
      });
      await expectRoute(app, "/homeScreenProductScreenView");
      const region = topRoute(app).getByTestId("search-image-region");
      // Rows are read after the search has finished loading.
      await expect(region).toHaveAttribute("data-loading", "false");
      const prices = topRoute(app)
        .getByTestId("search-image-list")
        .locator(".product-list-row__price");
      // `allTextContents` does not wait for elements, so the first row has to be visible before
      // the texts are collected.
      await expect(prices.first()).toBeVisible();
      // The pattern below is anchored at both ends, so an isolate left before the ₹ would make a
      // correct price fail.
      const texts = (await prices.allTextContents()).map((text) => text.replace(ISOLATES, ""));
      // With no rows the loop below would pass without checking anything.
      expect(texts.length).toBeGreaterThan(0);
      // "₹1,200" passes; "₹₹1,200" and "₹ 1,200" fail, as after the first symbol just digits,
      // commas and points may follow.
      for (const text of texts) expect(text).toMatch(/^₹[\d,.]+$/);
    });
  }
});

interface AuctionSummary {
  _id: string;
  auctionEndDate: string | null;
  seller: { _id: string; name: string };
}

/** A live auction of a seller other than the buyer, and its current bid to beat. */
async function liveAuction(request: APIRequestContext, stack: Stack) {
  const reply = await request.get(
    `${stack.apiUrl}/api/client/adListing/fetchAuctionAdListings?start=1&limit=20`,
  );
  const auctions = (await reply.json()).data as AuctionSummary[];
  // An auction without an end date counts as live. Otherwise more than an hour (3,600,000 ms) must
  // remain, far beyond this test's 90 seconds, so it cannot end midway.
  const live = auctions.find(
    (ad) =>
      !ad.seller.name.startsWith("Buyer") &&
      (ad.auctionEndDate === null || Date.parse(ad.auctionEndDate) > Date.now() + 3_600_000),
  );
  expect(live).toBeDefined();
  return live!;
}

/** The listing's bid to beat as the server holds it: its last bid, else its starting price. */
async function currentBid(request: APIRequestContext, stack: Stack, adId: string) {
  const reply = await request.get(`${stack.apiUrl}/api/client/adListing/fetchAdDetailsById`, {
    params: { adId },
  });
  const data = (await reply.json()).data as {
    lastBidAmount: number | null;
    auctionStartingPrice: number | null;
    price: number | null;
  };
  // A last bid of 0 or null means no bid yet: with a starting price of 500 the result is 500. `??`
  // keeps a starting price of 0 and moves on to `price` just when it is null.
  return (data.lastBidAmount ?? 0) > 0
    ? data.lastBidAmount!
    : (data.auctionStartingPrice ?? data.price ?? 0);
}

test.describe("a bid another buyer's bid overtook", () => {
  for (const language of LANGUAGES) {
    test(`the refusal says why with the other buyer's bid, which the dialog shows as the bid to beat (${language.name})`, async ({
      app,
      request,
      stack,
    }) => {
      test.setTimeout(90_000);
      const auction = await liveAuction(request, stack);
      await toShell(app);
      await signInWithEmail(app, "buyer@brimlot.test");
      // Started again in the language: the sign-in is kept.
      await useLanguage(app, language.code, language.country, language.dir);
      await expect(topRoute(app)).toHaveAttribute("data-route", "/bottomBar");
      await openRoute(app, "/productDetailScreen", { adId: auction._id });
      await expectRoute(app, "/productDetailScreen");
      const bar = topRoute(app).getByTestId("auction-bar");
      await expect(bar).toBeVisible();
      // The amounts below derive from this reading: if it is 500, both buyers bid 501.
      const before = await currentBid(request, stack, auction._id);
      // "Place bid" and the next amount up, beside Chat.
      await bar.getByRole("button", { name: (before + 1).toLocaleString("en-US") }).click();
      const dialog = app.getByRole("dialog").last();
      const field = dialog.getByRole("textbox");
      // The amount typed with an Arabic keyboard's digits reads as the same digits.
      await field.pressSequentially(arabicDigits(before + 1));
      await expect(field).toHaveValue(String(before + 1));

      // Meanwhile another buyer bids the same amount first.
      const other = await seedIdToken(request, stack, "applicant");
      const taken = await request.post(`${stack.apiUrl}/api/client/auctionBid/placeManualBid`, {
        headers: { authorization: `Bearer ${other}` },
        data: { adId: auction._id, bidAmount: before + 1, attributes: [] },
      });
      // Had this bid been refused, the user's own bid would still be high enough and the refusal
      // below would not come.
      expect(taken.ok()).toBe(true);

      // The wait is set up before the tap, since a response that arrives earlier would be missed.
      const answered = app.waitForResponse((r) => r.url().includes("/placeManualBid"));
      await dialog.locator("form").getByRole("button").last().click();
      // The user's 501 is no longer higher than the last bid, now also 501.
      expect((await answered).status()).toBe(400);
      // Why, in the user's language and with the other buyer's bid as the price writes it, not
      // a general failure; the dialog stays with the amount typed and shows that bid to beat.
      const bidToBeat = `\u2066₹${(before + 1).toLocaleString("en-US")}\u2069`;
      await expect(app.getByTestId("toast").last()).toHaveText(language.tooLow(bidToBeat));
      // Checked after the toast has appeared; earlier, a count of 0 would prove nothing.
      await expect(app.getByText(/Failed to place bid|تعذّر تقديم المزايدة/)).toHaveCount(0);
      // The dialog writes the amount with a space and no grouping: 1201 is "₹ 1201" here but
      // "₹1,201" in the toast.
      await expect(dialog.getByTestId("bid-dialog-last-bid")).toHaveText(`₹ ${before + 1}`);
      await expect(field).toHaveValue(String(before + 1));
      // The page behind it asks for the next bid up too.
      await expect(topRoute(app).getByTestId("current-bid")).toContainText(
        (before + 1).toLocaleString("en-US"),
      );
    });
  }
});

test.describe("numbers typed with an Arabic keyboard", () => {
  test("٥٠٠ typed into the filter's price fields reads as 500 and filters by it", async ({
    app,
  }) => {
    await useLanguage(app, "ar", "SA", "rtl");
    await toShell(app);
    await topRoute(app)
      .getByRole("button", { name: /عمّ تبحث/ })
      .click();
    await expectRoute(app, "/homeScreenProductScreenView");
    await topRoute(app).getByTestId("search-input").fill("phone");
    await expect(topRoute(app).getByTestId("search-bar")).toBeVisible();
    await topRoute(app).getByTestId("search-filter").click();
    await expectRoute(app, "/productFilterScreen");
    const min = topRoute(app).getByTestId("filter-min-price");
    const max = topRoute(app).getByTestId("filter-max-price");
    // Typed key by key, so that the field handles each digit as it comes, where `fill` would set
    // the value in one go.
    await min.pressSequentially("٥٠٠");
    await expect(min).toHaveValue("500");
    // The Persian forms of the digits too.
    await max.pressSequentially("۹۰۰۰۰");
    await expect(max).toHaveValue("90000");
    await topRoute(app).getByTestId("filter-apply").click();
    await expectRoute(app, "/homeScreenProductScreenView");
    const chips = topRoute(app).getByTestId("search-chips").getByTestId("active-filter-chip");
    // `\W+` accepts whatever separator stands between the two prices but no digit or letter, so
    // ₹5000 would not pass for ₹500.
    await expect(chips.filter({ hasText: /₹500\W+₹90000/ })).toHaveCount(1);
  });

  test("a mobile number and its code typed in Arabic digits sign the seller in", async ({
    app,
    stack,
    request,
  }) => {
    const seller = SEED_ACCOUNTS.find((account) => account.email === "seller@brimlot.test")!;
    // The field takes the number without its first three characters; the full number is used to
    // look up the code below.
    const national = seller.phoneNumber.slice(3);
    await openRoute(app, "/mobileLogIn");
    await expectRoute(app, "/mobileLogIn");
    const number = topRoute(app).locator("#mobile-number");
    await number.pressSequentially(arabicDigits(national));
    await expect(number).toHaveValue(national);
    await topRoute(app).getByRole("button", { name: "Continue" }).click();
    await expectRoute(app, "/verifyOtp");
    const reply = await request.get(`${stack.apiUrl}/__test/otp`, {
      params: { phone: seller.phoneNumber },
    });
    const { code } = (await reply.json()) as { code: string };
    const field = topRoute(app).locator("#otp-code");
    // Persian digits here and Arabic ones for the number above, so both ranges are tried in this
    // sign-in.
    await field.pressSequentially(arabicDigits(code, true));
    await expect(field).toHaveValue(code);
    await topRoute(app).getByRole("button", { name: "Submit" }).click();
    await expectRoute(app, "/bottomBar");
  });
});
