import type { Page } from "@playwright/test";
import { expect, resetToRoute, signInWithEmail, test, topRoute, useLanguage } from "./fixtures";

// The featured-ad package cards and the purchase history as a seller reads them in Arabic:
// Latin names beside their picture, and each amount as its sign, a blank and the number.

/** The drawn box of an element's text (not of the element itself). */
function textBox(page: Page, part: string, index: number) {
  return topRoute(page)
    .locator(`.featured-card__${part}`)
    .nth(index)
    .evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = range.getBoundingClientRect();
      return { left: box.left, right: box.right };
    });
}

test.describe("the packages and the history in Arabic", () => {
  test("each package card's Latin name, meta line and description start beside its picture", async ({
    app,
  }) => {
    await signInWithEmail(app, "seller@brimlot.test");
    await useLanguage(app, "ar", "SA", "rtl");
    await resetToRoute(app, "/featuredAdsScreen");
    const cards = topRoute(app).getByTestId("featured-card");
    await expect(cards.first()).toBeVisible();
    const count = await cards.count();
    expect(count).toBeGreaterThan(1);
    for (let n = 0; n < count; n++) {
      const picture = await cards.nth(n).locator(".featured-card__image").boundingBox();
      const texts = await cards.nth(n).locator(".featured-card__texts").boundingBox();
      // In Arabic the picture is at the card's right, the texts at its left.
      expect(picture!.x).toBeGreaterThan(texts!.x);
      for (const part of ["name", "meta"]) {
        const box = await textBox(app, part, n);
        // The text ends at the texts' right edge, 12 px from the picture.
        expect(picture!.x - box.right, `${part} of card ${n}`).toBeLessThan(20);
      }
      const footer = await textBox(app, "footer", n);
      const card = await cards.nth(n).boundingBox();
      expect(card!.x + card!.width - footer.right, `description of card ${n}`).toBeLessThan(24);
    }
  });

  for (const language of [
    { code: "en", country: "US", dir: "ltr" },
    { code: "ar", country: "SA", dir: "rtl" },
  ] as const) {
    test(`in ${language.code} the history writes each amount as its sign, a blank and the number`, async ({
      app,
    }) => {
      await signInWithEmail(app, "seller@brimlot.test");
      if (language.code !== "en")
        await useLanguage(app, language.code, language.country, language.dir);
      await resetToRoute(app, "/transactionHistoryScreenView");
      const amounts = topRoute(app).getByTestId("payment-card-amount");
      await expect(amounts.first()).toBeVisible();
      // The Starter boost in force, bought yesterday in rupees, comes first.
      await expect(amounts.first()).toHaveText("\u2066₹ 400\u2069");
      // A dollar purchase keeps the dollar's sign, left to right in Arabic too.
      const dollar = amounts.filter({ hasText: "$ " }).first();
      await expect(dollar).toHaveText(/^\u2066\$ \d+(\.\d{1,2})?\u2069$/);
      const [sign, number] = await dollar.evaluate((element) => {
        const range = document.createRange();
        const text = element.firstChild!;
        range.setStart(text, 1);
        range.setEnd(text, 2);
        const signBox = range.getBoundingClientRect();
        range.setStart(text, 3);
        range.setEnd(text, 4);
        return [signBox.left, range.getBoundingClientRect().left];
      });
      expect(sign).toBeLessThan(number);
    });
  }
});
