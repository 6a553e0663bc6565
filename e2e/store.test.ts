/*
 * Switches the language on the kit page, then reloads and checks that direction, language and the
 * stored translation table are still there.
 */
import { expect, resetToRoute, test } from "./fixtures";

test.describe("the local store and the language", () => {
  test("a language switch is stored, survives a reload and lays the app out right to left", async ({
    app,
  }) => {
    await resetToRoute(app, "/devKit");
    await app.getByTestId("kit-direction").click();
    await expect(app.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(app.locator("html")).toHaveAttribute("lang", "ar");

    await app.reload();
    await app.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
    await expect(app.locator("html")).toHaveAttribute("dir", "rtl");
    const stored = await app.evaluate(() => ({
      language: localStorage.getItem("brimlot:GetStorage:language"),
      table: localStorage.getItem("brimlot:GetStorage:lang_data_ar") !== null,
    }));
    // The store keeps values as JSON, so the language is expected with its quotes, as "ar" in four
    // characters; for the table, only its presence is checked.
    expect(stored).toEqual({ language: JSON.stringify("ar"), table: true });
  });
});
