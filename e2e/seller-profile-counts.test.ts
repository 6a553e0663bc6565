/*
 * Checks that a person's profile shows the same friends, followers and following numbers whether
 * it is reached from a reel or from a shared link, and measures parts of its layout in Arabic. The
 * seed is built again in the test process to supply ids and, for the buyer, the expected counts; a
 * seller's expected counts come from the running server through one of the seller's listings. The
 * server therefore has to be serving the same seed. Each test signs in, opens a route, waits for
 * it with expectRoute and then hands the top route to the shared helpers.
 */
import type { APIRequestContext, Locator } from "@playwright/test";
import { seedAccount } from "../server/src/db/seed-accounts";
import { buildSeed } from "../server/src/db/seed";
import {
  expect,
  expectRoute,
  openRoute,
  signInWithEmail,
  tapLink,
  test,
  topRoute,
  useLanguage,
  type Stack,
} from "./fixtures";

/**
 * Built once when the module loads and only read afterwards, so the tests can share it.
 */
const seed = buildSeed();
/**
 * A role with no matching user gives the text "undefined", not an error here; it then fails to
 * match any seeded id further down.
 */
const idOf = (role: "buyer" | "seller") =>
  String(seed.users.find((u) => u.firebase_uid === seedAccount(role).firebaseUid)?.id);
const sellerId = idOf("seller");

/**
 * The names are those of the seller object in the server's reply, which is cast to this type and
 * not checked at run time.
 */
interface Counts {
  followersCount: number;
  followingCount: number;
  friendsCount: number;
}

/** The person's counts as a listing of theirs gives them (what the listing's seller card sends). */
async function countsFromListing(
  request: APIRequestContext,
  stack: Stack,
  adId: string,
): Promise<Counts & { _id: string }> {
  // Asks the API directly and not through the page, so the expected numbers do not depend on what
  // the app has loaded or cached.
  const reply = await request.get(`${stack.apiUrl}/api/client/adListing/fetchAdDetailsById`, {
    headers: { key: stack.apiKey },
    params: { adId },
  });
  return ((await reply.json()) as { data: { seller: Counts & { _id: string } } }).data.seller;
}

/** The profile page's three counters, friends, followers and following, as drawn. */
async function drawnCounts(profile: Locator): Promise<number[]> {
  // Missing or blank text reads as 0, and text that is not a plain number reads as NaN, which
  // matches no expected count.
  const value = async (tab: number) =>
    Number(await profile.getByTestId(`counter-${tab}`).locator("strong").textContent());
  // The counters are numbered friends 0, following 1, followers 2, so the last two are swapped
  // here to fit the order callers compare with. Counters drawn as 3, 7, 5 come back as [3, 5, 7]:
  // 3 friends, 5 followers, 7 following.
  return [await value(0), await value(2), await value(1)];
}

async function expectCounts(profile: Locator, counts: Counts) {
  // Must keep the order of drawnCounts: friends, followers, following.
  const wanted = [counts.friendsCount, counts.followersCount, counts.followingCount];
  // With three zeros expected, a profile that had loaded nothing could pass, so at least one count
  // has to be above zero.
  expect(wanted.some((n) => n > 0)).toBe(true);
  // Polled because the counters may be drawn before the reply has come; one reading must have all
  // three right.
  await expect.poll(() => drawnCounts(profile)).toEqual(wanted);
}

/**
 * Expects the English wording, so it suits only tests that leave the app in English.
 */
async function expectMemberSince(profile: Locator) {
  const since = profile.getByTestId("seller-since");
  await expect(since).toContainText(/Member since \d{4}/);
  await expect(since.locator("svg")).toHaveCount(1);
}

test.describe("a seller's profile, however it is opened", () => {
  test("from a reel's uploader it shows the uploader's own counts and member-since line", async ({
    app,
    request,
    stack,
  }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    await topRoute(app)
      .getByRole("navigation")
      .getByRole("button", { name: "Videos", exact: true })
      .click();
    // The shell stays the top route while its tabs change, so the reels are looked up inside the
    // tab's own panel.
    const tab = topRoute(app).getByTestId("shell-tab-2");
    await expect(tab.getByTestId("reels-pager")).toBeVisible();
    // A reel of someone else, on screen.
    const me = idOf("buyer");
    // The callback runs in the browser and cannot see this file's variables, which is why the
    // buyer's id is passed in as an argument.
    const reel = await app.evaluate(async (own) => {
      const reels = await window.__brimlot!.reels();
      // The uploader's id comes first and the seller's stands in for it; an empty id means neither
      // is known. The reel also needs a listing, because the expected counts are read through one.
      const at = reels!.mainReels.findIndex((video) => {
        const id = video.uploader?.id || video.seller?.id || "";
        return id !== "" && id !== own && video.ad !== null;
      });
      // With no suitable reel the index is -1, there is no video at that place, and reading its
      // listing throws, which ends the test here.
      reels!.jumpToPage(at);
      const video = reels!.mainReels[at]!;
      return { index: at, ad: video.ad!, uploader: video.uploader?.id || video.seller?.id };
    }, me);
    const expected = await countsFromListing(request, stack, reel.ad);
    // Makes sure the listing's seller is the reel's uploader; otherwise the counts compared below
    // would be another person's.
    expect(expected._id).toBe(reel.uploader);

    const page = tab.locator(`[data-testid="reel-page"][data-index="${reel.index}"]`);
    await page.getByTestId("reel-uploader").click();
    await expectRoute(app, "/sellerDetailScreenView");
    const profile = topRoute(app);
    await expectCounts(profile, expected);
    await expectMemberSince(profile);
  });

  test("from a link with only its id it reads the counts from the server", async ({
    app,
    request,
    stack,
  }) => {
    // Any active listing of the seller will do, since only the seller part of the reply is used.
    const listing = seed.listings.find((l) => l.seller_id === sellerId && l.is_active === 1)!;
    const expected = await countsFromListing(request, stack, String(listing.id));
    await signInWithEmail(app, "buyer@brimlot.test");
    // The link carries an id and no counts, so correct numbers on the page must have been fetched.
    await tapLink(app, `https://brimlot.app/share?pageRoutes=Profile&id=${sellerId}`);
    await expectRoute(app, "/sellerDetailScreenView");
    const profile = topRoute(app);
    await expectCounts(profile, expected);
    await expectMemberSince(profile);
  });

  test.describe("a link of a buyer, who has no listings", () => {
    const buyerId = idOf("buyer");
    const name = seedAccount("buyer").name;
    // The first id is typed unknown so a seed field can be passed as it is; strict equality still
    // decides the match.
    const followed = (a: unknown, b: string) =>
      seed.follows.some((f) => f.follower_id === a && f.followed_id === b);
    // Friends, followers and following, as the server counts them.
    const counts = [
      seed.follows.filter((f) => f.follower_id === buyerId && followed(f.followed_id, buyerId))
        .length,
      seed.follows.filter((f) => f.followed_id === buyerId).length,
      seed.follows.filter((f) => f.follower_id === buyerId).length,
    ];
    // The query is appended as it stands, so it must be empty or begin with "&".
    const link = (query: string) =>
      `https://brimlot.app/share?pageRoutes=Profile&id=${buyerId}${query}`;

    // Registers one test per pair. The forged values differ from the real ones, so a page that
    // trusted the link would show a wrong name, wrong counts or a seller's tabs.
    for (const [what, query] of [
      ["with only its id", ""],
      [
        "with a forged name, picture and counts",
        "&sellerName=Wrong%20Name&image=fake.png&followersCount=50&followingCount=60&friendsCount=70&isSeller=true",
      ],
    ] as const) {
      test(`${what} is drawn with the server's name and counts, under the person's name`, async ({
        app,
      }) => {
        // Both preconditions come from the seed: a listing would make the buyer a seller, and
        // all-zero counts would prove nothing.
        expect(seed.listings.some((l) => l.seller_id === buyerId)).toBe(false);
        expect(counts.some((n) => n > 0)).toBe(true);
        // The viewer is the seller, so the buyer's profile is opened as someone else's.
        await signInWithEmail(app, "seller@brimlot.test");
        await tapLink(app, link(query));
        await expectRoute(app, "/sellerDetailScreenView");
        const profile = topRoute(app);
        await expect(profile.getByTestId("seller-name")).toHaveText(name);
        await expect.poll(() => drawnCounts(profile)).toEqual(counts);
        // Not a seller: the user's layout, headed by the name, without the three tabs.
        await expect(profile.locator(".app-bar-title__title")).toHaveText(name);
        await expect(profile.getByTestId("personal-information")).toContainText(name);
        // A count of zero also holds on a page not drawn yet, so this comes after the name and
        // counts have been waited for.
        await expect(profile.getByRole("tab")).toHaveCount(0);
        await expectMemberSince(profile);
        await expect(profile.locator("img[src*='fake.png']")).toHaveCount(0);
      });
    }
  });

  test("on one's own profile the Friends counter opens the connections on Friends", async ({
    app,
  }) => {
    await signInWithEmail(app, "seller@brimlot.test");
    await openRoute(app, "/userProfileScreenView");
    await expectRoute(app, "/userProfileScreenView");
    const profile = topRoute(app);
    // The route was opened without a user id; having no follow button shows that this is the
    // viewer's own profile.
    await expect(profile.getByTestId("follow-button")).toHaveCount(0);
    await profile.getByTestId("counter-0").click();
    await expectRoute(app, "/socialConnectionsScreen");
    await expect(topRoute(app).getByRole("tab", { selected: true })).toContainText("Friends");
  });

  test("in Arabic the icons are drawn and a partly filled star sits on its own star", async ({
    app,
  }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    await useLanguage(app, "ar", "SA", "rtl");
    await expectRoute(app, "/bottomBar");
    await openRoute(app, "/sellerDetailScreenView", { userId: sellerId });
    await expectRoute(app, "/sellerDetailScreenView");
    const profile = topRoute(app);
    const follow = profile.getByTestId("follow-button");
    // The icon is looked for in the not-following state, so an existing follow is undone first and
    // the change awaited.
    if ((await follow.getAttribute("aria-pressed")) === "true") {
      await follow.click();
      await expect(follow).toHaveAttribute("aria-pressed", "false");
    }
    await expect(follow.getByTestId("follow-icon")).toBeVisible();
    await expect(profile.getByTestId("seller-since").locator("svg")).toBeVisible();

    await profile.getByRole("tab").nth(2).click();
    const stars = profile.getByTestId("rating-summary").locator(".star-row-star");
    await expect(stars).toHaveCount(5);
    // evaluateAll takes the elements present at that moment without waiting, so the count of five
    // has to be asserted first.
    const placed = await stars.evaluateAll((all) =>
      all.map((star) => {
        // A star is two drawings on top of each other: the base svg and a fill element, cut to a
        // percentage width, with an svg of its own. If the fill hung from the wrong side, the two
        // svgs would have different left edges.
        const fill = star.querySelector<HTMLElement>(".star-row-fill")!;
        const under = star.querySelector("svg")!.getBoundingClientRect();
        const over = fill.querySelector("svg")!.getBoundingClientRect();
        return { share: fill.style.width, offset: Math.abs(over.left - under.left) };
      }),
    );
    // Only a partly filled star can show the shift. Of the widths 100%, 100%, 100%, 40% and 0%,
    // only the 40% star is kept; left edges at 200 and 200.3 give an offset of 0.3 and pass.
    const partial = placed.filter((p) => p.share !== "0%" && p.share !== "100%");
    // Without a partial star the loop below would check nothing; the measurements are printed on
    // failure.
    expect(partial.length, JSON.stringify(placed)).toBeGreaterThan(0);
    for (const star of partial) expect(star.offset, JSON.stringify(placed)).toBeLessThan(0.5);
  });

  test("its personal-information rows have their icons", async ({ app }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    // Opens a seller in the user's layout by saying isSeller is false, since that layout has the
    // personal-information rows.
    await openRoute(app, "/userProfileScreenView", { userId: sellerId, isSeller: false });
    await expectRoute(app, "/userProfileScreenView");
    const rows = topRoute(app).getByTestId("personal-information").locator("dt");
    // all() does not wait for elements, so the number of rows is settled before they are walked.
    await expect(rows).toHaveCount(3);
    for (const row of await rows.all()) await expect(row.locator("svg")).toBeVisible();
  });
});

test.describe("the profile's review cards and information rows in Arabic", () => {
  type Box = { x: number; y: number; width: number; height: number };
  const box = async (locator: Locator): Promise<Box> => {
    // boundingBox gives null for an element that is not visible; throwing spares the callers a
    // null check.
    const drawn = await locator.boundingBox();
    if (!drawn) throw new Error("not drawn");
    return drawn;
  };

  /** The space between each card and the next, and how far each name stands from its stars. */
  async function cardsOf(list: Locator) {
    const cards = list.getByTestId("review-card");
    await expect(cards.first()).toBeVisible();
    const boxes = await Promise.all((await cards.all()).map(box));
    // The slice drops the first card, so index i points to the card before `next`. A card at y 100
    // with height 80 ends at 180; the next at y 192 leaves a gap of 12. One card alone gives an
    // empty list.
    const gaps = boxes.slice(1).map((next, i) => next.y - (boxes[i]!.y + boxes[i]!.height));
    const starts = await Promise.all(
      (await cards.all()).map(async (card) => {
        // The name's text itself, not the box around it.
        const name = await card.locator(".review-card-name").evaluate((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          const { x, width } = range.getBoundingClientRect();
          return { x, width };
        });
        const stars = await box(card.locator(".star-row"));
        // On a right-to-left page both start at their right edge.
        return Math.abs(name.x + name.width - (stars.x + stars.width));
      }),
    );
    return { gaps, starts };
  }

  test("the cards stand apart, each Latin name starts beside the picture, and each row keeps its value level with its label", async ({
    app,
  }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    await useLanguage(app, "ar", "SA", "rtl");
    await expectRoute(app, "/bottomBar");
    await openRoute(app, "/sellerDetailScreenView", { userId: sellerId });
    await expectRoute(app, "/sellerDetailScreenView");
    const profile = topRoute(app);
    await profile.getByRole("tab").nth(2).click();
    const tab = await cardsOf(profile.getByTestId("review-list"));
    // At least two cards are needed, or the loop over the gaps would have nothing to check.
    expect(tab.gaps.length).toBeGreaterThan(0);
    for (const gap of tab.gaps) expect(Math.round(gap)).toBe(12);
    for (const start of tab.starts) expect(start).toBeLessThan(2);

    await openRoute(app, "/userProfileScreenView", { userId: sellerId, isSeller: false });
    await expectRoute(app, "/userProfileScreenView");
    const person = topRoute(app);
    const card = await cardsOf(person.getByTestId("user-ratings"));
    for (const gap of card.gaps) expect(Math.round(gap)).toBe(10);
    for (const start of card.starts) expect(start).toBeLessThan(2);

    const rows = person.getByTestId("personal-information").locator("dl > div");
    await expect(rows).toHaveCount(3);
    for (const row of await rows.all()) {
      // Where the texts themselves are drawn, not the boxes around them.
      const drawn = (cell: Locator) =>
        cell.evaluate((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          const { x, y, width, height } = range.getBoundingClientRect();
          return { x, y, width, height };
        });
      // Middles are compared, not tops, because label and value may differ in height: 100 + 20 / 2
      // = 110 against 102 + 17 / 2 = 110.5 counts as level.
      const middle = (b: Box) => b.y + b.height / 2;
      // Measured once the Arabic face has come: until then the label stands in a fallback face.
      await expect
        .poll(async () => {
          // Awaited anew in each round, since a face may start loading after an earlier round; the
          // promise is mapped to undefined so that no FontFaceSet has to be sent back to the test.
          await row.page().evaluate(() => document.fonts.ready.then(() => undefined));
          return Math.abs(
            middle(await drawn(row.locator("dt"))) - middle(await drawn(row.locator("dd"))),
          );
        })
        .toBeLessThan(2);
      // Measured again after the poll has passed, so these boxes belong to the settled layout.
      const label = await drawn(row.locator("dt"));
      const value = await drawn(row.locator("dd"));
      // The value ends the row on one line, clear of the label.
      expect(value.x + value.width).toBeLessThanOrEqual(label.x + 1);
      // The range's box spans every line of the text, so a value wrapped onto a second line would
      // be too tall.
      expect(value.height).toBeLessThan(30);
    }
  });
});
