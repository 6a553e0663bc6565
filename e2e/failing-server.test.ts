import type { APIRequestContext, Locator, Page, Request, Route } from "@playwright/test";
import type { RouteName } from "../src/core/navigator";
import { buildSeed } from "../server/src/db/seed";
import {
  expect,
  expectRoute,
  keepSignIn,
  keptSignIn,
  labelConsoleProblems,
  openRoute,
  resetToRoute,
  signInWithEmail,
  tapLink,
  test,
  topRoute,
  useLanguage,
  type ChatFixture,
  type Stack,
} from "./fixtures";

/**
 * Every screen against a failing server: each screen's own requests answered in turn with each
 * fault below, then healed. The screen must say what it could not load (never draw the failure
 * as an empty or different answer), offer a retry, keep what the user typed, and recover on the
 * retry once the server answers. A new screen is one row of `SCREENS`.
 *
 * A row's faults run one after the other in one page, each a step of the row's test named
 * after it: each starts again from fresh server data and the shell, signed in as before (the
 * row's sign-in and its way past the onboarding only go back to the shell the second time), so
 * that the app's code and session are not loaded again for every fault.
 */

const FAULTS = [
  "HTTP 500",
  "truncated JSON",
  '{"data":"x"}',
  "[]",
  "null members",
  "no answer",
  "offline",
] as const;
type Fault = (typeof FAULTS)[number];

interface Context {
  page: Page;
  stack: Stack;
  request: APIRequestContext;
  /** What `arrange` found out for the later steps (ids). */
  data: Record<string, string>;
}

interface ScreenRow {
  screen: string;
  /** Faults the row leaves out, each with its reason in the row. */
  skip?: readonly Fault[];
  /** The screen's own requests: the ones the faults answer. */
  requests: RegExp;
  /** The routes whose code must be in before the device goes offline. */
  routes: RouteName[];
  /**
   * For a write: a reply of the right shape that the truncated and null-member faults are made
   * from, so that the server never receives the failed attempt. Reads use the server's reply.
   */
  sample?: unknown;
  /** Everything before the screen's requests go out (signing in, the screens before it). */
  arrange(context: Context): Promise<void>;
  /** What sends the screen's requests. */
  act(context: Context): Promise<void>;
  /** Where the screen tells of the failure. */
  failure(page: Page): Locator;
  /** What the failure must never look like (an empty list, another account's state). */
  wrongAnswer?(page: Page): Locator;
  /** What the user typed is still there after the failure. */
  kept?(page: Page): Promise<void>;
  /** Asks again; the kit's retry inside `failure` unless the row says otherwise. */
  retry?(page: Page): Promise<void>;
  /** What the server's answer shows once it answers. */
  recovered(page: Page): Promise<void>;
}

/** How long a request waits before it counts as failed, with room for the screen to redraw. */
const NO_ANSWER_WAIT_MS = 25_000;
/** The app's request limit in the "no answer" rows (its own is 15 s). */
const NO_ANSWER_LIMIT_MS = 4_000;
const REPORT_REASON = "The seller asked me to pay outside the app";
const EDITED_NAME = "Aisha K";

/** Every scalar member of a reply replaced by null, lists and objects kept in shape. */
function nulled(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(nulled);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, nulled(member)]));
  }
  return null;
}

const CORS = { "access-control-allow-origin": "*" };

/** Answers with `body` as the server's reply would come (the app reads it cross-origin). */
function answer(route: Route, status: number, body: string, contentType = "application/json") {
  return route.fulfill({ status, body, contentType, headers: CORS });
}

/** The text of the reply the fault is made from: the row's sample, else the server's own. */
async function replyText(route: Route, row: ScreenRow): Promise<string> {
  if (row.sample !== undefined) return JSON.stringify(row.sample);
  const response = await route.fetch();
  return response.text();
}

/** Puts the fault in place for the row's requests; the returned step takes it away again. */
async function applyFault(page: Page, row: ScreenRow, fault: Fault): Promise<() => Promise<void>> {
  if (fault === "offline") {
    // The shell's code too: it comes a moment after start-up, which a fast test can outrun.
    await page.evaluate(
      async (routes) => {
        for (const name of routes) await window.__brimlot?.nav.preload(name);
      },
      ["/bottomBar", ...row.routes],
    );
    // The row is about the screen's own failure: the connectivity watch's dialog, which its
    // 5-second probe would put over the screen at any moment, is the offline test's.
    await page.evaluate(() => window.__brimlot?.holdConnectivityWatch(true));
    await page.context().setOffline(true);
    return async () => {
      await page.context().setOffline(false);
      await page.evaluate(() => window.__brimlot?.holdConnectivityWatch(false));
      // The connectivity watch closes its dialog on the next probe that succeeds.
      await expect(page.getByRole("dialog", { name: "No Internet Connection" })).toHaveCount(0, {
        timeout: 15_000,
      });
    };
  }
  // A reply that never comes fails at the request's limit, here a few seconds instead of 15.
  if (fault === "no answer") {
    await page.evaluate((ms) => (window.__brimlotRequestLimitMs = ms), NO_ANSWER_LIMIT_MS);
  }
  await page.route(row.requests, async (route) => {
    // Preflights go through: the fault is the operation's own reply.
    if (route.request().method() === "OPTIONS") return route.continue();
    switch (fault) {
      case "HTTP 500":
        return answer(route, 500, "<html><body>Internal Server Error</body></html>", "text/html");
      case "truncated JSON": {
        const text = await replyText(route, row);
        return answer(route, 200, text.slice(0, Math.floor(text.length / 2)));
      }
      case '{"data":"x"}':
        return answer(route, 200, '{"data":"x"}');
      case "[]":
        return answer(route, 200, "[]");
      case "null members": {
        const text = await replyText(route, row);
        return answer(route, 200, JSON.stringify(nulled(JSON.parse(text))));
      }
      case "no answer":
        // Held for good: only the app's own limit ends the wait.
        return new Promise<void>(() => undefined);
    }
  });
  return async () => {
    await page.unrouteAll({ behavior: "ignoreErrors" });
    await page.evaluate(() => delete window.__brimlotRequestLimitMs);
  };
}

/** The pages of the fault table's rows (the tests further down open the app afresh). */
const tableRows = new WeakSet<Page>();
/** Pages of the fault table that went past the onboarding: a later fault starts at the shell. */
const pastOnboarding = new WeakSet<Page>();

async function toShell(page: Page): Promise<void> {
  if (pastOnboarding.has(page)) {
    await resetToRoute(page, "/bottomBar");
    await expectRoute(page, "/bottomBar", { ready: false });
    return;
  }
  await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoardingScreenView");
  await topRoute(page).getByRole("button", { name: /Skip/ }).click();
  await expectRoute(page, "/bottomBar", { ready: false });
  if (tableRows.has(page)) pastOnboarding.add(page);
}

/** The seeded listing of the chat fixture, which a buyer may open and report. */
async function fixtureListing({ request, stack, data }: Context): Promise<void> {
  const reply = await request.get(`${stack.apiUrl}/__test/chat-fixture`);
  data.adId = ((await reply.json()) as ChatFixture).listing.id;
}

/** The id of the "Mobile Phones" category, whose attributes the filter shows. */
async function phonesCategory({ request, stack, data }: Context): Promise<void> {
  const api = `${stack.apiUrl}/api/client/category`;
  const top = await request.get(`${api}/retrieveCategoryList?listingType=1`);
  const groups = (await top.json()).data as { _id: string; name: string }[];
  const electronics = groups.find((group) => group.name === "Electronics")!;
  const leaves = await request.get(
    `${api}/fetchSubcategoriesByParent?parentId=${electronics._id}&start=1&limit=50`,
  );
  const phones = ((await leaves.json()).data as { _id: string; name: string }[]).find(
    (leaf) => leaf.name === "Mobile Phones",
  )!;
  data.categoryId = phones._id;
}

async function openListing({ page, data }: Context): Promise<void> {
  await openRoute(page, "/productDetailScreen", { adId: data.adId ?? "" });
  await expectRoute(page, "/productDetailScreen");
}

/** The seeded chat fixture's people and listing, for the rows about them. */
async function chatFixture({ request, stack, data }: Context): Promise<void> {
  const reply = await request.get(`${stack.apiUrl}/__test/chat-fixture`);
  const fixture = (await reply.json()) as ChatFixture;
  data.adId = fixture.listing.id;
  data.adTitle = fixture.listing.title;
  data.sellerId = fixture.seller.id;
  data.sellerName = fixture.seller.name;
  data.buyerEmail = fixture.buyer.email;
}

/** A screen of the signed-in `email`, opened by its route: most of the rows below. */
function signedInScreen(
  email: string,
  route: RouteName,
  args?: Record<string, unknown>,
): Pick<ScreenRow, "routes" | "arrange" | "act"> {
  return {
    routes: [route],
    arrange: ({ page }) => signInWithEmail(page, email),
    act: async ({ page }) => {
      await openRoute(page, route, args as never);
      await expectRoute(page, route, { ready: false });
    },
  };
}

const loadFailed = (page: Page) => topRoute(page).getByTestId("load-failed");

/** A screen a guest opens by its route from the shell. */
function guestScreen(
  route: RouteName,
  args?: Record<string, unknown>,
): Pick<ScreenRow, "routes" | "arrange" | "act"> {
  return {
    routes: [route],
    arrange: ({ page }) => toShell(page),
    act: async ({ page }) => {
      await openRoute(page, route, args as never);
      await expectRoute(page, route, { ready: false });
    },
  };
}

const noDataFound = (page: Page) => topRoute(page).getByTestId("no-data-found");

const BUYER = "buyer@brimlot.test";
const SELLER = "seller@brimlot.test";

const reportSheet = (page: Page) => page.getByTestId("report-sheet");
const videosTab = (page: Page) => topRoute(page).getByTestId("shell-tab-2");

async function openVideosTab(page: Page): Promise<void> {
  await topRoute(page)
    .getByRole("navigation")
    .getByRole("button", { name: "Videos", exact: true })
    .click();
}

const homeSection = (page: Page, section: string) =>
  topRoute(page).getByTestId("home-screen").getByTestId(section);
const HOME_SECTIONS = [
  ["home-popular", "Featured near you"],
  ["home-most-liked", "Most Liked Ads"],
  ["home-auctions", "Live Auction"],
] as const;

const seed = buildSeed();
/** A live listing that people both liked and viewed. */
const AUDIENCE_AD_ID = String(
  seed.listings.find(
    (listing) =>
      listing.is_active === 1 &&
      listing.status === 2 &&
      seed.likes.some((like) => like.listing_id === listing.id) &&
      seed.views.some((view) => view.listing_id === listing.id),
  )?.id,
);
/** The seller with the most live products: more than one page of them. */
const MANY_ADS_SELLER_ID = (() => {
  const counts = new Map<string, number>();
  for (const listing of seed.listings) {
    if (listing.is_active !== 1 || listing.status !== 2 || listing.listing_type !== 1) continue;
    const seller = String(listing.seller_id);
    counts.set(seller, (counts.get(seller) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1])[0]![0];
})();

/** A listing's likes or views sheet, opened from its counts on the listing. */
function audienceSheet(
  sheet: "likes-sheet" | "views-sheet",
  count: "likes-count" | "views-count",
): Pick<ScreenRow, "routes" | "arrange" | "act" | "failure" | "wrongAnswer" | "recovered"> {
  return {
    routes: ["/productDetailScreen"],
    arrange: async ({ page }) => {
      await signInWithEmail(page, BUYER);
      await openRoute(page, "/productDetailScreen", { adId: AUDIENCE_AD_ID, viewLikeCount: true });
      await expectRoute(page, "/productDetailScreen");
    },
    act: ({ page }) => topRoute(page).getByTestId(count).click(),
    failure: (page) => page.getByTestId(sheet).getByTestId("load-failed"),
    wrongAnswer: (page) => page.getByTestId(sheet).getByTestId("no-data-found"),
    recovered: async (page) => {
      await expect(page.getByTestId(sheet).getByTestId("audience-row").first()).toBeVisible();
    },
  };
}

const SCREENS: ScreenRow[] = [
  {
    screen: "the popular list",
    requests: /\/api\/client\/adListing\/fetchPopularAdListingRecords/,
    ...guestScreen("/popularProductScreen", { popular: true }),
    failure: loadFailed,
    wrongAnswer: noDataFound,
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("product-grid-card").first()).toBeVisible();
    },
  },
  {
    screen: "the most-liked list",
    requests: /\/api\/client\/adListing\/fetchMostLikedAdListings/,
    ...guestScreen("/mostLikedViewAllScreen"),
    failure: loadFailed,
    wrongAnswer: noDataFound,
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("product-grid-card").first()).toBeVisible();
    },
  },
  {
    screen: "the live auctions",
    requests: /\/api\/client\/adListing\/fetchAuctionAdListings/,
    ...guestScreen("/liveAuctionScreen"),
    failure: loadFailed,
    wrongAnswer: noDataFound,
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("auction-grid")).toBeVisible();
    },
  },
  {
    screen: "the language list",
    requests: /\/api\/client\/translation\/activeLanguagesFetch/,
    ...guestScreen("/languageScreenView"),
    failure: loadFailed,
    wrongAnswer: noDataFound,
    recovered: async (page) => {
      await expect(topRoute(page).getByRole("radio", { name: "English" })).toBeVisible();
    },
  },
  {
    screen: "the categories screen",
    requests: /\/api\/client\/category\/retrieveCategoryList/,
    routes: ["/categoriesScreen"],
    arrange: ({ page }) => toShell(page),
    act: async ({ page }) => {
      await openRoute(page, "/categoriesScreen");
      await expectRoute(page, "/categoriesScreen", { ready: false });
    },
    failure: (page) => topRoute(page).getByTestId("load-failed"),
    wrongAnswer: (page) => topRoute(page).getByTestId("category-rows"),
    recovered: async (page) => {
      await expect(
        topRoute(page).getByTestId("category-rows").getByRole("button").first(),
      ).toBeVisible();
    },
  },
  {
    screen: "the posting flow's category step",
    requests: /\/api\/client\/category\/retrieveCategoryList/,
    routes: ["/addListingScreen"],
    arrange: async ({ page }) => {
      await signInWithEmail(page, "seller@brimlot.test");
      await topRoute(page).getByTestId("sell-button").click();
      await expectRoute(page, "/selectListingTypeScreen");
    },
    act: async ({ page }) => {
      await topRoute(page).getByRole("button", { name: "Continue" }).click();
      await expectRoute(page, "/addListingScreen", { ready: false });
    },
    failure: (page) => topRoute(page).getByTestId("load-failed"),
    wrongAnswer: (page) => topRoute(page).getByTestId("category-rows"),
    recovered: async (page) => {
      await expect(
        topRoute(page).getByTestId("category-rows").getByRole("button", { name: "Electronics" }),
      ).toBeVisible();
    },
  },
  {
    screen: "the filter screen's attribute fields",
    requests: /\/api\/client\/attributes\/fetchCategoryAttributes/,
    routes: ["/productFilterScreen"],
    arrange: async (context) => {
      await toShell(context.page);
      await phonesCategory(context);
    },
    act: async ({ page, data }) => {
      await openRoute(page, "/productFilterScreen", {
        categoryId: data.categoryId ?? "",
        categoryTitle: "Mobile Phones",
        subcategory: true,
      });
      await expectRoute(page, "/productFilterScreen", { ready: false });
    },
    failure: (page) => topRoute(page).getByTestId("filter-attributes").getByTestId("load-failed"),
    wrongAnswer: (page) => topRoute(page).getByTestId("filter-attribute"),
    recovered: async (page) => {
      await expect(
        topRoute(page).getByTestId("filter-attribute").filter({ hasText: "Brand" }),
      ).toBeVisible();
    },
  },
  {
    screen: "identity verification on the profile hub",
    requests: /\/api\/client\/verification\/getVerificationStatus/,
    routes: ["/profileScreenView"],
    arrange: ({ page }) => signInWithEmail(page, "pending@brimlot.test"),
    act: async ({ page }) => {
      await openRoute(page, "/profileScreenView");
      await expectRoute(page, "/profileScreenView", { ready: false });
    },
    failure: (page) => topRoute(page).getByTestId("verification-unknown"),
    // An applicant whose state is unknown is never invited to apply (again).
    wrongAnswer: (page) => topRoute(page).getByTestId("verification-banner"),
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("verification-badge")).toHaveAttribute(
        "data-state",
        "pending",
      );
    },
  },
  {
    screen: "the report sheet's reasons",
    requests: /\/api\/client\/reportReason\/fetchReportReasons/,
    routes: ["/productDetailScreen"],
    arrange: async (context) => {
      await signInWithEmail(context.page, "buyer@brimlot.test");
      await fixtureListing(context);
      await openListing(context);
    },
    act: async ({ page }) => {
      await topRoute(page).getByTestId("report-card").click();
      await expect(reportSheet(page)).toBeVisible();
    },
    failure: (page) => reportSheet(page).getByTestId("load-failed"),
    recovered: async (page) => {
      // The server's reasons, then "Other Reason".
      await expect(reportSheet(page).getByRole("radio")).not.toHaveCount(1);
      await expect(reportSheet(page).getByRole("radio").first()).toBeVisible();
    },
  },
  {
    screen: "reporting a listing",
    requests: /\/api\/client\/report\/reportAd/,
    routes: ["/productDetailScreen"],
    sample: { status: true, message: "Ad reported successfully" },
    arrange: async (context) => {
      const { page } = context;
      await signInWithEmail(page, "buyer@brimlot.test");
      await fixtureListing(context);
      await openListing(context);
      await topRoute(page).getByTestId("report-card").click();
      const sheet = reportSheet(page);
      await sheet.getByRole("radio", { name: "Other Reason" }).click();
      await sheet.getByTestId("report-other-text").fill(REPORT_REASON);
    },
    act: async ({ page }) => {
      await reportSheet(page).getByRole("button", { name: "Submit Report" }).click();
    },
    failure: (page) => reportSheet(page).getByTestId("report-error"),
    kept: async (page) => {
      await expect(reportSheet(page).getByTestId("report-other-text")).toHaveValue(REPORT_REASON);
    },
    retry: (page) => reportSheet(page).getByRole("button", { name: "Submit Report" }).click(),
    recovered: async (page) => {
      await expect(reportSheet(page)).toHaveCount(0);
      await expect(page.getByText(/reported successfully/i).last()).toBeVisible();
    },
  },
  {
    screen: "a listing's detail",
    requests: /\/api\/client\/adListing\/fetchAdDetailsById/,
    routes: ["/productDetailScreen"],
    arrange: async (context) => {
      await toShell(context.page);
      await fixtureListing(context);
    },
    act: async ({ page, data }) => {
      await openRoute(page, "/productDetailScreen", { adId: data.adId ?? "" });
      await expectRoute(page, "/productDetailScreen", { ready: false });
    },
    failure: (page) => topRoute(page).getByTestId("load-failed"),
    wrongAnswer: (page) => topRoute(page).getByText("No Data Found"),
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("detail-body")).toBeVisible();
    },
  },
  {
    screen: "the reels tab",
    requests: /\/api\/client\/adVideo\/getAdVideos/,
    routes: ["/bottomBar"],
    // The tab is seen once (its code in), then the shell starts again and asks for the feed.
    arrange: async ({ page }) => {
      await toShell(page);
      await openVideosTab(page);
      await expect(videosTab(page).getByTestId("reels-pager")).toBeVisible();
    },
    act: async ({ page }) => {
      await resetToRoute(page, "/bottomBar");
      await expectRoute(page, "/bottomBar", { ready: false });
      await openVideosTab(page);
    },
    failure: (page) => videosTab(page).getByTestId("load-failed"),
    wrongAnswer: (page) => videosTab(page).getByTestId("no-data-found"),
    retry: async (page) => {
      // Back online, the feed asks again by itself and may take its failure away before the
      // tap: then there is nothing left to retry.
      const retry = videosTab(page).getByTestId("load-failed").getByTestId("load-failed-retry");
      await retry.click({ timeout: 5_000 }).catch(() => expect(retry).toHaveCount(0));
    },
    recovered: async (page) => {
      await expect(videosTab(page).getByTestId("reels-pager")).toBeVisible();
    },
  },
  {
    screen: "saving the profile",
    requests: /\/api\/client\/user\/updateProfileInfo/,
    routes: ["/editProfileView", "/profileScreenView"],
    // An upload waits 120 s for its answer: too long to wait for here.
    skip: ["no answer"],
    sample: { status: true, message: "Profile updated successfully." },
    arrange: async ({ page }) => {
      await signInWithEmail(page, "buyer@brimlot.test");
      await openRoute(page, "/profileScreenView");
      await expectRoute(page, "/profileScreenView");
      await topRoute(page)
        .getByRole("button", { name: /Edit profile|txtEditProfile/ })
        .click();
      await expectRoute(page, "/editProfileView");
      await topRoute(page).locator("#edit-name").fill(EDITED_NAME);
    },
    act: ({ page }) =>
      topRoute(page)
        .getByRole("button", { name: /Update profile|txtUpdateProfile/ })
        .click(),
    // In the words of the failure's kind: the server's, or the connection's when offline.
    failure: (page) =>
      page.getByText(/The server ran into a problem|Check your connection and try again/).last(),
    kept: async (page) => {
      await expectRoute(page, "/editProfileView");
      await expect(topRoute(page).locator("#edit-name")).toHaveValue(EDITED_NAME);
    },
    retry: (page) =>
      topRoute(page)
        .getByRole("button", { name: /Update profile|txtUpdateProfile/ })
        .click(),
    recovered: async (page) => {
      await expectRoute(page, "/profileScreenView");
      await expect(topRoute(page).getByTestId("profile-name")).toHaveText(EDITED_NAME);
    },
  },
  {
    screen: "the chat room's history",
    requests: /\/api\/client\/chat\/getChatHistory/,
    routes: ["/chatDetailScreenView"],
    arrange: async (context) => {
      await chatFixture(context);
      await signInWithEmail(context.page, context.data.buyerEmail ?? BUYER);
    },
    act: async ({ page, data }) => {
      await openRoute(page, "/chatDetailScreenView", {
        receiverId: data.sellerId ?? "",
        name: data.sellerName ?? "",
        adId: data.adId ?? "",
        productName: data.adTitle ?? "",
        isViewed: true,
      });
      await expectRoute(page, "/chatDetailScreenView", { ready: false });
    },
    failure: (page) => topRoute(page).getByTestId("chat-history-failed"),
    // Never an empty conversation ("Today" and nothing else).
    wrongAnswer: (page) => topRoute(page).getByTestId("chat-list"),
    retry: async (page) => {
      // Back online, the room may catch up by itself (it does after every reconnect) and take
      // its failure away before the tap: then there is nothing left to retry.
      const retry = topRoute(page)
        .getByTestId("chat-history-failed")
        .getByTestId("load-failed-retry");
      await retry.click({ timeout: 5_000 }).catch(() => expect(retry).toHaveCount(0));
    },
    recovered: async (page) => {
      await expect(
        topRoute(page)
          .getByTestId("chat-row")
          .filter({ hasText: "Could you come and see it on Saturday?" }),
      ).toBeVisible();
    },
  },
  {
    screen: "the inbox",
    requests: /\/api\/client\/chatTopic\/getChatList/,
    // The seller's first tab, Selling, holds the buyer's conversations.
    ...signedInScreen(SELLER, "/messageScreen"),
    failure: loadFailed,
    wrongAnswer: (page) => topRoute(page).getByTestId("inbox-empty"),
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("inbox-row").first()).toBeVisible();
    },
  },
  {
    screen: "my reviews",
    requests: /\/api\/client\/review\/retrieveReview/,
    ...signedInScreen(SELLER, "/reviewScreenView"),
    failure: loadFailed,
    wrongAnswer: (page) => topRoute(page).getByTestId("review-empty"),
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("review-list")).toBeVisible();
    },
  },
  {
    screen: "my videos",
    requests: /\/api\/client\/adVideo\/getAdVideosOfSeller/,
    ...signedInScreen(SELLER, "/myVideosScreen"),
    failure: loadFailed,
    wrongAnswer: (page) => topRoute(page).getByTestId("my-videos-empty"),
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("my-videos-grid")).toBeVisible();
    },
  },
  {
    screen: "notifications",
    requests: /\/api\/client\/notification\/getMyNotifications/,
    ...signedInScreen(BUYER, "/notificationScreenView"),
    failure: loadFailed,
    wrongAnswer: (page) => topRoute(page).getByTestId("notifications-empty"),
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("notification-item").first()).toBeVisible();
    },
  },
  {
    screen: "the FAQ",
    requests: /\/api\/client\/faq\/retrieveFAQList/,
    ...signedInScreen(BUYER, "/faqScreen"),
    failure: loadFailed,
    wrongAnswer: (page) => topRoute(page).getByTestId("faq-empty"),
    recovered: async (page) => {
      await expect(
        topRoute(page).getByTestId("faq-list").getByRole("button").first(),
      ).toBeVisible();
    },
  },
  {
    screen: "the blog",
    requests: /\/api\/client\/blog\/(retrieveBlogList|retrieveTrendingBlogPosts)/,
    ...signedInScreen(BUYER, "/blogScreen"),
    failure: loadFailed,
    wrongAnswer: (page) => topRoute(page).getByTestId("blog-not-found"),
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("blog-card").first()).toBeVisible();
      await expect(topRoute(page).getByTestId("blog-trending-card").first()).toBeVisible();
    },
  },
  {
    screen: "the featured-ad packages",
    requests: /\/api\/client\/featureAdPackage\/fetchFeaturedAdPackages/,
    ...signedInScreen(SELLER, "/featuredAdsScreen"),
    failure: loadFailed,
    wrongAnswer: (page) => topRoute(page).getByTestId("featured-card"),
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("featured-card").first()).toBeVisible();
    },
  },
  {
    screen: "the plans",
    requests: /\/api\/client\/subscriptionPlan\/fetchSubscriptionPlans/,
    ...signedInScreen(SELLER, "/subscriptionPlanScreen"),
    failure: loadFailed,
    wrongAnswer: (page) => topRoute(page).getByTestId("plan-card"),
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("plan-card").first()).toBeVisible();
    },
  },
  {
    screen: "the transactions",
    requests: /\/api\/client\/purchaseHistory\/getPurchaseHistory/,
    ...signedInScreen(SELLER, "/transactionHistoryScreenView"),
    failure: loadFailed,
    wrongAnswer: (page) => topRoute(page).getByTestId("no-data-found"),
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("payment-card").first()).toBeVisible();
    },
  },
  {
    screen: "my ads",
    requests: /\/api\/client\/adListing\/fetchAdListingRecords/,
    ...signedInScreen(SELLER, "/myAdsScreen"),
    failure: loadFailed,
    wrongAnswer: (page) => topRoute(page).getByTestId("my-ads-empty"),
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("my-ad-card").first()).toBeVisible();
    },
  },
  {
    screen: "the seller profile's listings",
    requests: /\/api\/client\/adListing\/getAdListingsOfSeller/,
    routes: ["/sellerDetailScreenView"],
    arrange: async (context) => {
      await chatFixture(context);
      await signInWithEmail(context.page, BUYER);
    },
    act: async ({ page, data }) => {
      await openRoute(page, "/sellerDetailScreenView", { userId: data.sellerId ?? "" });
      await expectRoute(page, "/sellerDetailScreenView", { ready: false });
    },
    failure: (page) => topRoute(page).getByTestId("seller-products").getByTestId("load-failed"),
    wrongAnswer: (page) =>
      topRoute(page).getByTestId("seller-products").getByTestId("no-data-found"),
    recovered: async (page) => {
      await expect(
        topRoute(page).getByTestId("seller-products").getByTestId("product-grid-card").first(),
      ).toBeVisible();
    },
  },
  {
    screen: "the search",
    requests: /\/api\/client\/adListing\/fetchSearchAdsAndCategories/,
    ...signedInScreen(BUYER, "/homeScreenProductScreenView", { search: true }),
    failure: loadFailed,
    wrongAnswer: (page) => topRoute(page).getByTestId("search-empty"),
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("search-list")).toBeVisible();
    },
  },
  {
    screen: "the category listing",
    requests: /\/api\/client\/adListing\/fetchCategoryWiseAdListings/,
    routes: ["/subCategoryProductScreen"],
    arrange: async (context) => {
      await toShell(context.page);
      await phonesCategory(context);
    },
    act: async ({ page, data }) => {
      await openRoute(page, "/subCategoryProductScreen", {
        categoryId: data.categoryId ?? "",
        categoryTitle: "Mobile Phones",
        categoryImage: null,
        categorySlug: null,
      });
      await expectRoute(page, "/subCategoryProductScreen", { ready: false });
    },
    failure: loadFailed,
    wrongAnswer: (page) => topRoute(page).getByTestId("category-empty"),
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("product-grid-card").first()).toBeVisible();
    },
  },
  {
    screen: "liked listings",
    requests: /\/api\/client\/adLike\/fetchLikedAdListingRecords/,
    ...signedInScreen(BUYER, "/favoriteScreen"),
    failure: loadFailed,
    wrongAnswer: (page) => topRoute(page).getByTestId("favorites-empty"),
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("product-grid-card").first()).toBeVisible();
    },
  },
  {
    screen: "the featured-ad chooser",
    requests: /\/api\/client\/adListing\/getPromotableListings/,
    ...signedInScreen(SELLER, "/featuredAdsShowScreen", { plan: 3, price: 400, packageId: "" }),
    failure: loadFailed,
    // Neither "no listings" nor the reason that the seller has too few of them.
    wrongAnswer: (page) =>
      topRoute(page)
        .getByTestId("no-data-found")
        .or(topRoute(page).getByText(/fewer live listings/)),
    recovered: async (page) => {
      await expect(
        topRoute(page).getByTestId("featured-listings").getByRole("button").first(),
      ).toBeVisible();
      await expect(topRoute(page).getByText("Choose 3 more listings to pay.")).toBeVisible();
    },
  },
  {
    screen: "the active plans",
    requests: /\/api\/client\/purchaseHistory\/getActivePlans/,
    ...signedInScreen(SELLER, "/activeSubscriptionPlanScreen"),
    failure: loadFailed,
    wrongAnswer: (page) => topRoute(page).getByTestId("active-plan-card"),
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("active-plan-card").first()).toBeVisible();
      await expectRoute(page, "/activeSubscriptionPlanScreen");
    },
  },
  {
    screen: "the connections",
    requests: /\/api\/client\/follow\/getConnectionList/,
    // The seller's Followers tab: 45 people.
    ...signedInScreen(SELLER, "/socialConnectionsScreen", { index: 2 }),
    failure: loadFailed,
    wrongAnswer: (page) => topRoute(page).getByTestId("connections-empty"),
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("connection-row").first()).toBeVisible();
    },
  },
  {
    screen: "the blocked users",
    requests: /\/api\/client\/block\/getBlockedUsers/,
    ...signedInScreen(BUYER, "/blockScreenView"),
    failure: loadFailed,
    wrongAnswer: (page) => topRoute(page).getByTestId("blocked-empty"),
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("blocked-row")).toHaveCount(3);
    },
  },
  {
    screen: "the search by photo",
    requests: /\/api\/client\/adListing\/fetchAdsByImageSearch/,
    routes: ["/homeScreenProductScreenView"],
    arrange: ({ page }) => signInWithEmail(page, BUYER),
    // A seed listing's own picture by its address: the server recognises it.
    act: async ({ page, stack }) => {
      await openRoute(page, "/homeScreenProductScreenView", {
        search: true,
        isImageSearch: true,
        searchImage: { remote: `${stack.apiUrl}/storage/listings/1.png` },
      });
      await expectRoute(page, "/homeScreenProductScreenView", { ready: false });
    },
    failure: (page) => topRoute(page).getByTestId("search-image-region").getByTestId("load-failed"),
    wrongAnswer: (page) => topRoute(page).getByTestId("search-empty"),
    recovered: async (page) => {
      await expect(
        topRoute(page).getByTestId("search-image-list").getByTestId("product-list-row").first(),
      ).toBeVisible();
    },
  },
  {
    screen: "Home's category strip",
    requests: /\/api\/client\/category\/retrieveCategoryList/,
    routes: ["/bottomBar"],
    arrange: ({ page }) => toShell(page),
    // The shell starts again, and Home asks for its categories.
    act: async ({ page }) => {
      await resetToRoute(page, "/bottomBar");
      await expectRoute(page, "/bottomBar", { ready: false });
    },
    failure: (page) => homeSection(page, "home-categories").getByTestId("category-failed"),
    // Never "All" alone, as if there were no categories.
    wrongAnswer: (page) => homeSection(page, "home-categories").getByTestId("home-category-chip"),
    kept: async (page) => {
      await expect(homeSection(page, "home-categories").getByRole("heading")).toHaveText(
        "Categories",
      );
    },
    recovered: async (page) => {
      await expect(
        homeSection(page, "home-categories").getByTestId("home-category-chip").nth(1),
      ).toBeVisible();
    },
  },
  {
    screen: "Home's listing sections",
    requests:
      /\/api\/client\/adListing\/(fetchPopularAdListingRecords|fetchMostLikedAdListings|fetchAuctionAdListings)/,
    routes: ["/bottomBar"],
    arrange: ({ page }) => toShell(page),
    act: async ({ page }) => {
      await resetToRoute(page, "/bottomBar");
      await expectRoute(page, "/bottomBar", { ready: false });
    },
    failure: (page) => homeSection(page, "home-auctions").getByTestId("home-auctions-failed"),
    // Each section keeps its title and tells its own failure under it.
    kept: async (page) => {
      for (const [section, title] of HOME_SECTIONS) {
        await expect(homeSection(page, section).getByRole("heading")).toHaveText(title);
        await expect(homeSection(page, section).getByTestId(`${section}-failed`)).toBeVisible({
          timeout: 20_000,
        });
      }
    },
    retry: async (page) => {
      for (const [section] of HOME_SECTIONS) {
        await homeSection(page, section).getByTestId("load-failed-retry").click();
      }
    },
    recovered: async (page) => {
      await expect(homeSection(page, "home-popular").getByTestId("product-grid-card")).toHaveCount(
        4,
      );
      await expect(
        homeSection(page, "home-most-liked").getByTestId("product-grid-card"),
      ).toHaveCount(4);
      await expect(
        homeSection(page, "home-auctions").getByTestId("live-auction-card").first(),
      ).toBeVisible();
    },
  },
  {
    screen: "the posting flow's attribute step",
    requests: /\/api\/client\/attributes\/fetchCategoryAttributes/,
    routes: ["/uploadImageScreenView", "/addProductScreen"],
    arrange: async (context) => {
      const { page, data } = context;
      await signInWithEmail(page, SELLER);
      await phonesCategory(context);
      // A new listing, as the Sell button starts one: no photos held from the fault before.
      await topRoute(page).getByTestId("sell-button").click();
      await expectRoute(page, "/selectListingTypeScreen");
      await openRoute(page, "/uploadImageScreenView", {
        categoryId: data.categoryId ?? "",
        categoryTitle: "Mobile Phones",
        listingType: 1,
        title: "Samsung Galaxy S23",
        subtitle: "256 GB",
        description: "Kept in its case, with the box.",
      });
      await expectRoute(page, "/uploadImageScreenView");
      for (const [add, file] of [
        ["photo-cover-add", "id-front.png"],
        ["photo-add", "avatar.png"],
      ] as const) {
        await topRoute(page).getByTestId(add).click();
        const chooser = page.waitForEvent("filechooser");
        await page.getByTestId("image-source-gallery").click();
        await (await chooser).setFiles(`e2e/pictures/${file}`);
      }
      await expect(topRoute(page).getByTestId("photo-tile")).toHaveCount(1);
    },
    act: async ({ page }) => {
      await topRoute(page).getByRole("button", { name: "Next" }).click();
      await expectRoute(page, "/addProductScreen", { ready: false });
    },
    failure: (page) => topRoute(page).getByTestId("attribute-load-failed"),
    // Never the empty form, and never a Next that goes on without the required attributes.
    wrongAnswer: (page) =>
      topRoute(page)
        .getByTestId("no-data-found")
        .or(topRoute(page).getByTestId("attribute-next").getByRole("button", { disabled: false })),
    recovered: async (page) => {
      const form = topRoute(page);
      await expect(form.getByRole("combobox", { name: "Brand" })).toBeVisible();
      await expect(form.getByRole("radio", { name: "128 GB" })).toBeVisible();
      await expect(form.getByRole("button", { name: "Next" })).toBeEnabled();
    },
  },
  {
    screen: "the video upload's listing picker",
    requests: /\/api\/client\/adListing\/getSellerProductsBasicInfo/,
    routes: ["/uploadVideoScreen"],
    arrange: ({ page }) => signInWithEmail(page, SELLER),
    act: async ({ page }) => {
      await openRoute(page, "/uploadVideoScreen");
      await expectRoute(page, "/uploadVideoScreen", { ready: false });
      await topRoute(page).getByTestId("upload-listing").click();
    },
    failure: (page) => page.getByTestId("product-sheet").getByTestId("load-failed"),
    wrongAnswer: (page) => page.getByTestId("product-sheet").getByTestId("no-data-found"),
    recovered: async (page) => {
      await expect(
        page.getByTestId("product-sheet").getByTestId("product-sheet-item").first(),
      ).toBeVisible();
    },
  },
  {
    screen: "the seller profile's reviews",
    requests: /\/api\/client\/review\/retrieveReview/,
    routes: ["/sellerDetailScreenView"],
    arrange: async (context) => {
      await chatFixture(context);
      await signInWithEmail(context.page, BUYER);
    },
    act: async ({ page, data }) => {
      await openRoute(page, "/sellerDetailScreenView", { userId: data.sellerId ?? "" });
      await expectRoute(page, "/sellerDetailScreenView", { ready: false });
      await topRoute(page).getByRole("tab").nth(2).click();
    },
    failure: (page) => topRoute(page).getByTestId("seller-ratings").getByTestId("load-failed"),
    // Neither "No Data Found" nor a rating or a count of ratings drawn from the failure.
    wrongAnswer: (page) =>
      topRoute(page)
        .getByTestId("seller-ratings")
        .getByTestId("no-data-found")
        .or(topRoute(page).getByTestId("rating-summary"))
        .or(topRoute(page).locator('[data-testid="seller-rating"]:not([data-state="failed"])')),
    // The header says so too, in place of its rating line.
    kept: async (page) => {
      await expect(topRoute(page).getByTestId("seller-rating-failed")).toBeVisible();
    },
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("review-list")).toBeVisible();
      await expect(topRoute(page).getByTestId("seller-rating")).toContainText(/\d+ ratings?/);
      await expect(topRoute(page).getByTestId("seller-rating-failed")).toHaveCount(0);
    },
  },
  {
    screen: "a seller profile's header opened by a link",
    requests: /\/api\/client\/adListing\/getAdListingsOfSeller/,
    routes: ["/sellerDetailScreenView"],
    arrange: async (context) => {
      await chatFixture(context);
      await signInWithEmail(context.page, BUYER);
    },
    act: async ({ page, data }) => {
      await tapLink(page, `https://brimlot.app/share?pageRoutes=Profile&id=${data.sellerId}`);
      await expectRoute(page, "/sellerDetailScreenView", { ready: false });
    },
    failure: (page) => topRoute(page).getByTestId("seller-counts-failed"),
    // Never counters nobody sent.
    wrongAnswer: (page) => topRoute(page).getByTestId("seller-counters"),
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("seller-counters")).toBeVisible();
      await expect(topRoute(page).getByTestId("seller-name")).not.toHaveText("");
    },
  },
  {
    screen: "a listing's likes sheet",
    requests: /\/api\/client\/adLike\/getLikesForAd/,
    ...audienceSheet("likes-sheet", "likes-count"),
  },
  {
    screen: "a listing's views sheet",
    requests: /\/api\/client\/adView\/getAdViews/,
    ...audienceSheet("views-sheet", "views-count"),
  },
  {
    screen: "the likes list screen",
    requests: /\/api\/client\/adLike\/getLikesForAd/,
    ...signedInScreen(BUYER, "/specifAdLikeShowScreen", { adId: AUDIENCE_AD_ID }),
    failure: loadFailed,
    wrongAnswer: (page) => topRoute(page).getByText("No likes yet"),
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("audience-row").first()).toBeVisible();
    },
  },
  {
    screen: "the views list screen",
    requests: /\/api\/client\/adView\/getAdViews/,
    ...signedInScreen(BUYER, "/specifAdViewShowScreen", { adId: AUDIENCE_AD_ID }),
    failure: loadFailed,
    wrongAnswer: noDataFound,
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("audience-row").first()).toBeVisible();
    },
  },
  {
    screen: "the seller's listings page",
    requests: /\/api\/client\/adListing\/getAdListingsOfSeller/,
    ...signedInScreen(BUYER, "/sellerDetailProductAllView", {
      sellerId: MANY_ADS_SELLER_ID,
      listingType: 1,
    }),
    failure: loadFailed,
    wrongAnswer: noDataFound,
    recovered: async (page) => {
      await expect(topRoute(page).getByTestId("product-grid-card").first()).toBeVisible();
    },
  },
];

/** The longest one fault of a row may take. */
const faultBudgetMs = (fault: Fault) => (fault === "no answer" ? 90_000 : 60_000);

/**
 * One fault of a row: arranged, failed, told, healed and recovered. `sent` counts the row's
 * requests that went out once the fault was in place.
 */
async function runFault(
  context: Context,
  row: ScreenRow,
  fault: Fault,
  sent: { count: number },
): Promise<void> {
  const { page } = context;
  await row.arrange(context);
  const count = (request: Request) => {
    if (request.method() !== "OPTIONS" && row.requests.test(request.url())) sent.count += 1;
  };
  page.on("request", count);
  const heal = await applyFault(page, row, fault);
  let healed = false;
  try {
    await row.act(context);

    const failure = row.failure(page);
    await expect(failure).toBeVisible({
      timeout: fault === "no answer" ? NO_ANSWER_WAIT_MS : 10_000,
    });
    await expect(failure).not.toHaveText("");
    if (row.wrongAnswer) await expect(row.wrongAnswer(page)).toHaveCount(0);
    if (row.kept) await row.kept(page);

    healed = true;
    await heal();
    if (row.retry) await row.retry(page);
    else await failure.getByTestId("load-failed-retry").click();
    await row.recovered(page);
    await expect(row.failure(page)).toHaveCount(0);
  } finally {
    page.off("request", count);
    if (!healed) await heal().catch(() => undefined);
  }
}

/**
 * The app as a fresh start opens it (empty store, no sign-in), in the same page: after a
 * fault that failed, or for a row that does not start from the shell or a sign-in.
 */
async function freshApp(page: Page, stack: Stack): Promise<void> {
  keepSignIn(page, true);
  pastOnboarding.delete(page);
  await page.evaluate(async () => {
    localStorage.clear();
    sessionStorage.clear();
    for (const { name } of await indexedDB.databases()) if (name) indexedDB.deleteDatabase(name);
  });
  await page.goto(stack.appUrl);
  await page.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
}

function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  // eslint-disable-next-line no-control-regex
  return (text.replace(/\u001b\[[0-9;]*m/g, "").split("\n")[0] ?? "").trim();
}

function faultTable(faults: readonly Fault[]) {
  for (const row of SCREENS) {
    const rowFaults = faults.filter((name) => !row.skip?.includes(name));
    test(`${row.screen}: ${rowFaults.join(", ")}`, async ({ app, stack, request }, testInfo) => {
      // Each fault's own time, and one more for a fault run again in a fresh app.
      test.setTimeout(rowFaults.reduce((total, fault) => total + faultBudgetMs(fault), 90_000));
      keepSignIn(app, true);
      tableRows.add(app);
      const failed: string[] = [];
      // The fixture's app is fresh for the first fault; the next ones start over in it.
      let fresh = true;
      let startsOver = true;
      for (const fault of rowFaults) {
        if (!fresh) {
          // Fresh server data, whatever the fault before changed.
          expect((await request.post(`${stack.apiUrl}/__test/reset`)).ok()).toBe(true);
          if (!startsOver) await freshApp(app, stack);
        }
        labelConsoleProblems(fault);
        const context: Context = { page: app, stack, request, data: {} };
        const sent = { count: 0 };
        try {
          await test.step(fault, () => runFault(context, row, fault, sent), {
            timeout: faultBudgetMs(fault),
          });
          // The row starts again from the shell only if it came there through the helpers.
          startsOver &&= pastOnboarding.has(app) || keptSignIn(app) !== undefined;
        } catch (error) {
          let reason = error;
          if (!fresh) {
            // What the app held from the faults before (a cached reply, a state it keeps
            // showing) can stand in for what the fault took away: the fault counts as it runs
            // in a fresh app, as do the row's faults after it. The report names the fault.
            const note = `${fault}, in the page of the faults before (${sent.count} of the row's requests went out): ${firstLine(error)}`;
            testInfo.annotations.push({ type: "started again in a fresh app", description: note });
            console.log(`${row.screen}: started again in a fresh app after ${note}`);
            startsOver = false;
            expect((await request.post(`${stack.apiUrl}/__test/reset`)).ok()).toBe(true);
            await freshApp(app, stack);
            const again: Context = { page: app, stack, request, data: {} };
            try {
              await test.step(
                `${fault} (in a fresh app)`,
                () => runFault(again, row, fault, sent),
                {
                  timeout: faultBudgetMs(fault),
                },
              );
              fresh = false;
              continue;
            } catch (freshError) {
              reason = freshError;
            }
          }
          failed.push(`${fault}: ${firstLine(reason)}`);
          await testInfo
            .attach(fault, { body: await app.screenshot(), contentType: "image/png" })
            .catch(() => undefined);
          // Whatever the failure left behind, the next fault starts from a fresh app.
          startsOver = false;
        }
        fresh = false;
      }
      labelConsoleProblems("");
      expect(failed, `the faults ${row.screen} failed under`).toEqual([]);
    });
  }
}

// Each row starts from fresh server data in its own app: the rows spread over the workers.
test.describe.configure({ mode: "parallel" });

test.describe("every screen against a failing server, then with the device offline", () => {
  faultTable(FAULTS);
});

test.describe("a reply of null members", () => {
  for (const status of [null, true]) {
    test(`never replaces the held profile (status ${String(status)}): the hub and the editor keep the user's details`, async ({
      app,
    }) => {
      await signInWithEmail(app, "buyer@brimlot.test");
      let answered = 0;
      await app.route(/\/api\/client\/user\/fetchUserProfile/, async (route) => {
        if (route.request().method() === "OPTIONS") return route.continue();
        const reply = nulled(await (await route.fetch()).json()) as Record<string, unknown>;
        answered += 1;
        return answer(route, 200, JSON.stringify({ ...reply, status }));
      });
      await openRoute(app, "/profileScreenView");
      await expectRoute(app, "/profileScreenView");
      await expect.poll(() => answered).toBeGreaterThan(0);
      const profile = topRoute(app);
      await expect(profile.getByTestId("profile-name")).toHaveText("Aisha Khan");
      await profile.getByRole("button", { name: /Edit profile|txtEditProfile/ }).click();
      await expectRoute(app, "/editProfileView");
      const editor = topRoute(app);
      await expect(editor.locator("#edit-name")).toHaveValue("Aisha Khan");
      await expect(editor.locator("#edit-email")).toHaveValue("buyer@brimlot.test");
    });
  }
});

test.describe("a shell tab whose code never came to the device", () => {
  test("the videos tab offline says so inside the tab, keeps the bottom bar, and loads by itself once the connection is back", async ({
    app,
  }) => {
    test.setTimeout(60_000);
    await toShell(app);
    await app.evaluate(() => window.__brimlot?.nav.preload("/bottomBar"));
    // The connectivity watch's dialog is the offline test's; this one is about the tab.
    await app.evaluate(() => window.__brimlot?.holdConnectivityWatch(true));
    await app.context().setOffline(true);

    // The reels' code was never asked for in this run.
    await openVideosTab(app);
    const failure = videosTab(app).getByTestId("route-load-failed");
    await expect(failure).toBeVisible();
    await expect(failure).toContainText("No internet connection");
    await expect(failure.getByTestId("load-failed-retry")).toBeVisible();
    await expect(app.getByTestId("render-failure")).toHaveCount(0);
    const bar = topRoute(app).getByRole("navigation");
    await expect(bar.getByRole("button", { name: "Videos", exact: true })).toBeVisible();
    const crashes = await app.evaluate(() => window.__brimlot?.crash.records() ?? []);
    expect(crashes).toEqual([]);

    // Back online, the tab loads without a tap, and the feed with it.
    await app.context().setOffline(false);
    await expect(videosTab(app).getByTestId("reels-pager")).toBeVisible({ timeout: 15_000 });
    await expect(failure).toHaveCount(0);
    await expect(bar).toBeVisible();
    await app.evaluate(() => window.__brimlot?.holdConnectivityWatch(false));
  });
});

test.describe("a page whose record is gone", () => {
  const GONE_ID = "0123456789abcdef01234567";
  const PAGES = [
    {
      page: "a listing",
      route: "/productDetailScreen",
      args: { adId: GONE_ID },
      texts: { en: "This listing is no longer available.", ar: "هذا الإعلان لم يعد متاحًا." },
    },
    {
      page: "a seller",
      route: "/sellerDetailScreenView",
      args: { userId: GONE_ID },
      texts: {
        en: "This seller's profile is no longer available.",
        ar: "ملف هذا البائع لم يعد متاحًا.",
      },
    },
    {
      page: "a blog post",
      route: "/fashionBlogScreen",
      args: { blogId: GONE_ID },
      texts: { en: "This post is no longer available.", ar: "هذا المقال لم يعد متاحًا." },
    },
  ] as const;
  for (const { page, route, args, texts } of PAGES) {
    for (const language of ["en", "ar"] as const) {
      test(`${page} the server no longer has says so, without a retry, and leads back (${language})`, async ({
        app,
      }) => {
        await toShell(app);
        if (language === "ar") {
          await useLanguage(app, "ar", "SA", "rtl");
          await expectRoute(app, "/bottomBar", { ready: false });
        }
        // The local server answers 404 with its refusal, as the real one does.
        await openRoute(app, route, args as never);
        await expectRoute(app, route, { ready: false });
        const gone = topRoute(app).getByTestId("load-not-found");
        await expect(gone).toBeVisible();
        await expect(gone).toContainText(texts[language]);
        await expect(topRoute(app).getByTestId("load-failed-retry")).toHaveCount(0);
        await expect(topRoute(app).getByTestId("load-failed")).toHaveCount(0);
        await gone.getByTestId("load-not-found-back").click();
        await expectRoute(app, "/bottomBar");
      });
    }
  }
});

test.describe("a list without further pages that fails", () => {
  test("the blocked users come in one reply: a failed list scrolled on asks nothing more, and its Retry loads it", async ({
    app,
  }) => {
    test.setTimeout(60_000);
    await signInWithEmail(app, BUYER);
    let asked = 0;
    await app.route(/\/api\/client\/block\/getBlockedUsers/, async (route) => {
      if (route.request().method() === "OPTIONS") return route.continue();
      asked += 1;
      return answer(route, 500, "<html><body>Internal Server Error</body></html>", "text/html");
    });
    await openRoute(app, "/blockScreenView");
    await expectRoute(app, "/blockScreenView");
    const list = topRoute(app).getByTestId("blocked-list");
    const failed = list.getByTestId("load-failed");
    await expect(failed).toBeVisible();
    await failed.hover();
    for (let turn = 0; turn < 10; turn++) {
      await app.mouse.wheel(0, 2_000);
      await app.waitForTimeout(150);
    }
    expect(asked).toBe(1);
    await expect(list.getByTestId("blocked-empty")).toHaveCount(0);

    await app.unrouteAll({ behavior: "ignoreErrors" });
    await failed.getByTestId("load-failed-retry").click();
    await expect(list.getByTestId("blocked-row")).toHaveCount(3);
    expect(asked).toBe(1);
  });
});

test.describe("what the load failure says", () => {
  const SERVER_FAILED = {
    en: "The server ran into a problem. Please try again in a moment.",
    ar: "واجه الخادم مشكلة. يرجى المحاولة مرة أخرى بعد قليل.",
  };
  const NO_CONNECTION = {
    en: "Check your connection and try again.",
    ar: "تحقّق من اتصالك وحاول مرة أخرى.",
  };
  for (const language of ["en", "ar"] as const) {
    test(`notifications tell a server's 500 from the device being offline (${language})`, async ({
      app,
    }) => {
      test.setTimeout(60_000);
      await signInWithEmail(app, BUYER);
      if (language === "ar") await useLanguage(app, "ar", "SA", "rtl");
      const requests = /\/api\/client\/notification\/getMyNotifications/;
      await app.route(requests, async (route) => {
        if (route.request().method() === "OPTIONS") return route.continue();
        return answer(route, 500, "<html><body>Internal Server Error</body></html>", "text/html");
      });
      await openRoute(app, "/notificationScreenView");
      await expectRoute(app, "/notificationScreenView", { ready: false });
      const failure = loadFailed(app);
      await expect(failure).toBeVisible();
      await expect(failure).toHaveAttribute("data-failure", "server");
      await expect(failure).toContainText(SERVER_FAILED[language]);
      await expect(failure).not.toContainText(NO_CONNECTION[language]);
      await app.unrouteAll({ behavior: "ignoreErrors" });

      // The same screen with the device offline: no connection, not the server.
      await app.evaluate(() => window.__brimlot?.holdConnectivityWatch(true));
      await app.context().setOffline(true);
      await failure.getByTestId("load-failed-retry").click();
      await expect(failure).toHaveAttribute("data-failure", "connection");
      await expect(failure).toContainText(NO_CONNECTION[language]);
      await expect(failure).not.toContainText(SERVER_FAILED[language]);

      await app.context().setOffline(false);
      await app.evaluate(() => window.__brimlot?.holdConnectivityWatch(false));
      await failure.getByTestId("load-failed-retry").click();
      await expect(topRoute(app).getByTestId("notification-item").first()).toBeVisible();
    });
  }
});

test.describe("a photo the server refuses", () => {
  test("the search by photo shows the server's reason and offers another photo, not a retry or no ads", async ({
    app,
  }) => {
    await signInWithEmail(app, BUYER);
    await openRoute(app, "/homeScreenProductScreenView", { search: true });
    await expectRoute(app, "/homeScreenProductScreenView");
    const screen = topRoute(app);
    await screen.getByTestId("search-camera").click();
    const chooser = app.waitForEvent("filechooser");
    await app.getByTestId("image-source-gallery").click();
    // A GIF: a picture, but not one the search takes.
    const gif = Buffer.from("R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==", "base64");
    await (await chooser).setFiles({ name: "photo.gif", mimeType: "image/gif", buffer: gif });
    const refused = screen.getByTestId("search-image-refused");
    await expect(refused).toBeVisible();
    await expect(refused).toContainText("The search picture must be a JPEG, PNG or WebP image.");
    await expect(screen.getByTestId("load-failed-retry")).toHaveCount(0);
    await expect(screen.getByTestId("search-empty")).toHaveCount(0);
    await refused.getByTestId("search-image-another").click();
    await expect(app.getByTestId("image-source-gallery")).toBeVisible();
  });
});

test.describe("a further page of a list that fails", () => {
  interface FurtherPageRow {
    list: string;
    /** The account that opens the list; a guest from the shell when absent. */
    email?: string;
    route: RouteName;
    args?: Record<string, unknown>;
    requests: RegExp;
    /** Whether a request asks for a further page (the first page goes through). */
    further(start: string | null): boolean;
    /** The rows' region. */
    region(page: Page): Locator;
    /** How many rows the list holds. */
    count(page: Page): Promise<number>;
    /** The rows of a first page. */
    firstPage: number;
    /** The rows once the retried page is in, where the list knows it. */
    secondPage?: number;
    /** One row, under the pointer as the wheel turns. */
    row(page: Page): Locator;
    /** What the list says under its rows once a further page failed. */
    failed(page: Page): Locator;
    /** The retry under the rows; the kit's inside `failed` unless the row says otherwise. */
    retry?(page: Page): Locator;
    /** What the failure must never look like. */
    wrongAnswer?(page: Page): Locator;
  }

  const countAttribute = (region: (page: Page) => Locator) => async (page: Page) =>
    Number(await region(page).getAttribute("data-count"));
  const notFirst = (start: string | null) => start !== "1";
  // The home feed beside these lists asks its own pages from 0: only the list's second counts.
  const secondPage = (start: string | null) => start === "2";
  const listingRegion = (page: Page) => topRoute(page).getByTestId("listing-region");
  const notifications = (page: Page) => topRoute(page).getByTestId("notification-list");
  const followers = (page: Page) => topRoute(page).getByTestId("connections-tab");
  const sellerCards = (page: Page) => topRoute(page).getByTestId("seller-all-page");
  const chooserTiles = (page: Page) =>
    topRoute(page).getByTestId("featured-listings").locator("button[data-ad-id]");

  const LISTS: FurtherPageRow[] = [
    {
      list: "notifications",
      email: BUYER,
      route: "/notificationScreenView",
      requests: /\/api\/client\/notification\/getMyNotifications/,
      further: notFirst,
      region: notifications,
      count: countAttribute(notifications),
      firstPage: 20,
      secondPage: 40,
      row: (page) => notifications(page).getByTestId("notification-item").first(),
      failed: (page) => notifications(page).getByTestId("page-failed"),
      // A spinner that never ends is no answer either.
      wrongAnswer: (page) => notifications(page).getByRole("progressbar"),
    },
    {
      list: "the popular list",
      route: "/popularProductScreen",
      args: { popular: true },
      requests: /\/api\/client\/adListing\/fetchPopularAdListingRecords/,
      further: secondPage,
      region: listingRegion,
      count: countAttribute(listingRegion),
      firstPage: 10,
      row: (page) => listingRegion(page).getByTestId("product-grid-card").first(),
      failed: (page) => topRoute(page).getByTestId("page-failed"),
    },
    {
      list: "the most-liked list",
      route: "/mostLikedViewAllScreen",
      requests: /\/api\/client\/adListing\/fetchMostLikedAdListings/,
      further: secondPage,
      region: listingRegion,
      count: countAttribute(listingRegion),
      firstPage: 10,
      row: (page) => listingRegion(page).getByTestId("product-grid-card").first(),
      failed: (page) => topRoute(page).getByTestId("page-failed"),
    },
    {
      list: "the featured-ad chooser",
      // A seller with more than a page of listings to feature.
      email: "arjun.nair@brimlot.test",
      route: "/featuredAdsShowScreen",
      args: { plan: 3, price: 400, packageId: "" },
      requests: /\/api\/client\/adListing\/getPromotableListings/,
      further: notFirst,
      region: (page) => topRoute(page).getByTestId("featured-listings"),
      count: (page) => chooserTiles(page).count(),
      firstPage: 20,
      row: (page) => chooserTiles(page).first(),
      failed: (page) => topRoute(page).getByTestId("page-failed"),
      // Nor the untrue reason that the seller has too few listings.
      wrongAnswer: (page) => topRoute(page).getByText(/fewer live listings/),
    },
    {
      list: "the seller's followers",
      email: SELLER,
      route: "/socialConnectionsScreen",
      args: { index: 2 },
      requests: /\/api\/client\/follow\/getConnectionList/,
      further: notFirst,
      region: followers,
      count: countAttribute(followers),
      firstPage: 20,
      secondPage: 40,
      row: (page) => followers(page).getByTestId("connection-row").first(),
      failed: (page) => followers(page).getByTestId("page-failed"),
      wrongAnswer: (page) => followers(page).getByTestId("connections-empty"),
    },
    {
      list: "the seller's listings page",
      email: BUYER,
      route: "/sellerDetailProductAllView",
      args: { sellerId: MANY_ADS_SELLER_ID, listingType: 1 },
      requests: /\/api\/client\/adListing\/getAdListingsOfSeller/,
      further: notFirst,
      region: sellerCards,
      count: countAttribute(sellerCards),
      firstPage: 20,
      row: (page) => sellerCards(page).getByTestId("product-grid-card").first(),
      failed: (page) => sellerCards(page).getByTestId("page-failed"),
      wrongAnswer: (page) => topRoute(page).getByTestId("no-data-found"),
    },
  ];

  for (const row of LISTS) {
    test(`${row.list}: keeps its rows, asks once as it scrolls on, and the same page on its Retry`, async ({
      app,
    }) => {
      test.setTimeout(60_000);
      if (row.email) await signInWithEmail(app, row.email);
      else await toShell(app);
      let further = 0;
      await app.route(row.requests, async (route) => {
        const request = route.request();
        if (request.method() === "OPTIONS") return route.continue();
        if (!row.further(new URL(request.url()).searchParams.get("start"))) {
          return route.continue();
        }
        further += 1;
        return answer(route, 500, "<html><body>Internal Server Error</body></html>", "text/html");
      });
      await openRoute(app, row.route, row.args as never);
      await expectRoute(app, row.route);
      await expect.poll(() => row.count(app)).toBe(row.firstPage);

      await row.row(app).hover();
      for (let turn = 0; turn < 10; turn++) {
        await app.mouse.wheel(0, 2_000);
        await app.waitForTimeout(150);
      }
      const failed = row.failed(app);
      await expect(failed).toBeVisible();
      expect(further).toBe(1);
      expect(await row.count(app)).toBe(row.firstPage);
      if (row.wrongAnswer) await expect(row.wrongAnswer(app)).toHaveCount(0);

      await app.unrouteAll({ behavior: "ignoreErrors" });
      await (row.retry ? row.retry(app) : failed.getByTestId("load-failed-retry")).click();
      if (row.secondPage) await expect.poll(() => row.count(app)).toBe(row.secondPage);
      else await expect.poll(() => row.count(app)).toBeGreaterThan(row.firstPage);
      await expect(row.failed(app)).toHaveCount(0);
      expect(further).toBe(1);
    });
  }
});
