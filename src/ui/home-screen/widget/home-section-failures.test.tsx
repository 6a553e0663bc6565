// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import { Controller } from "../../../core/controller";
import type { HomeScreenController } from "../controller/home-screen-controller";
import { HomeProductGridSection, OurCategoriesView } from "./home-sections";
import { Category } from "../../../api/categories/category-source";
import { SubCategoryApi } from "../../../api/categories/sub-category-api";
import { nav } from "../../../core/navigator";
import { AppRoutes } from "../../../routes/app-routes";
import { Utils } from "../../../utils/utils";

// Unmounts after each test, so one test's retry button is not found by the next.
afterEach(() => cleanup());

/** The home controller reduced to what the category strip reads. */
class FakeHome extends Controller {
  /**
   * Empty, not loading and failed: the combination in which the strip shows its failure in place
   * of the chips.
   */
  displayCategories = [];
  isCategoryLoading = false;
  categoryFailure = RequestFailure.connection();
  selectedCategoryIndex = 0;
  tabIndex = 0;
  /**
   * A spy, so a retry can be counted without sending a request.
   */
  getAllCategory = vi.fn(async () => undefined);
}

describe("a Home section that failed", () => {
  it("keeps its title, tells the failure under it, and its retry loads that section", () => {
    const retry = vi.fn();
    const view = render(
      <HomeProductGridSection
        title="Featured near you"
        items={[]}
        loading={false}
        failed={RequestFailure.server()}
        testId="home-popular"
        onRetry={retry}
        onViewAll={() => undefined}
        onLike={() => undefined}
        liked={() => false}
      />,
    );
    const section = view.getByTestId("home-popular");
    expect(section.querySelector("h2")?.textContent).toBe("Featured near you");
    const failure = view.getByTestId("home-popular-failed");
    expect(failure.textContent).toContain("The server ran into a problem.");
    // The retry button's test id does not name its section, so the lookup relies on a single
    // failed section being rendered.
    fireEvent.click(view.getByTestId("load-failed-retry"));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // With nothing loaded, nothing loading and failed null, the section returns null, so even its
  // title must be absent.
  it("an empty section that did not fail still takes no space", () => {
    const view = render(
      <HomeProductGridSection
        title="Most Liked Ads"
        items={[]}
        loading={false}
        failed={null}
        testId="home-most-liked"
        onRetry={() => undefined}
        onViewAll={() => undefined}
        onLike={() => undefined}
        liked={() => false}
      />,
    );
    expect(view.container.textContent).toBe("");
  });

  it("the category strip tells its failure under its title, never the All chip alone", () => {
    const home = new FakeHome();
    const view = render(<OurCategoriesView controller={home as unknown as HomeScreenController} />);
    expect(view.getByRole("heading").textContent).toBe("Categories");
    // The All chip alone would make this 1, so zero shows that the whole chip row gave way to the
    // failure.
    expect(view.queryAllByTestId("home-category-chip")).toHaveLength(0);
    expect(view.getByTestId("category-failed").textContent).toContain("Check your connection");
    fireEvent.click(view.getByTestId("load-failed-retry"));
    expect(home.getAllCategory).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no answer", RequestFailure.connection(), "Check your connection and try again."],
    [
      "a 500",
      RequestFailure.server(),
      "The server ran into a problem. Please try again in a moment.",
    ],
  ])(
    "a category chip whose children fail with %s says so in its words and opens nothing",
    async (_, failed, text) => {
      const home = new FakeHome();
      // Clears the failure and adds one category, so the strip draws its chips. openCategory calls
      // onSelectCategory before it asks for the children, hence the stub.
      Object.assign(home, {
        categoryFailure: null,
        displayCategories: [new Category("c1", "Cars")],
        onSelectCategory: () => undefined,
      });
      // The failure is injected below CategorySource, which stays real, so the toast checked here
      // comes from its own handling.
      const children = vi.spyOn(SubCategoryApi, "callApi").mockResolvedValue(failed);
      const toast = vi.spyOn(Utils, "showToast").mockResolvedValue(true);
      nav.reset();
      // Gives the navigator one known page, against which a wrongly opened screen would show up as
      // a second entry.
      void nav.toNamed(AppRoutes.bottomBar);
      const view = render(
        <OurCategoriesView controller={home as unknown as HomeScreenController} />,
      );
      // Chip 0 is All, so chip 1 is Cars.
      fireEvent.click(view.getAllByTestId("home-category-chip")[1]!);
      // The tap handler does not hand its promise back, so the test polls until the toast has been
      // asked for.
      await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(text));
      // Still only the starting page: neither the subcategory list nor the product screen was
      // opened.
      expect(nav.entries.map((entry) => (entry.kind === "page" ? entry.name : entry.kind))).toEqual(
        [AppRoutes.bottomBar],
      );
      // The spies and the navigator outlive the rendered view and afterEach only unmounts, so they
      // are reset here before the next row runs.
      children.mockRestore();
      toast.mockRestore();
      nav.reset();
    },
  );
});
