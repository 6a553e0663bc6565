/*
 * Drives two pages of the app in a browser and checks what is drawn there rather than what data
 * was sent. Each test signs in, jumps to a route and looks only inside the top route. Tile colours
 * and icon positions are measured in the page itself, because a text query cannot see them, while
 * prices are compared as exact text. The plan test is registered once per language and switches
 * language after signing in, before the page opens.
 */
import type { Locator } from "@playwright/test";
import { expect, resetToRoute, signInWithEmail, test, topRoute, useLanguage } from "./fixtures";

// The seed's featured-ad packages and seller plans as a seller sees them: each package in its
// tinted tile with the promotion icon before its description, and each discounted plan at its
// final price beside the struck list price, an unlimited plan reading as unlimited.

const MINT = "rgb(233, 250, 242)";

/** What is drawn at a tile's inner edge: the first colour met from the element there upwards. */
async function tileColour(tile: Locator) {
  // The scroll must come first: elementFromPoint takes viewport coordinates and gives null for a
  // point outside it, so an off-screen tile would read as "none".
  await tile.scrollIntoViewIfNeeded();
  return tile.evaluate((element) => {
    const box = element.getBoundingClientRect();
    let node: Element | null = document.elementFromPoint(box.left + 3, box.top + box.height / 2);
    while (node !== null) {
      const colour = getComputedStyle(node).backgroundColor;
      // Transparent layers let the one behind show through, so the walk goes on to the parent.
      if (colour !== "rgba(0, 0, 0, 0)" && colour !== "transparent") return colour;
      // The tile itself is the last element looked at, so a background behind the card is never
      // taken for the tile's own.
      if (node === element) break;
      node = node.parentElement;
    }
    return "none";
  });
}

test.describe("the packages' and plans' cards", () => {
  test("the first two package tiles are mint and the later ones amber, each description after its icon", async ({
    app,
  }) => {
    await signInWithEmail(app, "seller@brimlot.test");
    await resetToRoute(app, "/featuredAdsScreen");
    const cards = topRoute(app).getByTestId("featured-card");
    // Index 4 is the fifth card; once it is visible, both loops over 0 to 4 have a card to
    // measure.
    await expect(cards.nth(4)).toBeVisible();
    const colours: string[] = [];
    for (let n = 0; n < 5; n++)
      colours.push(await tileColour(cards.nth(n).locator(".featured-card__image")));
    expect(colours.slice(0, 2)).toEqual([MINT, MINT]);
    for (const colour of colours.slice(2)) {
      expect(colour).not.toBe(MINT);
      expect(colour).toBe(colours[2]);
    }
    // The later tiles were all found equal to this one, so one check rules out "none" for the
    // three of them.
    expect(colours[2]).not.toBe("none");

    for (let n = 0; n < 5; n++) {
      const footer = cards.nth(n).getByTestId("featured-card-footer");
      const icon = footer.locator("svg");
      await expect(icon).toBeVisible();
      const iconBox = (await icon.boundingBox())!;
      const textBox = (await footer.locator("bdi").boundingBox())!;
      // In this left-to-right page the icon's right edge may pass the text's left edge by 1 px at
      // most, which absorbs fractional layout.
      expect(iconBox.x + iconBox.width, `card ${n}`).toBeLessThanOrEqual(textBox.x + 1);
    }
    await expect(cards.nth(1).getByTestId("featured-card-footer")).toHaveText(
      "Feature 1 ad for 7 days",
    );
  });

  for (const language of [
    { code: "en", country: "US", dir: "ltr", unlimited: "Unlimited ads listing free" },
    { code: "ar", country: "SA", dir: "rtl", unlimited: "نشر إعلانات غير محدودة مجانًا" },
  ] as const) {
    test(`in ${language.code} every discounted plan shows its final price, and the unlimited plan its unlimited ads`, async ({
      app,
    }) => {
      await signInWithEmail(app, "buyer@brimlot.test");
      if (language.code !== "en")
        await useLanguage(app, language.code, language.country, language.dir);
      await resetToRoute(app, "/subscriptionPlanScreen");
      const card = (name: string) => topRoute(app).getByRole("article", { name });
      await expect(card("VIP")).toBeAttached();
      for (const [name, final, struck] of [
        ["Gold", "₹799", "₹999"],
        ["Diamond", "₹1,799", "₹1,999"],
        ["VIP", "₹4,249", "₹4,999"],
      ] as const) {
        // The marks U+2066 and U+2069 isolate the price as left to right, which keeps the sign
        // before the digits inside Arabic text. A string given to toHaveText must match the whole
        // text, so the marks are part of the check.
        await expect(card(name).getByTestId("plan-price"), name).toHaveText(`\u2066${final}\u2069`);
        await expect(card(name).getByTestId("plan-struck-price"), name).toHaveText(
          `\u2066${struck}\u2069`,
        );
      }
      // A plan without a discount has no struck price element at all, not an empty one.
      await expect(card("Silver").getByTestId("plan-struck-price")).toHaveCount(0);
      await expect(card("VIP").getByTestId("plan-ads-row").locator("strong")).toHaveText(
        language.unlimited,
      );
      // In Arabic only the leading number is pinned, not the words after it.
      await expect(card("Gold").getByTestId("plan-ads-row").locator("strong")).toHaveText(
        language.code === "en" ? "40 Ads listing free" : /^40 /,
      );
    });
  }
});
