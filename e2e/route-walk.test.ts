// One visit to every route of the route table in English and in Arabic, at a phone's width:
// each page must draw without a console error or React warning (the fixtures' guard), without
// two tappable controls on top of each other, no wider than the screen, and without a serious
// or critical axe finding (colour contrast aside); in Arabic, with no accessible name in English.
// Last, the page's first menu or pop-over (a ⋮ menu, a drop-down list) is opened, then its last
// one scrolled to the bottom edge of the page: each must lie inside the screen with every entry
// tappable, in both directions.
import type { APIRequestContext, Page } from "@playwright/test";
import type { AnyRoutes, Navigator } from "../src/core/navigator";
import { AppRoutes } from "../src/routes/app-routes";
import { ARABIC_TEXTS } from "../server/src/db/seed-data/arabic-texts";
import { ENGLISH_TEXTS } from "../server/src/db/seed-data/english-texts";
import { seriousFindings } from "./axe-check";
import { popupFaults } from "./popup-check";
import {
  expect,
  signInWithEmail,
  test,
  topRoute,
  type ChatFixture,
  type Stack,
  useLanguage,
} from "./fixtures";

/** What the routes open with: ids of the seed, read from the worker's own server. */
interface WalkData {
  chat: ChatFixture;
  blogId: string;
  packageId: string;
}

type Who = "guest" | "buyer" | "seller";

interface Visit {
  route: string;
  /** Who is signed in when the route opens. */
  who: Who;
  args?: (data: WalkData) => object;
  /** The route has a menu or pop-over, which the walk opens (any other route's is opened too). */
  popup?: true;
}

const listingArgs = (data: WalkData) => ({ adId: data.chat.listing.id });
const seller = (data: WalkData) => ({
  userId: data.chat.seller.id,
  isSeller: true,
  name: data.chat.seller.name,
});
const listingFlow = () => ({ listingType: 1, categoryId: null });

/** Every route of the table, once. */
const VISITS: readonly Visit[] = [
  // Before signing in.
  { route: AppRoutes.onBoardingScreenView, who: "guest" },
  { route: AppRoutes.loginScreen, who: "guest" },
  { route: AppRoutes.register, who: "guest", args: () => ({ email: "new@brimlot.test" }) },
  { route: AppRoutes.mobileLogIn, who: "guest" },
  { route: AppRoutes.forgotPasswordScreen, who: "guest" },
  { route: AppRoutes.resetPasswordScreen, who: "guest", args: () => ({ oobCode: "a-code" }) },
  {
    route: AppRoutes.fillProfileScreen,
    who: "guest",
    args: () => ({ 0: "Aisha Khan", 1: "", 2: "new@brimlot.test" }),
  },
  {
    route: AppRoutes.verifyOtp,
    who: "guest",
    args: () => ({ 0: "9800000001", 1: "+91", 2: "a-verification" }),
  },
  // The buyer's screens.
  { route: AppRoutes.bottomBar, who: "buyer" },
  { route: AppRoutes.homeScreen, who: "buyer" },
  { route: AppRoutes.videosScreen, who: "buyer" },
  { route: AppRoutes.messageScreen, who: "buyer" },
  { route: AppRoutes.liveAuctionScreen, who: "buyer" },
  { route: AppRoutes.categoriesScreen, who: "buyer" },
  {
    route: AppRoutes.subCategoriesScreen,
    who: "buyer",
    args: () => ({
      categoryId: null,
      categoryTitle: null,
      categoryImage: null,
      categorySlug: null,
    }),
  },
  { route: AppRoutes.productDetailScreen, who: "buyer", args: listingArgs },
  {
    route: AppRoutes.subCategoryProductScreen,
    who: "buyer",
    args: () => ({
      categoryId: null,
      categoryTitle: null,
      categoryImage: null,
      categorySlug: null,
    }),
  },
  { route: AppRoutes.productFilterScreen, who: "buyer", args: () => ({ popular: true }) },
  { route: AppRoutes.nearByListingScreen, who: "buyer" },
  { route: AppRoutes.confirmLocationScreen, who: "buyer" },
  { route: AppRoutes.favoriteScreen, who: "buyer" },
  { route: AppRoutes.blogScreen, who: "buyer" },
  { route: AppRoutes.fashionBlogScreen, who: "buyer", args: (data) => ({ blogId: data.blogId }) },
  { route: AppRoutes.faqScreen, who: "buyer" },
  { route: AppRoutes.contactUsScreen, who: "buyer" },
  { route: AppRoutes.videoScreenView, who: "buyer" },
  { route: AppRoutes.profileScreenView, who: "buyer" },
  { route: AppRoutes.editProfileView, who: "buyer" },
  { route: AppRoutes.aboutUsScreen, who: "buyer" },
  { route: AppRoutes.languageScreenView, who: "buyer" },
  { route: AppRoutes.userVerificationView, who: "buyer" },
  { route: AppRoutes.userVerificationIntroView, who: "buyer" },
  { route: AppRoutes.userVerificationScreenView, who: "buyer" },
  { route: AppRoutes.notificationScreenView, who: "buyer" },
  {
    route: AppRoutes.chatDetailScreenView,
    who: "buyer",
    args: (data) => ({
      receiverId: data.chat.seller.id,
      name: data.chat.seller.name,
      adId: data.chat.listing.id,
      productName: data.chat.listing.title,
      productPrice: data.chat.listing.price,
      primaryImage: data.chat.listing.primaryImage,
      isViewed: true,
    }),
    popup: true,
  },
  { route: AppRoutes.popularProductScreen, who: "buyer", args: () => ({ popular: true }) },
  { route: AppRoutes.mostLikedViewAllScreen, who: "buyer", args: () => ({ mostLike: true }) },
  { route: AppRoutes.blockScreenView, who: "buyer" },
  { route: AppRoutes.reviewScreenView, who: "buyer" },
  { route: AppRoutes.sellerDetailScreenView, who: "buyer", args: seller },
  { route: AppRoutes.userProfileScreenView, who: "buyer", args: seller },
  {
    route: AppRoutes.sellerDetailProductAllView,
    who: "buyer",
    args: (data) => ({ sellerId: data.chat.seller.id, title: "Products", listingType: 1 }),
  },
  { route: AppRoutes.homeScreenProductScreenView, who: "buyer", args: () => ({ search: true }) },
  { route: AppRoutes.socialConnectionsScreen, who: "buyer", args: () => ({ index: 1 }) },
  { route: AppRoutes.myPostsScreen, who: "buyer" },
  { route: AppRoutes.subscriptionPlanScreen, who: "buyer" },
  { route: AppRoutes.transactionHistoryScreenView, who: "buyer" },
  // The seller's screens: their listings, videos, plans and the listing flows.
  { route: AppRoutes.myAdsScreen, who: "seller", popup: true },
  { route: AppRoutes.specifAdLikeShowScreen, who: "seller", args: listingArgs },
  { route: AppRoutes.specifAdViewShowScreen, who: "seller", args: listingArgs },
  { route: AppRoutes.myVideosScreen, who: "seller" },
  { route: AppRoutes.uploadVideoScreen, who: "seller" },
  { route: AppRoutes.uploadVideoDetailScreen, who: "seller" },
  { route: AppRoutes.featuredAdsScreen, who: "seller" },
  {
    route: AppRoutes.featuredAdsShowScreen,
    who: "seller",
    args: (data) => ({ plan: 3, price: 100, packageId: data.packageId }),
  },
  { route: AppRoutes.activeSubscriptionPlanScreen, who: "seller" },
  { route: AppRoutes.selectListingTypeScreen, who: "seller" },
  { route: AppRoutes.addListingScreen, who: "seller", args: () => ({ listingType: "Product" }) },
  { route: AppRoutes.editProductView, who: "seller", args: listingFlow },
  { route: AppRoutes.uploadImageScreenView, who: "seller", args: listingFlow },
  { route: AppRoutes.addProductScreen, who: "seller", args: listingFlow },
  { route: AppRoutes.productPricingScreen, who: "seller", args: listingFlow, popup: true },
  { route: AppRoutes.listingPreviewScreen, who: "seller" },
  { route: AppRoutes.aiUploadImageScreen, who: "seller", args: () => ({ isService: false }) },
  { route: AppRoutes.aiDetectedDetailsScreen, who: "seller", popup: true },
  { route: AppRoutes.aiFinalPreviewScreen, who: "seller" },
  { route: AppRoutes.aiReadyToUploadScreen, who: "seller" },
];

/**
 * The splash and the shared-link route draw the splash, which goes on by itself: they are
 * checked as they stand, without waiting for the page to settle.
 */
const PASSING = new Set<string>([AppRoutes.splashScreenView, AppRoutes.share]);

/** How many routes one test walks: the groups spread over the workers. */
const GROUP_SIZE = 9;

const LANGUAGES = [
  { language: "en", country: "US", dir: "ltr" },
  { language: "ar", country: "SA", dir: "rtl" },
] as const;

async function walkData(request: APIRequestContext, stack: Stack): Promise<WalkData> {
  const chat = (await (
    await request.get(`${stack.apiUrl}/__test/chat-fixture`)
  ).json()) as ChatFixture;
  const blogs = (await (
    await request.get(`${stack.apiUrl}/api/client/blog/retrieveBlogList?start=1&limit=5`)
  ).json()) as { data: { _id: string }[] };
  const packages = (await (
    await request.get(`${stack.apiUrl}/api/client/featureAdPackage/fetchFeaturedAdPackages`)
  ).json()) as { data: { _id: string }[] };
  return { chat, blogId: blogs.data[0]!._id, packageId: packages.data[0]!._id };
}

/** Restarts the app in `language`, the way a stored choice opens it, past its splash. */
async function useLanguagePastSplash(page: Page, language: string, country: string, dir: string) {
  await useLanguage(page, language, country, dir);
  await page.waitForFunction(() => window.__brimlot?.nav.currentRoute !== "/splashScreenView");
}

/**
 * Controls drawn over a wider control by design, where a tap on the wider one's free part is
 * its own: the listing gallery's picture (a tap opens the viewer) under the floating top bar
 * (Back, Share, Like) and the video badge.
 */
const SURFACES = [".detail-top-page"];

/**
 * Tappable controls of the top layer (the top page, or the overlay over it) whose drawn boxes
 * intersect. Left out: a control inside another (the same tap target); a control over one of
 * `SURFACES`; and content that scrolls under a fixed bar (a card under the tab bar), where the
 * two lie in different scrolling boxes, one of which can move the other out from under it.
 * Cards are no controls themselves: their tap target lets the pointer through to the card
 * (`CardTapTarget`), so a card's like button is no control over another.
 */
function overlappingControls(page: Page): Promise<string[]> {
  return page.evaluate((surfaces) => {
    const layers = document.querySelectorAll(
      ".route-host > .route-top, .route-host > .route-under-overlay",
    );
    const layer = layers[layers.length - 1];
    if (!layer) return ["no page drawn"];
    const controls = [
      ...layer.querySelectorAll<HTMLElement>(
        'button, a[href], [role="button"], [role="link"], input[type="button"], input[type="submit"]',
      ),
    ];
    const name = (element: HTMLElement) =>
      `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).trim().split(/\s+/).join(".")}` : ""}` +
      `[${(element.getAttribute("aria-label") ?? element.textContent ?? "").trim().slice(0, 30)}]`;
    type Box = { left: number; top: number; right: number; bottom: number };
    const scrolls = (element: Element) => {
      const style = getComputedStyle(element);
      const y =
        /auto|scroll/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
      const x =
        /auto|scroll/.test(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
      return x || y;
    };
    const scroller = (element: HTMLElement) => {
      for (let at = element.parentElement; at; at = at.parentElement) if (scrolls(at)) return at;
      return null;
    };
    // The part of the control that is drawn: clipped by every scrolling or clipping box around it.
    const drawnBox = (element: HTMLElement): Box | undefined => {
      const style = getComputedStyle(element);
      if (style.visibility !== "visible" || Number(style.opacity) === 0) return undefined;
      if (style.pointerEvents === "none" || element.closest("[inert]")) return undefined;
      const rect = element.getBoundingClientRect();
      let box: Box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
      for (let at = element.parentElement; at; at = at.parentElement) {
        const around = getComputedStyle(at);
        if (Number(around.opacity) === 0) return undefined;
        if (around.overflowX === "visible" && around.overflowY === "visible") continue;
        const clip = at.getBoundingClientRect();
        box = {
          left: Math.max(box.left, clip.left),
          top: Math.max(box.top, clip.top),
          right: Math.min(box.right, clip.right),
          bottom: Math.min(box.bottom, clip.bottom),
        };
      }
      box = {
        left: Math.max(box.left, 0),
        top: Math.max(box.top, 0),
        right: Math.min(box.right, window.innerWidth),
        bottom: Math.min(box.bottom, window.innerHeight),
      };
      // A pixel's brush (a border drawn against a border) is no overlap.
      return box.right - box.left > 1 && box.bottom - box.top > 1 ? box : undefined;
    };
    const drawn = controls
      .map((element) => ({ element, box: drawnBox(element), scroller: scroller(element) }))
      .filter(
        (c): c is { element: HTMLElement; box: Box; scroller: HTMLElement | null } =>
          c.box !== undefined,
      );
    const isSurface = (element: HTMLElement) => surfaces.some((s) => element.matches(s));
    const found: string[] = [];
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        const a = drawn[i]!;
        const b = drawn[j]!;
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (width <= 1 || height <= 1) continue;
        if (isSurface(a.element) || isSurface(b.element)) continue;
        if (a.scroller !== b.scroller) continue;
        found.push(`${name(a.element)} overlaps ${name(b.element)}`);
      }
    }
    return found;
  }, SURFACES);
}

/** The document and the top page are no wider than the screen. */
function widerThanScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const screen = window.innerWidth;
    const document_ = document.documentElement.scrollWidth;
    if (document_ > screen) found.push(`document ${document_} px wide on a ${screen} px screen`);
    const layers = document.querySelectorAll(".route-host > .route-top");
    const page = layers[layers.length - 1];
    if (page && page.scrollWidth > page.clientWidth)
      found.push(`page ${page.scrollWidth} px wide on a ${page.clientWidth} px screen`);
    return found;
  });
}

/** The English texts of the tables that Arabic does not share (names of services do). */
const ENGLISH_ONLY = (() => {
  const arabic = new Set(Object.values(ARABIC_TEXTS));
  return [...new Set(Object.values(ENGLISH_TEXTS))].filter((text) => !arabic.has(text));
})();

/** Accessible names given in English on a page drawn in Arabic (`aria-label` and labelled-by). */
function englishNames(page: Page): Promise<string[]> {
  return page.evaluate((english) => {
    const texts = new Set(english.map((text) => text.trim().toLowerCase()));
    const layers = document.querySelectorAll(
      ".route-host > .route-top, .route-host > .route-under-overlay",
    );
    const layer = layers[layers.length - 1];
    if (!layer) return [];
    const found = new Set<string>();
    for (const element of layer.querySelectorAll("[aria-label], [aria-roledescription]")) {
      for (const name of ["aria-label", "aria-roledescription"]) {
        const value = (element.getAttribute(name) ?? "").trim();
        if (texts.has(value.toLowerCase())) found.add(`English ${name} "${value}"`);
      }
    }
    return [...found];
  }, ENGLISH_ONLY);
}

/** Opens `route` as the only page, waits for it to settle and lists what is wrong with it. */
async function visit(
  page: Page,
  route: string,
  args: object | undefined,
  arabic: boolean,
  popup = false,
): Promise<string[]> {
  // The splash the page draws keeps its place for as long as its checks take.
  if (PASSING.has(route)) await page.evaluate(() => (window.__brimlotSplashMs = 60_000));
  await page.evaluate(
    ([name, values]) =>
      void (window.__brimlot?.nav as Navigator<AnyRoutes> | undefined)?.offAllNamed(name, values),
    [route, args] as const,
  );
  const top = topRoute(page);
  try {
    await expect(top).toHaveAttribute("data-route", route);
    await expect(top).toHaveAttribute("data-status", "ready");
  } catch {
    return [`could not be opened (top: ${await top.getAttribute("data-route")})`];
  }
  if (PASSING.has(route)) return seriousFindings(page, route);
  // The page's fade-in ends and its first load lands before the checks.
  await page.waitForTimeout(700);
  return [
    ...(await seriousFindings(page, route)),
    ...(await overlappingControls(page)),
    ...(await widerThanScreen(page)),
    ...(arabic ? await englishNames(page) : []),
    // Opened last: what it covers is no fault of the page.
    ...(await popupFaults(page, popup)),
  ];
}

const ROUTES_WALKED = new Set([...VISITS.map((v) => v.route), ...PASSING]);

test("the walk visits every route of the route table", async ({ app }) => {
  const routes = await app.evaluate(() => window.__brimlot?.routes ?? []);
  expect(routes.filter((route) => route !== "/devKit").sort()).toEqual([...ROUTES_WALKED].sort());
});

for (const { language, country, dir } of LANGUAGES) {
  test.describe(`every route in ${language} (${dir})`, () => {
    test.describe.configure({ mode: "parallel" });
    for (const who of ["guest", "buyer", "seller"] as const) {
      const visits = VISITS.filter((v) => v.who === who);
      for (let start = 0; start < visits.length; start += GROUP_SIZE) {
        const group = visits.slice(start, start + GROUP_SIZE);
        const first = group[0]!.route;
        test(`as ${who}, ${group.length} routes from ${first}`, async ({ app, request, stack }) => {
          test.setTimeout(30_000 + group.length * 10_000);
          const data = await walkData(request, stack);
          if (who !== "guest") await signInWithEmail(app, `${who}@brimlot.test`);
          await useLanguagePastSplash(app, language, country, dir);
          const found: string[] = [];
          if (who === "guest" && start === 0) {
            for (const route of PASSING) {
              found.push(
                ...(await visit(app, route, undefined, language === "ar")).map(
                  (f) => `${route}: ${f}`,
                ),
              );
            }
          }
          for (const { route, args, popup } of group) {
            found.push(
              ...(await visit(app, route, args?.(data), language === "ar", popup)).map(
                (f) => `${route}: ${f}`,
              ),
            );
          }
          expect(found).toEqual([]);
        });
      }
    }
  });
}
