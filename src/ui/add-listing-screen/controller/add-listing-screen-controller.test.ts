/*
 * Exercises the category step's controller without a network, a router or real toasts: a setup
 * function swaps in a stub source and records navigation and toasts in arrays. The tests load the
 * list and check the state left behind, or tap a category and check which step was opened and with
 * what arguments.
 */
import { describe, expect, it, vi } from "vitest";
import { Category } from "../../../api/categories/category-source";
import { RequestFailure } from "../../../api/request-failure";
import {
  AddListingScreenController,
  type CategoryStepNavigation,
  type CategoryStepSource,
} from "./add-listing-screen-controller";

/**
 * Overrides in source are spread last, so a test replaces just the request it cares about. By
 * default there is one category and it has no children, which makes it a leaf.
 */
function setUp(
  args: { listingType?: "Product" | "Service" } | undefined,
  source: Partial<CategoryStepSource> = {},
) {
  const opened: unknown[] = [];
  const toasts: string[] = [];
  const navigation: CategoryStepNavigation = {
    toDetails: (a) => opened.push(["details", a]),
    toSubCategories: (a) => opened.push(["sub", a]),
  };
  const full: CategoryStepSource = {
    mainCategories: vi.fn(async () => [new Category("c1", "Phones", "p.png", " ")]),
    childrenOfTapped: vi.fn(async () => []),
    ...source,
  };
  return {
    controller: new AddListingScreenController(args, full, navigation, (text) => toasts.push(text)),
    opened,
    toasts,
    source: full,
  };
}

describe("AddListingScreenController", () => {
  // "Service" asks for type 2; "Product" and missing arguments both ask for type 1.
  it.each([
    [{ listingType: "Service" as const }, 2],
    [{ listingType: "Product" as const }, 1],
    [undefined, 1],
  ])("loads the categories of the listing type of %j", async (args, type) => {
    const { controller, source } = setUp(args);
    await controller.getHierarchicalCategories();
    expect(source.mainCategories).toHaveBeenCalledWith(type);
    expect(controller.categories.map((c) => c.name)).toEqual(["Phones"]);
    expect(controller.isLoading).toBe(false);
  });

  it("ends a failed or throwing load with an empty list and the loading state off", async () => {
    // One source answers with a failure value, the other rejects; the controller has to end both
    // in the same state.
    for (const mainCategories of [
      async () => RequestFailure.server(),
      async () => Promise.reject(new Error("x")),
    ]) {
      const { controller } = setUp(undefined, { mainCategories });
      await controller.getHierarchicalCategories();
      expect(controller.categories).toEqual([]);
      expect(controller.isLoading).toBe(false);
    }
  });

  it("marks a failed or throwing load as failed until a retry answers", async () => {
    // One answer is taken per load, in this order, so the third load is the successful retry on
    // the same controller.
    const answers: (() => Promise<Category[] | RequestFailure>)[] = [
      async () => RequestFailure.connection(),
      async () => Promise.reject(new Error("offline")),
      async () => [new Category("c1", "Phones")],
    ];
    const { controller } = setUp(undefined, { mainCategories: () => answers.shift()!() });
    // Each triple holds failed, loading and the number of categories, read after that load has
    // settled.
    const seen: [boolean, boolean, number][] = [];
    for (let i = 0; i < 3; i++) {
      await controller.getHierarchicalCategories();
      seen.push([controller.loadFailed, controller.isLoading, controller.categories.length]);
    }
    expect(seen).toEqual([
      [true, false, 0],
      [true, false, 0],
      [false, false, 1],
    ]);
  });

  it("opens the details step for a leaf, with its path, and the sub-categories otherwise", async () => {
    // No children override here, so the default empty list makes this category a leaf. Its icon is
    // blank, and the expected image is the picture "img.png".
    const leaf = setUp({ listingType: "Service" });
    await leaf.controller.onTapCategory(new Category("c1", "Repairs", "img.png", ""));
    expect(leaf.opened).toEqual([
      [
        "details",
        {
          categoryId: "c1",
          categoryTitle: "Repairs",
          categoryPath: ["Repairs"],
          listingType: 2,
          image: "img.png",
          imageFallback: "img.png",
        },
      ],
    ]);
    // The controller reads just the length of this list and passes it on, so the entries need no
    // real shape.
    const children = [{ id: "k" }] as never[];
    const parent = setUp(undefined, { childrenOfTapped: async () => children });
    await parent.controller.onTapCategory(new Category("c2", "Phones"));
    expect(parent.opened).toEqual([
      [
        "sub",
        { categoryId: "c2", categoryTitle: "Phones", subCategories: children, listingType: 1 },
      ],
    ]);
  });

  // A failure must not be read as an empty list, or an unanswered request would open the details
  // step as if the category were a leaf.
  it("goes nowhere when the children cannot be fetched, and says what happened", async () => {
    const { controller, opened, toasts } = setUp(undefined, {
      childrenOfTapped: async () => RequestFailure.connection(),
    });
    await controller.onTapCategory(new Category("c2", "Phones"));
    expect(opened).toEqual([]);
    expect(toasts).toEqual(["Check your connection and try again."]);
  });
});
