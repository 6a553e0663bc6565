import {
  test as base,
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from "@playwright/test";
import { seedAccount, seedPassword, type SeedRole } from "../server/src/db/seed-accounts";
// The app's test handle: `window.__brimlot`, typed as the app declares it.
import type {} from "../src/test-handle";
import type {
  AnyRoutes,
  ArgsParam,
  Navigator,
  RouteArgsMap,
  RouteName,
} from "../src/core/navigator";
import { portBlock, startStack } from "../scripts/stack";

/** The worker's own local stack: its addresses and the client key. */
export interface Stack {
  appUrl: string;
  apiUrl: string;
  apiKey: string;
  /** host:port of the worker's Auth emulator. */
  authEmulatorHost: string;
}

/**
 * The browser's own notices, which are not faults of the app: each test fails on any other
 * console error, React warning or uncaught page error, in every context it opens.
 */
export const BROWSER_NOTICES: readonly { name: string; pattern: RegExp }[] = [
  // A refused or failed request: the app's answer to it is what the tests check.
  { name: "failed resource", pattern: /^Failed to load resource: / },
  // A refused or cut socket connection: the app's own retry is what the tests check.
  { name: "failed socket connection", pattern: /^WebSocket connection to '[^']*' failed: / },
];

/** React's own warnings that go to console.warn (most go to console.error). */
const REACT_WARNING = /react\.dev|reactjs\.org|\bReact\b/;

let problems: string[] | undefined;
let provoked: { pattern: RegExp; seen: boolean }[] = [];
/** What the running test is doing, named in each problem (a test of several steps sets it). */
let problemLabel = "";

/** Names `label` (a step of the running test) in each console problem from now on. */
export function labelConsoleProblems(label: string): void {
  problemLabel = label === "" ? "" : `${label}: `;
}

/**
 * Errors the running test causes on purpose (a throw it plants, say): each must show at least
 * once, and they fail nothing.
 */
export function expectProvokedErrors(...patterns: RegExp[]): void {
  provoked.push(...patterns.map((pattern) => ({ pattern, seen: false })));
}

/** Fails the running test on what a context's pages report (see `BROWSER_NOTICES`). */
export function guardConsole(context: BrowserContext): void {
  const report = (kind: string, text: string) => {
    if (BROWSER_NOTICES.some((notice) => notice.pattern.test(text))) return;
    const expected = provoked.filter((p) => p.pattern.test(text));
    for (const p of expected) p.seen = true;
    if (expected.length > 0) return;
    problems?.push(`${problemLabel}${kind}: ${text}`);
  };
  context.on("console", (message) => {
    const type = message.type();
    const text = message.text();
    if (type === "error") report("console error", text);
    else if (type === "warning" && REACT_WARNING.test(text)) report("React warning", text);
  });
  context.on("weberror", (error) => report("page error", String(error.error())));
}

/**
 * The splash's time in the browser tests that are not about it: long enough for the splash
 * to draw and decide, without its full 2.6 s wait before every test's first screen.
 */
const TEST_SPLASH_MS = 200;

/** Every page of `context` starts with the tests' short splash. */
export async function shortenSplash(context: BrowserContext): Promise<void> {
  await context.addInitScript((ms) => {
    window.__brimlotSplashMs = ms;
  }, TEST_SPLASH_MS);
}

/** How long a worker may take to start its stack (emulator, server, app build) when busy. */
const STACK_START_TIMEOUT_MS = 180_000;

/**
 * Port blocks that another browser run on this machine holds (`BRIMLOT_E2E_PORT_BLOCKS_FROM`,
 * 0 by default): two runs side by side, each from its own number, never share a block.
 */
function blocksTakenBefore(): number {
  const from = Number(process.env.BRIMLOT_E2E_PORT_BLOCKS_FROM ?? "0");
  return Number.isInteger(from) && from > 0 ? from : 0;
}

export const test = base.extend<
  { app: Page; consoleGuard: void; realSplash: boolean },
  { stack: Stack }
>({
  /** True keeps the splash's own time (`test.use({ realSplash: true })`), for tests of it. */
  realSplash: [false, { option: true }],
  context: async ({ context, realSplash }, use) => {
    if (!realSplash) await shortenSplash(context);
    await use(context);
  },
  consoleGuard: [
    async ({ context }, use) => {
      const found: string[] = [];
      problems = found;
      provoked = [];
      problemLabel = "";
      guardConsole(context);
      await use();
      problems = undefined;
      const missing = provoked.filter((p) => !p.seen).map((p) => String(p.pattern));
      provoked = [];
      expect(found, "console errors and React warnings").toEqual([]);
      expect(missing, "errors the test provoked").toEqual([]);
    },
    { auto: true },
  ],
  /**
   * Every worker starts a stack of its own (Auth emulator, server in test mode with fresh
   * data, the app built with the stack's settings and served as files) on free ports, so no
   * test sees another worker's data; it stops when the worker ends. Tests take it as `stack` (its addresses and key), never
   * from the environment.
   */
  stack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      // Each worker takes its ports from a block of its own, so that no two stacks share one.
      // A port another program took between its choice and its use fails the start: a second
      // start picks the block's next free ones.
      const options = {
        builtApp: true,
        testMode: true,
        firstPort: portBlock(workerInfo.parallelIndex + blocksTakenBefore()),
      };
      const stack = await startStack(options).catch(() => startStack(options));
      try {
        await use({
          appUrl: stack.appUrl ?? "",
          apiUrl: stack.apiUrl,
          apiKey: stack.apiKey,
          authEmulatorHost: stack.authEmulatorHost,
        });
      } finally {
        await stack.stop();
      }
    },
    { scope: "worker", timeout: STACK_START_TIMEOUT_MS },
  ],
  /**
   * Requests of the test itself (not the page's): they carry the client key, which the
   * server's /__test hooks ask for as the API does.
   */
  request: async ({ playwright, stack }, use) => {
    const context = await playwright.request.newContext({
      extraHTTPHeaders: { key: stack.apiKey },
    });
    await use(context);
    await context.dispose();
  },
  /** The app opened fresh (empty store, fresh server data) and started. */
  app: async ({ page, stack, request }, use) => {
    expect((await request.post(`${stack.apiUrl}/__test/reset`)).ok()).toBe(true);
    await page.goto(stack.appUrl);
    await page.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
    await use(page);
  },
});

/**
 * Waits until `read` answers at least `target`, for as long as it keeps growing: work whose
 * length grows with the machine's load (a burst of messages drawn one by one) fails only when
 * nothing moves for `stallMs`, never at a fixed time.
 */
export async function expectToReach(
  read: () => Promise<number>,
  target: number,
  { what = "the count", stallMs = 10_000 }: { what?: string; stallMs?: number } = {},
): Promise<void> {
  let best = await read();
  let movedAt = Date.now();
  while (best < target) {
    if (Date.now() - movedAt > stallMs) {
      throw new Error(`${what} stopped at ${best} of ${target} for ${stallMs / 1000} s`);
    }
    await new Promise((done) => setTimeout(done, 100));
    const now = await read();
    if (now > best) {
      best = now;
      movedAt = Date.now();
    }
  }
}

/** Taps a link inside the running app, as a person taps one in a message. */
export function tapLink(page: Page, href: string): Promise<void> {
  return page.evaluate((target) => {
    const anchor = document.createElement("a");
    anchor.href = target;
    anchor.textContent = "link";
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
  }, href);
}

/** The page route on top of the stack, as drawn. */
export function topRoute(page: Page) {
  return page
    .locator("section.route-page.route-top, section.route-page.route-under-overlay")
    .last();
}

export { expect };

/** Waits until `route` is the page on top and, unless `ready` is false, has finished loading. */
export async function expectRoute(
  page: Page,
  route: string,
  { ready = true }: { ready?: boolean } = {},
): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute("data-route", route);
  if (ready) await expect(topRoute(page)).toHaveAttribute("data-status", "ready");
}

/**
 * Pushes a route the way the app does (`nav.toNamed`), without waiting for its result. Names
 * and arguments are checked against the app's route table at compile time.
 */
export async function openRoute<N extends RouteName>(
  page: Page,
  name: N,
  ...args: ArgsParam<RouteArgsMap, N>
) {
  // The splash replaces the whole stack once it has decided where to go; a page pushed
  // before that would be swept away (on a busy machine the decision can take seconds).
  await page.waitForFunction(() => window.__brimlot?.nav.currentRoute !== "/splashScreenView");
  return page.evaluate(
    ([route, routeArgs]) =>
      void (window.__brimlot?.nav as Navigator<AnyRoutes> | undefined)?.toNamed(route, routeArgs),
    [name, args[0] as object | undefined] as const,
  );
}

/** Clears the stack and opens `name` (`nav.offAllNamed`). */
export function resetToRoute(page: Page, name: RouteName) {
  return page.evaluate((route) => void window.__brimlot?.nav.offAllNamed(route), name);
}

/** The page on top of the navigator's stack: its route and its arguments. */
export function topPage(page: Page) {
  return page.evaluate(() => {
    const top = window.__brimlot?.nav.topPage();
    return top ? { name: top.name, args: top.args } : undefined;
  });
}

/** A seeded account's e-mail sign-in. */
export const SEED_PASSWORD = "Brimlot#2026";

/**
 * Pages that keep their sign-in between the steps of one test (see `keepSignIn`), with the
 * account signed in on each, once there is one.
 */
const keptSignIns = new WeakMap<Page, { email?: string }>();

/**
 * From now on, a sign-in on `page` of the account already signed in there only takes the app
 * back to the shell (`offAllNamed`): for a test that runs the same steps several times in one
 * signed-in page, each time from the shell. `false` forgets the sign-in (after a reload with
 * an empty store, say): the next one goes through the login screen again.
 */
export function keepSignIn(page: Page, keep: boolean): void {
  if (keep) keptSignIns.set(page, {});
  else keptSignIns.delete(page);
}

/** The account a page that keeps its sign-in (`keepSignIn`) has signed in, if any. */
export function keptSignIn(page: Page): string | undefined {
  return keptSignIns.get(page)?.email;
}

/** Signs in through the login screen the way a person does and waits for the shell. */
export async function signInWithEmail(page: Page, email: string, password = SEED_PASSWORD) {
  const kept = keptSignIns.get(page);
  if (kept?.email === email) {
    await resetToRoute(page, "/bottomBar");
    await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
    return;
  }
  // The splash replaces the whole stack once it has decided where to go: wait for that first.
  await expect(topRoute(page)).not.toHaveAttribute("data-route", "/splashScreenView");
  await openRoute(page, "/loginScreen");
  const login = topRoute(page);
  await expect(login).toHaveAttribute("data-route", "/loginScreen");
  await expect(login).toHaveAttribute("data-status", "ready");
  await login.locator("#login-email").fill(email);
  await login.locator("#login-password").fill(password);
  await login.getByRole("checkbox").click();
  await login.getByRole("button", { name: "Continue", exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
  if (kept) kept.email = email;
}

/** The seeded conversation the chat tests start from (`/__test/chat-fixture`). */
export interface ChatFixture {
  buyer: { id: string; email: string; name: string };
  seller: { id: string; email: string; name: string };
  listing: { id: string; title: string; price: string; primaryImage: string };
  freshListing: { id: string; title: string; price: string; primaryImage: string };
}

/** One signed-in person of a two-person test, in a browser context of their own. */
export interface ChatSide {
  context: BrowserContext;
  page: Page;
}

/** Opens the app at a phone size in a new context and signs `email` in. */
export async function openSignedInSide(
  browser: Browser,
  stack: Stack,
  email: string,
  options: { permissions?: string[] } = {},
): Promise<ChatSide> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    ...(options.permissions ? { permissions: options.permissions } : {}),
  });
  guardConsole(context);
  await shortenSplash(context);
  const page = await context.newPage();
  await page.goto(stack.appUrl);
  await page.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
  await signInWithEmail(page, email);
  return { context, page };
}

/**
 * Fresh server data, then the seeded buyer and seller signed in side by side; `close` ends
 * both contexts.
 */
export async function openBuyerAndSeller(
  browser: Browser,
  stack: Stack,
  request: APIRequestContext,
  options: { permissions?: string[] } = {},
): Promise<{ fixture: ChatFixture; buyer: ChatSide; seller: ChatSide; close(): Promise<void> }> {
  expect((await request.post(`${stack.apiUrl}/__test/reset`)).ok()).toBe(true);
  const fixture = (await (
    await request.get(`${stack.apiUrl}/__test/chat-fixture`)
  ).json()) as ChatFixture;
  const buyer = await openSignedInSide(browser, stack, fixture.buyer.email, options);
  const seller = await openSignedInSide(browser, stack, fixture.seller.email, options);
  return {
    fixture,
    buyer,
    seller,
    async close() {
      await buyer.context.close();
      await seller.context.close();
    },
  };
}

/**
 * Starts the app again in `language`, the way a stored choice opens it, and waits for the page
 * to take its direction. The choice is stored before every load of the page from now on, so a
 * sign-in still settling cannot store its own over it.
 */
export async function useLanguage(page: Page, language: string, country: string, dir: string) {
  await page.addInitScript(
    ([code, countryCode]) => {
      localStorage.setItem("brimlot:GetStorage:language", JSON.stringify(code));
      localStorage.setItem("brimlot:GetStorage:languageCountryCode", JSON.stringify(countryCode));
    },
    [language, country] as const,
  );
  await page.reload();
  await page.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
  await expect(page.locator("html")).toHaveAttribute("dir", dir);
}

/**
 * From the home feed: Electronics, then Mobile Phones (a category with attributes), to its
 * listing. The seed's category names are English in both languages.
 */
export async function openPhonesFromHome(page: Page) {
  await topRoute(page)
    .getByTestId("home-categories")
    .getByRole("button", { name: /Electronics/ })
    .first()
    .click();
  await expectRoute(page, "/subCategoriesScreen");
  await topRoute(page)
    .getByTestId("category-rows")
    .getByRole("button", { name: "Mobile Phones" })
    .click();
  await expectRoute(page, "/subCategoryProductScreen");
}

/** Opens the chat room the way a listing's chat button does. */
export async function openChatRoom(
  page: Page,
  partner: { id: string; name: string },
  listing: ChatFixture["listing"],
) {
  await openRoute(page, "/chatDetailScreenView", {
    receiverId: partner.id,
    name: partner.name,
    adId: listing.id,
    productName: listing.title,
    productPrice: listing.price,
    primaryImage: listing.primaryImage,
    isViewed: true,
  });
  const room = topRoute(page);
  await expect(room).toHaveAttribute("data-route", "/chatDetailScreenView");
  await expect(room.getByTestId("chat-list")).toBeVisible();
  return room;
}

/** On the video upload screen: opens the picker, chooses the gallery and hands it `file`. */
export async function pickVideoToUpload(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await topRoute(page).getByTestId("upload-video-box").click();
  const chooser = page.waitForEvent("filechooser");
  await page
    .getByRole("dialog")
    .getByText(/gallery/i)
    .click();
  await (await chooser).setFiles(file);
}

/** An identity token of a seed account, from the Auth emulator the stack runs. */
export async function seedIdToken(
  request: APIRequestContext,
  stack: Stack,
  role: SeedRole,
): Promise<string> {
  const emulator = stack.authEmulatorHost;
  const reply = await request.post(
    `http://${emulator}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any-key`,
    { data: { email: seedAccount(role).email, password: seedPassword(), returnSecureToken: true } },
  );
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { idToken: string }).idToken;
}

/**
 * A listing as the server holds it, asked for as its seller (with the seller's token: the
 * server takes the viewer from it alone): one under review shows to its seller only.
 */
export async function sellersListing<T>(
  request: APIRequestContext,
  stack: Stack,
  adId: string,
  seller: SeedRole = "seller",
): Promise<T> {
  const token = await seedIdToken(request, stack, seller);
  const reply = await request.get(`${stack.apiUrl}/api/client/adListing/fetchAdDetailsById`, {
    params: { adId },
    headers: { authorization: `Bearer ${token}` },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: T }).data;
}
