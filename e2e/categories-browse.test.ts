/*
 * Walks a guest from the home feed down the category tree to a leaf's listings, then back up to
 * the categories screen. Two levels share the route `/subCategoriesScreen`, so the heading and the
 * rows, not the route, tell which level is drawn.
 */
import type { Page } from "@playwright/test";
import { expect, expectRoute, test, topPage, topRoute } from "./fixtures";

async function skipToShell(page: Page): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoardingScreenView");
  await topRoute(page).getByRole("button", { name: /Skip/ }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
}

/**
 * A string name matches any part of a button's name, ignoring case, so a name passed here should
 * fit just one row on the level shown.
 */
const row = (page: Page, name: string) =>
  topRoute(page).getByTestId("category-rows").getByRole("button", { name });

test.describe("browsing categories", () => {
  test("from the home feed a guest drills the categories to a leaf and lands on its listings", async ({
    app,
  }) => {
    await skipToShell(app);
    const categories = topRoute(app).getByTestId("home-categories");
    await categories.getByRole("button", { name: /View All/ }).click();
    await expectRoute(app, "/categoriesScreen");
    await expect(topRoute(app).getByRole("heading", { name: "Categories" })).toBeVisible();

    await row(app, "Vehicles").click();
    await expectRoute(app, "/subCategoriesScreen");
    await expect(topRoute(app).getByRole("heading", { name: "Vehicles" })).toBeVisible();
    await row(app, "Cars").click();
    // The next level is drawn in place, on the same page.
    await expect(topRoute(app).getByRole("heading", { name: "Cars" })).toBeVisible();
    await expect(row(app, "Hatchbacks")).toBeVisible();
    // Motorcycles sits beside Cars one level up, so its absence shows that the old rows were
    // replaced, not added to.
    await expect(row(app, "Motorcycles")).toHaveCount(0);

    await row(app, "Hatchbacks").click();
    await expectRoute(app, "/subCategoryProductScreen", { ready: false });
    expect((await topPage(app))?.args).toMatchObject({ categoryTitle: "Hatchbacks" });

    // Back: the leaf's list, then one level up, then the categories screen.
    await app.goBack();
    await expectRoute(app, "/subCategoriesScreen");
    await expect(topRoute(app).getByRole("heading", { name: "Cars" })).toBeVisible();
    await app.goBack();
    // The route is the same before and after this step back, so the heading is what proves the
    // move.
    await expect(topRoute(app).getByRole("heading", { name: "Vehicles" })).toBeVisible();
    await expect(row(app, "Motorcycles")).toBeVisible();
    await topRoute(app).getByRole("button", { name: "Back" }).click();
    await expectRoute(app, "/categoriesScreen");
  });
});
